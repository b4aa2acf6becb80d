import valueParser, { type Node, type StringNode, type WordNode } from 'postcss-value-parser';

import type { AddressMap } from './AddressMap';

/** Functions whose bare strings are image addresses, as url() is. */
const IMAGE_SETS = new Set(['image-set', '-webkit-image-set']);

/** A CSS escape: up to six hex digits and one white space after them, an escaped newline, or any character. */
const ESCAPE = /\\(?:([0-9a-f]{1,6})[ \t\n\f]?|(\r\n|[\n\r\f])|([\s\S]))/gi;

/** The text a CSS string or bare url() means, its escapes read. */
function unescaped(text: string): string {
  return text.replace(ESCAPE, (_escape, hex: string | undefined, newline: string | undefined, char = '') => {
    if (newline !== undefined) return '';
    if (hex === undefined) return char;
    const codePoint = parseInt(hex, 16);
    const valid = codePoint > 0 && codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
    return String.fromCodePoint(valid ? codePoint : 0xfffd);
  });
}

/** A text inside the given quote, escaped so that it reads back as written. */
function quoted(text: string, quote: string): string {
  return text.replace(/[\\"'\n]/g, (char) => {
    if (char === '\n') return '\\a ';
    return char === '\\' || char === quote ? `\\${char}` : char;
  });
}

/** An @import's address string: the string that follows the at-keyword. */
function isImportString(nodes: Node[], index: number): boolean {
  const before = nodes[index - 1]?.type === 'space' ? nodes[index - 2] : nodes[index - 1];
  return before?.type === 'word' && /@import$/i.test(before.value);
}

/**
 * A style sheet's addresses of the site mapped into the preview: url(), the strings of image-set() and
 * @import; a root-relative one would land on the app. Comments and other strings stay as they are.
 */
export function previewCss(css: string, map: AddressMap): string {
  let changed = false;
  const mapString = (node: StringNode) => {
    const mapped = map.toPreview(unescaped(node.value));
    if (mapped === undefined) return;
    node.value = quoted(mapped, node.quote);
    changed = true;
  };
  const mapBareUrl = (node: WordNode) => {
    const mapped = map.toPreview(unescaped(node.value));
    if (mapped === undefined) return;
    // A bare url() ends at a bracket, a quote or a space, so such an address needs quotes.
    node.value = /[()'"\s\\]/.test(mapped) ? `"${quoted(mapped, '"')}"` : mapped;
    changed = true;
  };

  const parsed = valueParser(css);
  parsed.walk((node, index, nodes) => {
    if (node.type === 'string' && isImportString(nodes, index)) mapString(node);
    if (node.type !== 'function') return undefined;
    const name = node.value.toLowerCase();
    if (name === 'url') {
      const [address] = node.nodes.filter((inner) => inner.type !== 'space');
      if (address?.type === 'string') mapString(address);
      else if (address?.type === 'word') mapBareUrl(address);
      return false;
    }
    if (IMAGE_SETS.has(name)) for (const inner of node.nodes) if (inner.type === 'string') mapString(inner);
    return undefined;
  });
  return changed ? parsed.toString() : css;
}
