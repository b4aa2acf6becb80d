/*
 * Drives the component through the engine view made for native platforms, with a fake native web
 * view standing at the bottom, and checks both the covers the user sees and the scripts and
 * commands the page gets. Setup forgets earlier native web views, because the helper hands back
 * the last one created. Page events run inside act and are followed by a settle, since script
 * injection and file answers run in promises that nothing awaits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastNativeWebView, resetNativeWebViews } from '../../test/FakeReactNativeWebView';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { registry } from '../core/registry';
import { ANDROID_FILE_PICKER, filePickerPageScript } from '../pagescripts/filePickerScript';
import { AndroidNativeFilePickerWebView } from './AndroidNativeFilePickerWebView';

// The inner pages' web view on the Android engine, over the fake of react-native-webview that
// follows the library's source.
jest.mock('../../test/FakeWebViewEngineView', () => jest.requireActual('./webview/WebViewEngineView.native'));

const ACCOUNT_URL = 'https://www.brindlequay.example/z_account/my_account?device_id=d1';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  registry.clear();
  resetNativeWebViews();
});

async function renderWebView() {
  renderScreen(() => (
    <AndroidNativeFilePickerWebView url={ACCOUNT_URL} title="My Account" showAppBar={false} />
  ));
  // Lets the mount effects and the permission check they start finish before the web view is
  // looked up.
  await act(async () => undefined);
  return lastNativeWebView();
}

const settle = () => act(async () => undefined);

/**
 * Matches by prefix, so the answers to file requests, which are scripts too, are not counted as
 * injections.
 */
const filePickerScripts = (web: ReturnType<typeof lastNativeWebView>) =>
  web.evaluated.filter(({ script }) => script.startsWith(filePickerPageScript(ANDROID_FILE_PICKER)));

describe('AndroidNativeFilePickerWebView on the Android engine', () => {
  it('covers a load that failed in the library order with "Connection Error", and Retry loads it', async () => {
    const web = await renderWebView();
    act(() => web.fail({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    await settle();
    expect(screen.getByText('Connection Error')).toBeOnTheScreen();
    // The finish the library sent before the error was no page: nothing went into the error page.
    expect(filePickerScripts(web)).toEqual([]);

    fireEvent.press(screen.getByText('Retry'));
    // Retry sends a reload rather than a second load of the address, and the loading cover returns
    // before the page responds.
    expect(web.commands).toEqual(['reload']);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    act(() => web.load());
    await settle();
    expect(screen.queryByText('Connection Error')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(filePickerScripts(web)).toHaveLength(1);
  });

  it.each([
    ['with the web message listener', true],
    ['on an older web view that reports the main frame for every frame', false],
  ])(
    'answers the page’s file request through its callback %s, and no frame of another origin',
    async (_case, listener) => {
      const web = await renderWebView();
      web.hasWebMessageListener = listener;
      act(() => web.load());
      await settle();
      const request = JSON.stringify({ type: 'file_picker_request', accept: '.pdf', inputId: 'cv' });
      // The envelope names the real channel and carries a valid request, so the sender's origin is
      // what gets it dropped.
      act(() =>
        web.postFromFrame(
          'https://evil.example',
          JSON.stringify({ channel: 'AndroidFilePicker', message: request }),
        ),
      );
      await settle();
      expect(fakes.fileSelector.requests).toEqual([]);

      // The page defines its callback before posting, because the answer arrives as a script that
      // calls it.
      act(() =>
        web.page?.run(`window.AndroidFilePickerCallback = function (result) { window.heard = result; };
      AndroidFilePicker.postMessage(${JSON.stringify(request)});`),
      );
      await settle();
      expect(fakes.fileSelector.requests).toHaveLength(1);
      // No file was prepared in the fake selector, yet the page still gets an answer, with its
      // input id echoed back.
      expect(web.page?.global('heard')).toEqual({ success: false, error: 'No file selected', inputId: 'cv' });
    },
  );
});
