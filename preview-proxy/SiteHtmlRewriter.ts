import { labelToName } from '@exodus/bytes/encoding.js';
import { RewritingStream } from 'parse5-html-rewriting-stream';
import type { SaxToken, StartTag } from 'parse5-sax-parser';

import type { AddressMap } from './AddressMap';
import { previewCss } from './cssAddresses';
import { previewRefresh } from './refresh';
import { previewSrcset } from './srcset';

/** Attributes that hold one address (xlink:href of SVG reads as href); lazy-loading scripts copy data-src into src. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'poster',
  'background',
  'data-src',
]);
const SRCSET_ATTRIBUTES = new Set(['srcset', 'imagesrcset', 'data-srcset']);

const attribute = (tag: StartTag, name: string) => tag.attrs.find((candidate) => candidate.name === name);

const isMeta = (tag: StartTag, httpEquiv: string) =>
  tag.tagName === 'meta' && attribute(tag, 'http-equiv')?.value.trim().toLowerCase() === httpEquiv;

/** The charset of a Content-Type text, wherever it is written. */
const CHARSET_PARAMETER = /(charset\s*=\s*)(["']?)([^"';\s]*)\2/i;

/** A charset label as the page now has it: UTF-8, in the spelling the site gave when it already was. */
const asUtf8 = (label: string) => (labelToName(label) === 'UTF-8' ? label : 'utf-8');

/**
 * Streams a page of the site with its addresses mapped into the preview, so that a click on an absolute
 * link, a form or a redirecting meta tag stays in the app's frame. Untouched tags keep their source text.
 * The page's content security policy goes, as with its header: on the device the page is not framed and
 * the app's scripts are not subject to it, while the preview runs them in the frame. The page is sent as
 * UTF-8, so a <meta> charset says so too. What the parser drops at the end (half a tag) passes as it came,
 * so that a page cut short, or cut where the preview stops rewriting, loses nothing.
 */
export class SiteHtmlRewriter extends RewritingStream {
  // Private names of the language, so nothing here can meet a member of the parser it extends.
  readonly #map: AddressMap;
  /** The text of an open <style> element, rewritten as a whole once it closes. */
  #styleText: string | undefined;
  /** The chunks from the one holding the end of the last token on, and where the first begins. */
  #unread: string[] = [];
  #unreadAt = 0;
  /** Where the last token ends. */
  #tokensEnd = 0;

  constructor(map: AddressMap) {
    super();
    this.#map = map;
    this.on('startTag', (tag: StartTag, raw: string) => {
      this.#passed(tag);
      this.#rewriteStartTag(tag, raw);
    });
    this.on('text', (text: SaxToken, raw: string) => {
      this.#passed(text);
      if (this.#styleText === undefined) this.emitRaw(raw);
      else this.#styleText += raw;
    });
    this.on('endTag', (tag: SaxToken & { tagName: string }, raw: string) => {
      this.#passed(tag);
      if (tag.tagName === 'style') this.#emitStyleText();
      this.emitRaw(raw);
    });
    for (const event of ['comment', 'doctype']) {
      this.on(event, (token: SaxToken, raw: string) => {
        this.#passed(token);
        this.emitRaw(raw);
      });
    }
  }

  // A failure while reading one page must end that answer, never escape to the process.
  override _transform(chunk: string, encoding: string, callback: (error?: Error | null) => void): void {
    try {
      this.#unread.push(chunk);
      super._transform(chunk, encoding, callback);
    } catch (error) {
      callback(error as Error);
    }
  }

  override _final(callback: (error?: Error | null) => void): void {
    try {
      super._final((error) => {
        if (!error) {
          // A <style> left open at the end of the page still ends in the output.
          this.#emitStyleText();
          this.emitRaw(this.#unread.join('').slice(this.#tokensEnd - this.#unreadAt));
        }
        callback(error);
      });
    } catch (error) {
      callback(error as Error);
    }
  }

  /** Forgets the chunks that lie wholly before the end of this token. */
  #passed(token: SaxToken): void {
    this.#tokensEnd = Math.max(this.#tokensEnd, token.sourceCodeLocation?.endOffset ?? 0);
    for (let first = this.#unread[0]; first !== undefined; first = this.#unread[0]) {
      if (this.#unreadAt + first.length > this.#tokensEnd) break;
      this.#unreadAt += first.length;
      this.#unread.shift();
    }
  }

  #rewriteStartTag(tag: StartTag, raw: string): void {
    if (isMeta(tag, 'content-security-policy')) return;
    if (tag.tagName === 'style' && !tag.selfClosing) this.#styleText = '';
    if (!this.#rewriteAttributes(tag)) {
      this.emitRaw(raw);
      return;
    }
    // The parser reads SVG's xlink:href as href with a prefix, which writing the tag would drop.
    for (const attr of tag.attrs) if (attr.prefix) attr.name = `${attr.prefix}:${attr.name}`;
    this.emitStartTag(tag);
  }

  /** Whether any attribute changed. */
  #rewriteAttributes(tag: StartTag): boolean {
    let changed = false;
    let addressMapped = false;
    for (const attr of tag.attrs) {
      const value = this.#rewrittenValue(tag, attr.name, attr.value);
      if (value === attr.value) continue;
      attr.value = value;
      changed = true;
      if (ADDRESS_ATTRIBUTES.has(attr.name)) addressMapped = true;
    }
    // A style sheet that now comes through the preview may be rewritten, so its hash no longer holds.
    if (addressMapped && tag.tagName === 'link' && attribute(tag, 'integrity')) {
      tag.attrs = tag.attrs.filter((attr) => attr.name !== 'integrity');
    }
    return changed;
  }

  #rewrittenValue(tag: StartTag, name: string, value: string): string {
    if (ADDRESS_ATTRIBUTES.has(name)) return this.#map.toPreview(value) ?? value;
    if (SRCSET_ATTRIBUTES.has(name)) return previewSrcset(value, this.#map);
    if (name === 'style') return previewCss(value, this.#map);
    if (name === 'content' && isMeta(tag, 'refresh')) return previewRefresh(value, this.#map);
    if (tag.tagName === 'meta' && name === 'charset') return asUtf8(value);
    if (name === 'content' && isMeta(tag, 'content-type')) {
      return value.replace(
        CHARSET_PARAMETER,
        (_whole, lead: string, quote: string, label: string) => `${lead}${quote}${asUtf8(label)}${quote}`,
      );
    }
    return value;
  }

  #emitStyleText(): void {
    if (this.#styleText === undefined) return;
    this.emitRaw(previewCss(this.#styleText, this.#map));
    this.#styleText = undefined;
  }
}
