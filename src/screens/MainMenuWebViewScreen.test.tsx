/*
 * Renders the screen for one menu entry on a fake web view and checks what it injects into loaded
 * pages, how it closes, and where special links and file requests go. The tests play the page's
 * part by finishing loads, requesting navigations and posting to a channel, then compare the
 * scripts, history and opened links that the fakes recorded. Injection and file answers are
 * asynchronous, so the tests let promises settle before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { responseInStubPage } from '../../test/stubPage';
import { registry } from '../core/registry';
import { MainMenuItem } from '../models/AppConfig';
import { filePickerPageScript, MAIN_MENU_FILE_PICKER } from '../pagescripts/filePickerScript';
import { customCssInjectionScript } from '../pagescripts/menuEntryInjection';
import { MainMenuWebViewScreen, type MainMenuWebViewScreenProps } from './MainMenuWebViewScreen';

/**
 * Already has a query, so the tests can append `&page=2` to get a second page of the same origin.
 */
const PAGE = 'https://www.brindlequay.example/events?entity_id=4';
const PICKER = filePickerPageScript(MAIN_MENU_FILE_PICKER);

let fakes: FakePlatform;

function renderMenuEntry(fields: { css?: string; js?: string } = {}) {
  const goBack = jest.fn();
  // Only goBack is stubbed; a screen that called another navigation method would fail here.
  const navigation = { goBack } as unknown as MainMenuWebViewScreenProps['navigation'];
  const menuItem = new MainMenuItem({ title: 'Events', url: PAGE, ...fields });
  const route = { key: 'entry', name: 'MainMenuWebViewScreen', params: { menuItem } } as const;
  renderScreen(() => <MainMenuWebViewScreen navigation={navigation} route={route} />);
  return { goBack, webView: lastFakeWebView() };
}

/**
 * Runs queued promise continuations inside act, so state updates they cause are applied before the
 * checks.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  fakes = installFakePlatform();
  registry.clear();
  resetFakeWebViews();
});

describe('MainMenuWebViewScreen', () => {
  it('loads the entry and injects its style, its script, then the picker, in that order', async () => {
    const { webView } = renderMenuEntry({ css: '.banner { display: none; }', js: 'window.inApp = true;' });
    expect(screen.getByText('Events')).toBeTruthy();
    expect(webView.loadedUrls).toStrictEqual([PAGE]);
    act(() => webView.finishLoad(PAGE));
    await settle();
    expect(webView.scripts).toStrictEqual([
      customCssInjectionScript('.banner { display: none; }'),
      'window.inApp = true;',
      PICKER,
    ]);
  });

  it('injects only the picker for an entry without style and script, after every page', async () => {
    const { webView } = renderMenuEntry();
    act(() => webView.finishLoad(PAGE));
    act(() => void webView.requestNavigation(`${PAGE}&page=2`));
    await settle();
    // One picker for the finished load and one for the navigation: a new page does not keep
    // scripts injected into the one before.
    expect(webView.scripts).toStrictEqual([PICKER, PICKER]);
  });

  it('leaves the file inputs of a page of another origin to the web view', async () => {
    const { webView } = renderMenuEntry({ js: 'window.inApp = true;' });
    act(() => webView.finishLoad('https://pay.example/checkout'));
    await settle();
    // The entry's own script still runs on the foreign page; the picker alone is held back.
    expect(webView.scripts).toStrictEqual(['window.inApp = true;']);
  });

  it('closes at once from the cancel icon, whatever the history', async () => {
    const { goBack, webView } = renderMenuEntry();
    act(() => webView.finishLoad(PAGE));
    act(() => void webView.requestNavigation(`${PAGE}&page=2`));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Both pages are still in the history, so the icon closed the screen without stepping back in
    // the web view first.
    expect(webView.history).toHaveLength(2);
  });

  it('goes back within the page before the back key closes the screen', async () => {
    const { goBack, webView } = renderMenuEntry();
    act(() => webView.finishLoad(PAGE));
    act(() => void webView.requestNavigation(`${PAGE}&page=2`));
    await act(async () => void fakes.backKey.press());
    expect(webView.history).toStrictEqual([PAGE]);
    expect(goBack).not.toHaveBeenCalled();
    // One page is left after the back key, so the Back icon finds nothing to return to and closes
    // the screen.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('prevents sms: links and hands them to the external app', async () => {
    const { webView } = renderMenuEntry();
    act(() => webView.finishLoad(PAGE));
    // Assigned from within the callback, because act does not hand back the value the callback
    // computes.
    let decision: string | undefined;
    act(() => {
      decision = webView.requestNavigation('sms:+4912345');
    });
    await settle();
    expect(decision).toBe('prevent');
    expect(fakes.urlLauncher.opened).toStrictEqual(['sms:+4912345']);
  });

  it('answers the "FilePicker" channel with the file content', async () => {
    const { webView } = renderMenuEntry();
    act(() => webView.finishLoad(PAGE));
    fakes.fileSelector.nextFiles = [{ name: 'a.txt', path: '/cache/a.txt' }];
    // The two bytes are the text "hi", which gives the size 2 and the Base64 content `aGk=`
    // expected below.
    fakes.fileContent.files.set('/cache/a.txt', new Uint8Array([104, 105]));
    // Counts the scripts injected so far, the picker among them, so the slice below holds just
    // those sent in answer to the message.
    const injected = webView.scripts.length;
    act(() => webView.postToChannel('FilePicker', '{"inputId":"notes"}'));
    await settle();
    expect(responseInStubPage(webView.scripts.slice(injected), 'FilePickerCallback')).toStrictEqual({
      success: true,
      files: [{ name: 'a.txt', path: '/cache/a.txt', size: 2, type: 'text/plain', content: 'aGk=' }],
      inputId: 'notes',
    });
  });
});
