/*
 * Checks the component's behaviour above the engine: script injection, login reporting, external
 * links, covers, back navigation, file answers and permissions. A fake engine view plays the
 * page's part. Its requestNavigation returns the decision and, when navigation is allowed, also
 * finishes the new page, so one call passes through both the request and the finish handlers.
 * Setup clears the recorded views, the registry and the platform fakes, and the render helper
 * returns the imperative handle together with the newest web view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { responseInStubPage } from '../../test/stubPage';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { ANDROID_FILE_PICKER, filePickerPageScript } from '../pagescripts/filePickerScript';
import {
  AndroidNativeFilePickerWebView,
  type AndroidNativeFilePickerWebViewHandle,
} from './AndroidNativeFilePickerWebView';
import { snackBarStore } from './snackBar/snackBarStore';

const ACCOUNT_URL = 'https://www.brindlequay.example/z_account/my_account?device_id=d1';
const LOGGED_IN_URL = 'https://www.brindlequay.example/z_account/my_account?device_id=d1&login=success';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  registry.clear();
  resetFakeWebViews();
});

/**
 * The handle is the same one a host uses for its back key. The title bar stays off unless a test
 * asks for it, and the async act lets the permission check started on mount settle.
 */
async function renderWebView(props: { onLoginSuccess?: () => void; showAppBar?: boolean } = {}) {
  const handle = createRef<AndroidNativeFilePickerWebViewHandle>();
  renderScreen(() => (
    <AndroidNativeFilePickerWebView
      ref={handle}
      url={ACCOUNT_URL}
      title="My Account"
      showAppBar={props.showAppBar ?? false}
      onLoginSuccess={props.onLoginSuccess}
    />
  ));
  await act(async () => undefined);
  return { handle, webView: lastFakeWebView() };
}

/** Lets the not-awaited work started by a page event finish. */
const settle = () => act(async () => undefined);

