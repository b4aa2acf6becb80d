/**
 * Runs page scripts in order against one stub page: they must be valid script and call the page
 * function once in all. Gives what the function received, and the stub page.
 */
export function responseInStubPage(
  scripts: readonly string[],
  callback: string,
  page: Record<string, unknown> = {},
): unknown {
  const received: unknown[] = [];
  page[callback] = (response: unknown) => received.push(response);
  for (const script of scripts) new Function('window', script)(page);
  expect(received).toHaveLength(1);
  return received[0];
}

/** Every script of a bridge that answers with several, in order. */
export async function allScripts(scripts: AsyncIterable<string>): Promise<string[]> {
  const all: string[] = [];
  for await (const script of scripts) all.push(script);
  return all;
}
