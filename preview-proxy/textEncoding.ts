import { Transform } from 'node:stream';

import { getBOMEncoding, labelToName, TextDecoder } from '@exodus/bytes/encoding.js';
import sniffHtmlEncoding from 'html-encoding-sniffer';

/** How much of a page the standard's prescan reads for a <meta> charset. */
const PRESCAN_BYTES = 1024;

/**
 * What a page or style sheet that declares nothing is read as. Web views guess then, and modern pages
 * that declare nothing are UTF-8; the standard's windows-1252 would turn their accents into mojibake.
 */
const UNDECLARED = 'UTF-8';

/** The charset parameter of a Content-Type, as written, or undefined. */
function charsetLabelOf(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
}

/**
 * Bytes to text in one encoding, as a browser decodes them: a byte order mark of that encoding is not
 * text, and the standard's "replacement" encoding (one that is unsafe to read) reads as one U+FFFD.
 */
function decoderOf(encoding: string): (bytes: Uint8Array | undefined, more: boolean) => string {
  if (encoding.toLowerCase() === 'replacement') {
    let done = false;
    return () => {
      if (done) return '';
      done = true;
      return '\uFFFD';
    };
  }
  const decoder = new TextDecoder(encoding);
  return (bytes, more) => decoder.decode(bytes, { stream: more });
}

/**
 * A page's bytes to text in the encoding the HTML standard sniffs: a byte order mark, else the header's
 * charset, else a <meta> charset in the first 1024 bytes.
 */
export function htmlDecoder(contentType: string | undefined): Transform {
  let head: Buffer[] = [];
  let headLength = 0;
  let decode: ReturnType<typeof decoderOf> | undefined;
  const decodeHead = (more: boolean): string => {
    const bytes = Buffer.concat(head);
    head = [];
    const encoding = sniffHtmlEncoding(bytes, {
      transportLayerEncodingLabel: charsetLabelOf(contentType),
      defaultEncoding: UNDECLARED,
    });
    decode = decoderOf(encoding);
    return decode(bytes, more);
  };
  return textTransform({
    transform(chunk) {
      if (decode) return decode(chunk, true);
      head.push(chunk);
      headLength += chunk.length;
      return headLength >= PRESCAN_BYTES ? decodeHead(true) : '';
    },
    flush: () => (decode ? decode(undefined, false) : decodeHead(false)),
  });
}

/** `@charset "…";`, which only counts as the very first bytes of a style sheet. */
const CSS_CHARSET_RULE = /^@charset "([^"]*)";/;

/**
 * A style sheet's text in the encoding CSS determines: a byte order mark, else the header's charset,
 * else its @charset rule. A rule that named another encoding now names UTF-8, which the text is sent in.
 */
export function decodedCss(bytes: Buffer, contentType: string | undefined): string {
  const rule = CSS_CHARSET_RULE.exec(bytes.subarray(0, PRESCAN_BYTES).toString('latin1'))?.[1];
  let fromRule = rule === undefined ? null : labelToName(rule);
  if (fromRule === 'UTF-16LE' || fromRule === 'UTF-16BE') fromRule = 'UTF-8';
  const encoding = declaredEncoding(bytes, contentType) ?? fromRule ?? UNDECLARED;
  return decoderOf(encoding)(bytes, false).replace(CSS_CHARSET_RULE, '@charset "utf-8";');
}

/** A JSON answer's text: a byte order mark, else the header's charset, else UTF-8. */
export function decodedJson(bytes: Buffer, contentType: string | undefined): string {
  return decoderOf(declaredEncoding(bytes, contentType) ?? UNDECLARED)(bytes, false);
}

/** The encoding a byte order mark or the header's charset names, which outranks what the text says. */
function declaredEncoding(bytes: Buffer, contentType: string | undefined): string | null {
  const label = charsetLabelOf(contentType);
  return getBOMEncoding(bytes) ?? (label === undefined ? null : labelToName(label));
}

/**
 * A stage from bytes to text whose every failure ends only its own answer: a throw inside a stream's
 * transform would otherwise escape to the process.
 */
function textTransform(steps: { transform(chunk: Buffer): string; flush(): string }): Transform {
  const passed = (text: string) => (text === '' ? undefined : text);
  return new Transform({
    readableObjectMode: true,
    transform(chunk: Buffer, _encoding, done) {
      try {
        done(null, passed(steps.transform(chunk)));
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        done(null, passed(steps.flush()));
      } catch (error) {
        done(error as Error);
      }
    },
  });
}
