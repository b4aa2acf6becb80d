import { scriptLiteral } from './scriptLiteral';

/** A script that appends a style element holding `cssText` to the page's head. */
export function styleElementScript(cssText: string): string {
  return `(function () {
  var style = document.createElement('style');
  style.innerHTML = ${scriptLiteral(cssText)};
  document.head.appendChild(style);
})();`;
}
