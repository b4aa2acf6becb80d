import { act, fireEvent, screen } from '@testing-library/react-native';

import { found } from './faultFlow';

// A person's steps on a screen whose answers come over real HTTP: dialogs and menus open with an
// animation, so each step waits for its element to be there before it acts.

type Element = Parameters<typeof fireEvent.press>[0];

export async function pressElement(query: () => Element): Promise<void> {
  const element = await found(query);
  await act(async () => fireEvent.press(element));
}

export const pressButton = (name: string) => pressElement(() => screen.getByRole('button', { name }));

/** The last of several buttons of that name: the one of the dialog on top. */
export const pressLastButton = (name: string) =>
  pressElement(() => screen.getAllByRole('button', { name }).at(-1)!);

export const tick = (name: string) => pressElement(() => screen.getByRole('checkbox', { name }));

export const choose = (role: 'radio' | 'menuitem' | 'tab', name: string) =>
  pressElement(() => screen.getByRole(role, { name }));

export async function typeInto(label: string, text: string): Promise<void> {
  const field = await found(() => screen.getByLabelText(label));
  await act(async () => fireEvent.changeText(field, text));
}
