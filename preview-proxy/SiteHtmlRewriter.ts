import { labelToName } from '@exodus/bytes/encoding.js';
import { RewritingStream } from 'parse5-html-rewriting-stream';
import type { StartTag } from 'parse5-sax-parser';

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

export interface SiteHtmlRewriterOptions {
  /** The most text of one <style> element held to rewrite; a longer one passes on as it is. */
  styleLimit: number;
  /** Hears of each <style> element passed on unrewritten. */
  styleTooLarge: () => void;
}

/**
 * Streams a page of the site with its addresses mapped into the preview, so that a click on an absolute
 * link, a form or a redirecting meta tag stays in the app's frame. Untouched tags keep their source text.
 * The page's content security policy goes, as with its header: on the device the page is not framed and
 * the app's scripts are not subject to it, while the preview runs them in the frame. The page is sent as
 * UTF-8, so a <meta> charset says so too.
 */
export class SiteHtmlRewriter extends RewritingStream {
  // Private names of the language, so nothing here can meet a member of the parser it extends.
  readonly #map: AddressMap;
  readonly #options: SiteHtmlRewriterOptions;
  /** The text of an open <style> element, rewritten as a whole once it closes. */
  #styleText: string | undefined;

  constructor(map: AddressMap, options: SiteHtmlRewriterOptions) {
    super();
    this.#map = map;
    this.#options = options;
    this.on('startTag', (tag: StartTag, raw: string) => this.#rewriteStartTag(tag, raw));
    this.on('text', (_text: unknown, raw: string) => {
      if (this.#styleText === undefined) this.emitRaw(raw);
      else this.#holdStyleText(raw);
    });
    this.on('endTag', (tag: { tagName: string }, raw: string) => {
      if (tag.tagName === 'style') this.#emitStyleText();
      this.emitRaw(raw);
    });
  }

  // A failure while reading one page must end that answer, never escape to the process.
  override _transform(chunk: string, encoding: string, callback: (error?: Error | null) => void): void {
    try {
      super._transform(chunk, encoding, callback);
    } catch (error) {
      callback(error as Error);
    }
  }

  override _final(callback: (error?: Error | null) => void): void {
    try {
      super._final((error) => {
        // A <style> left open at the end of the page still ends in the output.
        if (!error) this.#emitStyleText();
        callback(error);
      });
    } catch (error) {
      callback(error as Error);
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

  #holdStyleText(raw: string): void {
    const held = `${this.#styleText ?? ''}${raw}`;
    if (held.length <= this.#options.styleLimit) {
      this.#styleText = held;
      return;
    }
    // Too large to hold: what came so far and the rest of the element pass on as the site wrote them.
    this.#styleText = undefined;
    this.emitRaw(held);
    this.#options.styleTooLarge();
  }

  #emitStyleText(): void {
    if (this.#styleText === undefined) return;
    this.emitRaw(previewCss(this.#styleText, this.#map));
    this.#styleText = undefined;
  }
}
