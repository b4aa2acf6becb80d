/*
 * Ties the fake web view to the react-native-webview package in node_modules by reading its files
 * as text, without running any of them. The first test compares version numbers, the second looks
 * for particular source text and its order in the Android client class.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DECISION_WINDOW_MS, WRITTEN_FOR_VERSION } from './FakeReactNativeWebView';

const LIBRARY = join(__dirname, '..', 'node_modules', 'react-native-webview');
const librarySource = (file: string) =>
  readFileSync(join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview', file), 'utf8');

describe('the fake of react-native-webview', () => {
  it('was written for the installed version: after an upgrade, read the library again and follow it', () => {
    const { version } = JSON.parse(readFileSync(join(LIBRARY, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(version).toBe(WRITTEN_FOR_VERSION);
  });

  it('follows the facts of the installed source that the engine leans on most', () => {
    const client = librarySource('RNCWebViewClient.java');
    // The fake's own constant is put into the expected Java line, so a change of the number on
    // either side fails here.
    expect(client).toContain(`SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = ${DECISION_WINDOW_MS};`);
    // Cut from the method's signature onwards, so earlier mentions of either name in the class do
    // not count towards the order.
    const onReceivedError = client.slice(client.indexOf('public void onReceivedError('));
    expect(onReceivedError.indexOf('emitFinishEvent')).toBeLessThan(
      onReceivedError.indexOf('TopLoadingErrorEvent'),
    );
    // Load start only from the commit.
    const started = client.slice(
      client.indexOf('public void onPageStarted'),
      client.indexOf('public boolean shouldOverrideUrlLoading'),
    );
    expect(started).not.toContain('TopLoadingStartEvent');
  });
});
