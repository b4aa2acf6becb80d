import type { BodyData } from 'hono/utils/body';

/** A text field of a posted form without its surrounding spaces; empty when it is missing or a file. */
export function formText(form: BodyData, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value.trim() : '';
}
