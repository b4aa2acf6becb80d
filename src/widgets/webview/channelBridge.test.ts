/*
 * Checks, without a browser, how a raw pipe message is judged and where it ends up. The first
 * group calls the routing function with the allowed origins and the key passed in, varying the
 * source address, the body or the key. The second goes through delivery with a real controller,
 * whose callbacks write to arrays; there the allowed origins come from the site settings.
 */
import { siteOrigin } from '../../core/siteConfig';
import { deliverBridgeMessage, RESOURCE_ERROR_CHANNEL, routeBridgeMessage } from './channelBridge';
import { NAVIGATION_CHANNEL } from './navigationGuardScript';
import { WebViewController } from './WebViewController';

const SITE = 'https://www.brindlequay.example';
const KEY = 'key-of-this-web-view';

describe('routeBridgeMessage', () => {
  // `JSON.stringify` leaves out an undefined property, so a call without `key` gives a message
  // that has no `key` at all.
  const post = (channel: unknown, message: unknown, key?: string) =>
    JSON.stringify({ channel, message, key });

  // A bare origin passes without the key. An address with anything after the host, even the single
  // slash of the upper-case case, needs it. The message is turned into text on the way, so 42
  // arrives as `42` and null as `null`.
  it.each([
    [
      'the frame origin that the web message listener reports, without the key',
      post('Flutter', 'hi'),
      SITE,
      { channel: 'Flutter', message: 'hi' },
    ],
    [
      "a page address (the older bridge's, or the preview's) with the bridge's key",
      post('Flutter', 'hi', KEY),
      `${SITE}/cart-2?x=1`,
      { channel: 'Flutter', message: 'hi' },
    ],
    [
      'an upper-case host',
      post('Flutter', 'hi', KEY),
      'HTTPS://WWW.BRINDLEQUAY.EXAMPLE/',
      { channel: 'Flutter', message: 'hi' },
    ],
    ['a number as message', post('Flutter', 42), SITE, { channel: 'Flutter', message: '42' }],
    ['null as message', post('Flutter', null), SITE, { channel: 'Flutter', message: 'null' }],
  ])('accepts %s', (_case, raw, sourceUrl, expected) => {
    expect(routeBridgeMessage(raw, sourceUrl, [SITE], KEY)).toEqual(expected);
  });

  // Each case must come back as null, not as an exception. `{ toString: null }` survives JSON as
  // an object whose conversion to text throws, and the router has to absorb that. Addresses of
  // other origins are refused before the body is parsed.
  it.each([
    ['another origin', post('Flutter', 'hi'), 'https://evil.example/'],
    ['a look-alike host', post('Flutter', 'hi'), 'https://www.brindlequay.example.evil.example/'],
    [
      'the site as user name of another host',
      post('Flutter', 'hi'),
      'https://www.brindlequay.example@evil.example/',
    ],
    ['another scheme', post('Flutter', 'hi'), 'http://www.brindlequay.example/'],
    ['another port', post('Flutter', 'hi'), 'https://www.brindlequay.example:8443/'],
    ['no source address', post('Flutter', 'hi'), undefined],
    ['an address without host', post('Flutter', 'hi'), 'about:blank'],
    ['text that is not JSON', 'hello', SITE],
    ['a JSON string', JSON.stringify('hello'), SITE],
    ['JSON null', 'null', SITE],
    ['a channel that is not a string', post(7, 'hi'), SITE],
    ['no message key', JSON.stringify({ channel: 'Flutter' }), SITE],
    ['a message that cannot become text', post('Flutter', { toString: null }), SITE],
    // Without the web message listener every frame is reported with the main frame's address.
    ['a page address without the key: a frame may have sent it', post('Flutter', 'hi'), `${SITE}/cart-2`],
    ['a page address with another key', post('Flutter', 'hi', 'guessed'), `${SITE}/`],
  ])('drops %s', (_case, raw, sourceUrl) => {
    expect(routeBridgeMessage(raw, sourceUrl, [SITE], KEY)).toBeNull();
  });

  it('drops everything when the site setting has no origin', () => {
    // The right key does not help here: the origin is tested first, and an empty list matches
    // none.
    expect(routeBridgeMessage(post('Flutter', 'hi', KEY), 'about:blank', [], KEY)).toBeNull();
  });
});

describe('deliverBridgeMessage', () => {
  // Gives each test its own controller and the arrays its callbacks fill: `received` for the one
  // channel, `errors` for resource errors and `asked` for addresses put to the delegate, which
  // refuses them.
  function controllerWithChannel() {
    const controller = new WebViewController();
    const received: string[] = [];
    const errors: unknown[] = [];
    controller.addJavaScriptChannel('Flutter', (message) => received.push(message));
    const asked: string[] = [];
    controller.setNavigationDelegate({
      onWebResourceError: (error) => errors.push(error),
      onNavigationRequest: (url) => {
        asked.push(url);
        return 'prevent';
      },
    });
    return { controller, received, errors, asked };
  }

  it('hands a message from the site or its twin to its channel and ignores unknown channels', () => {
    const { controller, received } = controllerWithChannel();
    // The key goes along each time because `four` comes from an address with a path, which would
    // be dropped without it.
    const post = (message: string, sourceUrl: string, channel = 'Flutter') =>
      deliverBridgeMessage(controller, JSON.stringify({ channel, message, key: KEY }), sourceUrl, KEY);
    post('one', siteOrigin());
    post('two', siteOrigin(), 'Nobody');
    post('three', 'https://evil.example/');
    // A redirect from www to the bare host keeps the bridges working.
    post('four', 'https://brindlequay.example/cart-2');
    // `two` passes the router but finds no channel named `Nobody`; `three` is stopped by its
    // origin.
    expect(received).toEqual(['one', 'four']);
  });

  it("puts a link the page's guard kept back to the navigation decision, never to a channel", () => {
    const { controller, received, asked } = controllerWithChannel();
    // Carries no key, which is enough from a bare origin such as `siteOrigin()`.
    const raw = JSON.stringify({ channel: NAVIGATION_CHANNEL, message: 'tel:+15550100' });
    deliverBridgeMessage(controller, raw, siteOrigin(), KEY);
    deliverBridgeMessage(controller, raw, 'https://evil.example', KEY);
    expect(asked).toEqual(['tel:+15550100']);
    expect(received).toEqual([]);
  });

  it('turns a report on the reserved channel into a sub-resource error', () => {
    const { controller, received, errors } = controllerWithChannel();
    const report = (message: string) =>
      deliverBridgeMessage(
        controller,
        JSON.stringify({ channel: RESOURCE_ERROR_CHANNEL, message }),
        siteOrigin(),
        KEY,
      );
    report(JSON.stringify({ url: `${SITE}/missing.png`, tag: 'img' }));
    report('not json');
    report(JSON.stringify({ tag: 'img' }));
    // Only the first report gets through: the second is not JSON and the third has no `url`. The
    // page supplies just the address and the tag; the other fields are filled in on the app's
    // side.
    expect(errors).toEqual([
      expect.objectContaining({ isForMainFrame: false, url: `${SITE}/missing.png`, errorType: 'unknown' }),
    ]);
    expect(received).toEqual([]);
  });
});
