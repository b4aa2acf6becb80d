/*
 * Mounts the file picker web view on a site page and posts the same chooser request through its
 * channel from different frame addresses. A foreign source must leave the file selector unasked
 * and the page without an answer, while the site's own address gets both.
 */
import { act } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { registry } from '../core/registry';
import { siteOrigin } from '../core/siteConfig';
import { AndroidNativeFilePickerWebView } from './AndroidNativeFilePickerWebView';

// A frame of another origin inside a site page (an advert, an embedded widget) must not reach the
// file chooser through the page's channel.

const SITE = siteOrigin();
const REQUEST = '{"accept":".pdf","inputId":"cv"}';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // A file stands ready, so a request that got through would be answered with success.
  fakes.fileSelector.nextFiles = [{ name: 'cv.pdf', path: '/cache/cv.pdf' }];
  fakes.fileContent.files.set('/cache/cv.pdf', new Uint8Array(7));
  registry.clear();
  resetFakeWebViews();
});

async function pageOfTheSite() {
  renderScreen(() => (
    <AndroidNativeFilePickerWebView
      url={`${SITE}/z_account/my_account`}
      title="My Account"
      showAppBar={false}
    />
  ));
  // Lets the asynchronous start of the widget finish before its web view is looked up.
  await act(async () => undefined);
  const webView = lastFakeWebView();
  act(() => webView.finishLoad());
  return webView;
}

describe('the fake engine drops bridge messages from frames not on the site origin', () => {
  // Two of these addresses begin with the full site origin, so comparing prefixes would accept
  // them; only the parsed origin tells them apart.
  it.each([
    ['another host', 'https://evil.example/upload'],
    ['a look-alike host', `${SITE}.evil.example/`],
    ['the site as the user name of another host', `${SITE}@evil.example/`],
    ['another scheme', SITE.replace('https:', 'http:')],
    ['another port', `${SITE}:8443/`],
    ['a frame without an origin', 'about:blank'],
  ])('%s', async (_case, source) => {
    const webView = await pageOfTheSite();
    // Counted after the load, so that scripts run up to then are not taken for an answer.
    const scriptsBefore = webView.scripts.length;

    act(() => webView.postToChannel('AndroidFilePicker', REQUEST, source));
    // An answer would come asynchronously, so it gets time to arrive before its absence is
    // checked.
    await act(async () => undefined);

    expect(fakes.fileSelector.requests).toEqual([]);
    expect(webView.scripts).toHaveLength(scriptsBefore);
  });

  it('while the same request from the site opens the chooser', async () => {
    const webView = await pageOfTheSite();
    act(() => webView.postToChannel('AndroidFilePicker', REQUEST, `${SITE}/z_account/my_account`));
    await act(async () => undefined);
    expect(fakes.fileSelector.requests).toHaveLength(1);
    expect(webView.scripts.at(-1)).toContain('"success":true');
  });
});
