/*
 * Checks the app's side of the bridge without a browser, by feeding raw JSON strings and source
 * addresses to the two functions that receive them. The routing cases pass their own list of
 * allowed origins and look at the returned message or null. The delivery cases go through a real
 * `WebViewController` and the configured site origins, and look at what reaches a channel callback
 * or the navigation delegate.
 */
import { siteOrigin } from '../../core/siteConfig';
import { deliverBridgeMessage, RESOURCE_ERROR_CHANNEL, routeBridgeMessage } from './channelBridge';
import { WebViewController } from './WebViewController';

const SITE = 'https://www.brindlequay.example';

describe('routeBridgeMessage', () => {
  // Takes unknown values so that a case can send what the bootstrap script never would, such as a
  // numeric channel.
  const post = (channel: unknown, message: unknown) => JSON.stringify({ channel, message });

  it.each([
    [
      'a page of the site',
      post('Flutter', 'hi'),
      `${SITE}/cart-2?x=1`,
      { channel: 'Flutter', message: 'hi' },
    ],
    ['the bare origin Android reports', post('Flutter', 'hi'), SITE, { channel: 'Flutter', message: 'hi' }],
    [
      'an upper-case host',
      post('Flutter', 'hi'),
      'HTTPS://WWW.BRINDLEQUAY.EXAMPLE/',
      { channel: 'Flutter', message: 'hi' },
    ],
    ['a number as message', post('Flutter', 42), SITE, { channel: 'Flutter', message: '42' }],
    ['null as message', post('Flutter', null), SITE, { channel: 'Flutter', message: 'null' }],
  ])('accepts %s', (_case, raw, sourceUrl, expected) => {
    // Only the origin of the source address is compared, so path, query and letter case make no
    // difference. Messages that are not strings come back as text: 42 as '42', null as 'null'.
    expect(routeBridgeMessage(raw, sourceUrl, [SITE])).toEqual(expected);
  });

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
  ])('drops %s', (_case, raw, sourceUrl) => {
    // The cases up to 'about:blank' carry a valid message and fail on their source address. The
    // later ones come from `SITE`, so only their content can get them dropped. `{ toString: null
    // }` makes `String()` throw, which `messageText` turns into undefined.
    expect(routeBridgeMessage(raw, sourceUrl, [SITE])).toBeNull();
  });

  it('drops everything when the site setting has no origin', () => {
    // An empty list includes no origin, so even a well-formed message gives null.
    expect(routeBridgeMessage(post('Flutter', 'hi'), 'about:blank', [])).toBeNull();
  });
});

describe('deliverBridgeMessage', () => {
  function controllerWithChannel() {
    const controller = new WebViewController();
    const received: string[] = [];
    const errors: unknown[] = [];
    controller.addJavaScriptChannel('Flutter', (message) => received.push(message));
    controller.setNavigationDelegate({ onWebResourceError: (error) => errors.push(error) });
    return { controller, received, errors };
  }

  it('hands a message from the site or its twin to its channel and ignores unknown channels', () => {
    const { controller, received } = controllerWithChannel();
    const post = (message: string, sourceUrl: string, channel = 'Flutter') =>
      deliverBridgeMessage(controller, JSON.stringify({ channel, message }), sourceUrl);
    post('one', siteOrigin());
    // Routing accepts this one, as it only requires the channel to be a string; the controller has
    // no channel of that name, so nothing is received.
    post('two', siteOrigin(), 'Nobody');
    post('three', 'https://evil.example/');
    // A redirect from www to the bare host keeps the bridges working.
    post('four', 'https://brindlequay.example/cart-2');
    expect(received).toEqual(['one', 'four']);
  });

  it('turns a report on the reserved channel into a sub-resource error', () => {
    const { controller, received, errors } = controllerWithChannel();
    // The report is JSON inside JSON: the outer layer names the channel, the inner text is parsed
    // separately by `resourceErrorFromMessage`.
    const report = (message: string) =>
      deliverBridgeMessage(
        controller,
        JSON.stringify({ channel: RESOURCE_ERROR_CHANNEL, message }),
        siteOrigin(),
      );
    report(JSON.stringify({ url: `${SITE}/missing.png`, tag: 'img' }));
    // This text fails to parse and the next report has no `url`. Both yield null, so
    // `resourceFailed` is not called and nothing is thrown.
    report('not json');
    report(JSON.stringify({ tag: 'img' }));
    // The array has to match in length too, which shows that the two malformed reports added no
    // error.
    expect(errors).toEqual([
      expect.objectContaining({ isForMainFrame: false, url: `${SITE}/missing.png`, errorType: 'unknown' }),
    ]);
    expect(received).toEqual([]);
  });
});
