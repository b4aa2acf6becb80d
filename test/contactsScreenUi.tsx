import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppConfigFields } from '../src/models/AppConfig';
import type { LoginModel } from '../src/models/LoginModel';
import { ContactsDialogHost } from '../src/screens/contacts/ContactsDialogHost';
import { ContactsScreen } from '../src/screens/contacts/ContactsScreen';
import { ContactsScreenModel } from '../src/screens/contacts/ContactsScreenModel';
import { appTheme } from '../src/theme';
import { renderScreen } from './renderScreen';
import { putAuthController, putConfigController } from './screenControllers';

type Navigation = ComponentProps<typeof ContactsScreen>['navigation'];

/** The contacts screen's navigation: `goBack` is recorded, and `focus` shows the screen again. */
export function fakeContactsNavigation(): { navigation: Navigation; goBack: jest.Mock; focus: () => void } {
  const goBack = jest.fn();
  const focusListeners = new Set<() => void>();
  const addListener = (event: string, listener: () => void) => {
    if (event === 'focus') focusListeners.add(listener);
    return () => focusListeners.delete(listener);
  };
  const navigation = { goBack, addListener } as unknown as Navigation;
  return { navigation, goBack, focus: () => focusListeners.forEach((listener) => listener()) };
}

/**
 * Opens the contacts screen for `login` (logged out without one) and lets its login check and first
 * loads finish. Call `setUpContacts` first.
 */
export async function openContactsScreen({
  login,
  pendingUrl,
  settings,
}: { login?: LoginModel; pendingUrl?: string; settings?: AppConfigFields } = {}) {
  const auth = putAuthController({ login });
  if (pendingUrl !== undefined) auth.setPendingUrl(pendingUrl, 'contacts');
  putConfigController(settings);
  const { navigation, goBack, focus } = fakeContactsNavigation();
  const route = { key: 'contacts', name: 'ContactsScreen', params: undefined } as const;
  const view = renderScreen(() => <ContactsScreen navigation={navigation} route={route} />);
  await settle();
  return { auth, goBack, focus, view };
}

/**
 * The contacts screen's dialogs alone, on a screen model whose login check found `login`. Call
 * `setUpContacts` first, and the returned `detach` when done.
 */
export async function renderContactsDialogs(login: LoginModel | undefined) {
  putAuthController({ login });
  putConfigController();
  const model = new ContactsScreenModel();
  const detach = model.attach();
  await model._checkLoginStatus();
  render(
    <PaperProvider theme={appTheme}>
      <ContactsDialogHost model={model} onLogin={() => undefined} />
    </PaperProvider>,
  );
  return { model, detach };
}

/**
 * Runs the first frame and every answer that is due, then the short timers on which lists and text
 * fields finish drawing.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

export async function pressButton(name: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
}

/** Ticks or unticks a contact row or a check-box row of a dialog. */
export async function tick(name: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
}

/** Types `text` into the search field of that hint; the screen takes it up once the frame is painted. */
export async function typeSearch(hint: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByLabelText(hint), text));
  await settle();
}
