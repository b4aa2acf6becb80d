/*
 * Sends generated raw texts with generated source addresses through deliverBridgeMessage and
 * records what the WebViewController passes on. Channel callbacks fill one array and the
 * navigation delegate fills another, both registered before the message goes in. A source outside
 * the site's origins must leave both empty. From the site, one message causes at most one
 * callback, and a well-formed post on a registered channel must arrive unchanged.
 */
import * as fc from 'fast-check';

import { siteOrigin, siteOrigins } from '../../src/core/siteConfig';
import { deliverBridgeMessage, RESOURCE_ERROR_CHANNEL } from '../../src/widgets/webview/channelBridge';
import { WebViewController, type WebResourceError } from '../../src/widgets/webview/WebViewController';
import { fuzzReader } from './fuzzKit';
import { anyJson, awkwardText, shapedObject } from './jsonArbitraries';

const CHANNELS = ['Flutter', 'AndroidFilePicker', 'FilePicker'];
const SITE = siteOrigin();
/** Addresses of the site's own pages, as the engines report them. */
const SITE_PAGES = [SITE, `${SITE}/`, `${SITE}/cart-2?x=1`, SITE.toUpperCase()];

/** Where a message may claim to come from: the site's own pages, look-alikes and other places. */
function sourceUrl(): fc.Arbitrary<string | undefined> {
  // The look-alikes begin with the site's own text, yet it is only part of a longer host name, or
  // user information when an @ follows. A plain prefix test would accept them.
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...SITE_PAGES) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        `${SITE}.evil.example/`,
        `${SITE}@evil.example/`,
        `${SITE}\\@evil.example/`,
        `${SITE}:8443/`,
        SITE.replace('https:', 'http:'),
        'https://evil.example/',
        'about:blank',
        'data:text/html,hi',
        '',
      ),
    },
    { weight: 1, arbitrary: fc.webUrl() },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

/**
 * The result is text, not an object, because it travels as the message of a post that is itself
 * turned into JSON.
 */
function resourceReport(): fc.Arbitrary<string> {
  return shapedObject({
    url: fc.oneof(awkwardText(), fc.webUrl()),
    tag: fc.constantFrom('img', 'script'),
  }).map((report) => JSON.stringify(report));
}

/** Raw texts on the message pipe: channel messages as the bootstrap sends them, and anything else. */
function rawMessage(): fc.Arbitrary<string> {
  const post = shapedObject({
    channel: fc.oneof(fc.constantFrom(...CHANNELS, RESOURCE_ERROR_CHANNEL), awkwardText()),
    message: fc.oneof(awkwardText(), resourceReport(), anyJson(), shapedObject({})),
  });
  return fc.oneof(
    { weight: 6, arbitrary: post.map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: anyJson().map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  );
}

function onSiteOrigins(url: string | undefined): boolean {
  try {
    // Comparing parsed origins ignores the letter case of the host, so the upper-case address in
    // SITE_PAGES still counts. A text that is no URL makes the constructor throw and counts as off
    // the site.
    return url !== undefined && siteOrigins().includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** The channel message the text carries when the bootstrap sent it: a string on a named channel. */
function plainPost(raw: string): { channel: string; message: string } | undefined {
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null) return undefined;
    const { channel, message } = json as Record<string, unknown>;
    return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : undefined;
  } catch {
    return undefined;
  }
}

describe('the channel router under generated messages', () => {
  fuzzReader(
    'deliverBridgeMessage (channel router)',
    fc.tuple(rawMessage(), sourceUrl()),
    ([raw, source]) => {
      const controller = new WebViewController();
      const delivered: [string, string][] = [];
      const errors: WebResourceError[] = [];
      // Each callback records its own channel name, so a text routed to the wrong channel shows up
      // as well.
      for (const channel of CHANNELS)
        controller.addJavaScriptChannel(channel, (text) => delivered.push([channel, text]));
      controller.setNavigationDelegate({ onWebResourceError: (error) => errors.push(error) });

      deliverBridgeMessage(controller, raw, source);

      if (!onSiteOrigins(source)) {
        expect([delivered, errors]).toEqual([[], []]);
        return;
      }
      for (const [, text] of delivered) expect(typeof text).toBe('string');
      expect(delivered.length + errors.length).toBeLessThanOrEqual(1);
      const post = plainPost(raw);
      // Delivery is demanded only for the listed pages. Other sources on the site's origins are
      // held to the looser rules around this one.
      if (post && CHANNELS.includes(post.channel) && SITE_PAGES.includes(source ?? '')) {
        expect(delivered).toEqual([[post.channel, post.message]]);
      }
      // A post whose message is not a string gives undefined here, so it may not raise an error
      // either.
      if (errors.length > 0) expect(post?.channel).toBe(RESOURCE_ERROR_CHANNEL);
    },
  );
});
