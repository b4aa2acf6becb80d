/*
 * Checks that the back key and the title bar's arrow share one path: step back through the page's
 * history, then close the screen. Each case renders the screen with fakes for the platform and the
 * web view, and drives page loads and key presses by hand. The fakes and the registry are renewed
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { registry } from '../core/registry';
import { MenuWebViewScreen, type MenuWebViewScreenProps } from './MenuWebViewScreen';

const PAGE = 'https://www.brindlequay.example/contact/7';

function renderMenuPage() {
  const goBack = jest.fn();
  const navigation = { goBack } as unknown as MenuWebViewScreenProps['navigation'];
  const route = {
    key: 'menu',
    name: 'MenuWebViewScreen',
    params: { title: 'Business Contact', url: PAGE },
  } as const;
  renderScreen(() => <MenuWebViewScreen navigation={navigation} route={route} />);
  return { goBack, webView: lastFakeWebView() };
}

let fakes: FakePlatform;
/**
 * The press starts a handler that awaits the web view, so an async act is needed to let it finish
 * before anything is checked.
 */
const pressBackKey = () => act(async () => void fakes.backKey.press());

beforeEach(() => {
  fakes = installFakePlatform();
  registry.clear();
  resetFakeWebViews();
});

describe('MenuWebViewScreen', () => {
  it('steps back through two links before the back key closes the screen', async () => {
    const { goBack, webView } = renderMenuPage();
    expect(screen.getByText('Business Contact')).toBeTruthy();
    act(() => webView.finishLoad(PAGE));
    act(() => void webView.requestNavigation(`${PAGE}/orders`));
    act(() => void webView.requestNavigation(`${PAGE}/orders/1`));

    await pressBackKey();
    // Three entries have become two; the arrow below then leaves one.
    expect(webView.history).toStrictEqual([PAGE, `${PAGE}/orders`]);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(webView.history).toStrictEqual([PAGE]);
    expect(goBack).not.toHaveBeenCalled();
    // With only the first page left there is nothing to step back to, so this press closes.
    await pressBackKey();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('closes at once while the first page is still loading', async () => {
    const { goBack } = renderMenuPage();
    // No load was finished, so one press must be enough.
    await pressBackKey();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