describe('AndroidNativeFilePickerWebView', () => {
  it('loads its address once and injects the file-picker script after every page', async () => {
    const { webView } = await renderWebView();
    expect(webView.loadedUrls).toStrictEqual([ACCOUNT_URL]);
    act(() => webView.finishLoad());
    act(() => void webView.requestNavigation('https://www.brindlequay.example/shop'));
    await settle();
    // One script for the first page and one for the shop page: a new document starts without the
    // earlier injection, so it has to be repeated.
    expect(webView.scripts).toStrictEqual([
      filePickerPageScript(ANDROID_FILE_PICKER),
      filePickerPageScript(ANDROID_FILE_PICKER),
    ]);
    // The shop page came from a navigation inside the web view, so the component's own load count
    // stays at one.
    expect(webView.loadedUrls).toHaveLength(1);
  });

  it('leaves pages of other origins their own file inputs, and takes over those of the site twins', async () => {
    const { webView } = await renderWebView();
    act(() => void webView.requestNavigation('https://pay.example/checkout'));
    act(() => void webView.requestNavigation('https://brindlequay.example/z_account/my_account'));
    await settle();
    // Two pages finished but one script ran: the payment page is skipped, while the address
    // without "www" counts as the site's own.
    expect(webView.scripts).toStrictEqual([filePickerPageScript(ANDROID_FILE_PICKER)]);
  });

  it('reports a login success address twice: on the request and on the finished page', async () => {
    const onLoginSuccess = jest.fn();
    const { webView } = await renderWebView({ onLoginSuccess });
    act(() => webView.finishLoad());
    expect(onLoginSuccess).not.toHaveBeenCalled();
    act(() => void webView.requestNavigation(LOGGED_IN_URL));
    // Both calls come synchronously from the single navigation, first from the request handler and
    // then from the finish handler, so a host callback must tolerate repeats.
    expect(onLoginSuccess).toHaveBeenCalledTimes(2);
  });

  it('hands tel: links to the external app without a login check', async () => {
    const onLoginSuccess = jest.fn();
    const { webView } = await renderWebView({ onLoginSuccess });
    // Finishing the first page before log capture starts keeps its own login check out of the
    // captured lines.
    act(() => webView.finishLoad());
    const logs = captureLogs();
    let decision: string | undefined;
    act(() => {
      // The link carries the login mark on purpose: if the check ran before the external-app test,
      // the callback would fire.
      decision = webView.requestNavigation('tel:+4912345?login=success');
    });
    await settle();
    logs.stop();
    expect(decision).toBe('prevent');
    expect(fakes.urlLauncher.opened).toStrictEqual(['tel:+4912345?login=success']);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(logs.lines.some((line) => line.includes('Checking URL for login success'))).toBe(false);
    // The prevented request adds nothing to the history, so the account page stays in place.
    expect(webView.history).toStrictEqual([ACCOUNT_URL]);
  });

  it('covers a failed resource with "Connection Error" until Retry reloads the page', async () => {
    const { webView } = await renderWebView({ showAppBar: true });
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => webView.finishLoad());
    expect(screen.queryByText('Loading...')).toBeNull();
    // The error handler makes no distinction between the page and its parts, so one failed
    // resource covers a page that had already loaded.
    act(() => webView.failSubResource());
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(
      screen.getByText('Unable to load the app. Please check your internet connection and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(webView.reloads).toBe(1);
    expect(screen.queryByText('Connection Error')).toBeNull();
    // Retry clears the error and sets the loading flag in one update, so the loading cover
    // replaces the error cover at once.
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => webView.finishLoad());
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('cannot go back before the first page has finished or while a page loads', async () => {
    const { handle, webView } = await renderWebView();
    // No page has finished yet, so the state answers false without asking the controller.
    expect(await handle.current?.canGoBack()).toBe(false);
    act(() => webView.finishLoad());
    act(() => void webView.requestNavigation('https://www.brindlequay.example/shop'));
    expect(await handle.current?.canGoBack()).toBe(true);
    // A started load sets the loading flag again, which blocks going back even though two pages
    // are in the history.
    act(() => webView.startLoad('https://www.brindlequay.example/cart-2'));
    expect(await handle.current?.canGoBack()).toBe(false);
    // goBack applies the same guard as canGoBack, so the call leaves both history entries in
    // place.
    await act(() => handle.current?.goBack());
    expect(webView.history).toHaveLength(2);
  });

  it('answers a file input on the "AndroidFilePicker" channel through the page callback', async () => {
    const { webView } = await renderWebView();
    act(() => webView.finishLoad());
    fakes.fileSelector.nextFiles = [{ name: 'cv.pdf', path: '/cache/cv.pdf' }];
    // The seven bytes stored under the chosen path are where the size of 7 in the answer comes
    // from.
    fakes.fileContent.files.set('/cache/cv.pdf', new Uint8Array(7));
    act(() => webView.postToChannel('AndroidFilePicker', '{"accept":".pdf","inputId":"cv"}'));
    await settle();
    // The injection script was recorded first, so the answer is the last script.
    const answer = webView.scripts.at(-1) ?? '';
    expect(responseInStubPage([answer], 'AndroidFilePickerCallback')).toStrictEqual({
      success: true,
      files: [{ name: 'cv.pdf', path: '/cache/cv.pdf', size: 7, type: 'file' }],
      inputId: 'cv',
    });
    // A page that has lost the callback (a new page came meanwhile) is left alone.
    expect(() => new Function('window', answer)({})).not.toThrow();
  });

  it('asks for photos, then storage, and warns for 2 seconds when both are refused', async () => {
    // With nothing granted, both lookups fail and both requests are refused, which is the one path
    // that reaches the warning.
    fakes.permissions.granted.clear();
    await renderWebView();
    // Storage is requested because photos was refused; a granted photos request would have ended
    // the sequence there.
    expect(fakes.permissions.requested).toStrictEqual(['photos', 'storage']);
    expect(snackBarStore.current).toMatchObject({
      message: 'Permission required to upload files',
      durationMs: 2000,
    });
  });
});
