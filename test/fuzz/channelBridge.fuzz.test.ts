import * as fc from 'fast-check';

import { siteOrigin, siteOrigins } from '../../src/core/siteConfig';
import { deliverBridgeMessage, RESOURCE_ERROR_CHANNEL } from '../../src/widgets/webview/channelBridge';
import { NAVIGATION_CHANNEL } from '../../src/widgets/webview/navigationGuardScript';
import { WebViewController, type WebResourceError } from '../../src/widgets/webview/WebViewController';
import { fuzzReader } from './fuzzKit';
import { anyJson, awkwardText, shapedObject } from './jsonArbitraries';

const CHANNELS = ['Flutter', 'AndroidFilePicker', 'FilePicker'];
const SITE = siteOrigin();
const KEY = 'key-of-this-web-view';
/** The posting frame's origin, as the web message listener reports it. */
const SITE_FRAMES = [SITE, SITE.toUpperCase()];
/** The main frame's page, as the older bridge and the preview report every frame. */
const SITE_PAGES = [`${SITE}/`, `${SITE}/cart-2?x=1`];

/** Where a message may claim to come from: the site's own pages, look-alikes and other places. */
function sourceUrl(): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...SITE_FRAMES, ...SITE_PAGES) },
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
    channel: fc.oneof(
      fc.constantFrom(...CHANNELS, RESOURCE_ERROR_CHANNEL, NAVIGATION_CHANNEL),
      awkwardText(),
    ),
    message: fc.oneof(awkwardText(), resourceReport(), anyJson(), shapedObject({})),
    key: fc.constantFrom(KEY, 'guessed'),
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

function parsedObject(raw: string): Record<string, unknown> | undefined {
  try {
    const json: unknown = JSON.parse(raw);
    return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The channel message the text carries when the bootstrap sent it: a string on a named channel. */
function plainPost(raw: string): { channel: string; message: string } | undefined {
  const { channel, message } = parsedObject(raw) ?? {};
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : undefined;
}

describe('the channel router under generated messages', () => {
  fuzzReader(
    'deliverBridgeMessage (channel router)',
    fc.tuple(rawMessage(), sourceUrl()),
    ([raw, source]) => {
      const controller = new WebViewController();
      const delivered: [string, string][] = [];
      const errors: WebResourceError[] = [];
      for (const channel of CHANNELS)
        controller.addJavaScriptChannel(channel, (text) => delivered.push([channel, text]));
      controller.setNavigationDelegate({ onWebResourceError: (error) => errors.push(error) });

      deliverBridgeMessage(controller, raw, source, KEY);

      if (!onSiteOrigins(source)) {
        expect([delivered, errors]).toEqual([[], []]);
        return;
      }
      for (const [, text] of delivered) expect(typeof text).toBe('string');
      expect(delivered.length + errors.length).toBeLessThanOrEqual(1);
      const post = plainPost(raw);
      // A page address does not tell the frames apart: there only the app's own scripts get through.
      const isKeyed = parsedObject(raw)?.key === KEY;
      if (!SITE_FRAMES.includes(source ?? '') && !isKeyed) expect([delivered, errors]).toEqual([[], []]);
      const sitePost = SITE_FRAMES.includes(source ?? '') || (SITE_PAGES.includes(source ?? '') && isKeyed);
      if (post && CHANNELS.includes(post.channel) && sitePost) {
        expect(delivered).toEqual([[post.channel, post.message]]);
      }
      if (errors.length > 0) expect(post?.channel).toBe(RESOURCE_ERROR_CHANNEL);
      if (post?.channel === NAVIGATION_CHANNEL) expect(delivered).toEqual([]);
    },
  );
});
