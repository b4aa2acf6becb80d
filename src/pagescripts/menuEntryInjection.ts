import { styleElementScript } from './styleElementScript';

/**
 * The entry's style sheet as a style element. The text travels as a string literal, so whatever
 * it holds (back-quotes, "${", quotes) stays style text and never becomes script.
 */
export function customCssInjectionScript(css: string): string {
  return styleElementScript(css);
}

/** The entry's own script, run as the server gave it. */
export function customJsInjectionScript(js: string): string {
  return js;
}
