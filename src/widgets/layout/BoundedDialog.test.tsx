/*
 * Mounts one page whose buttons open dialogs in a portal, and checks what an open dialog does to
 * the focus, the back key and the controls behind it. The tests press controls or the faked back
 * key, let the fake clock run, then read the calls recorded by the AccessibilityInfo mocks. The
 * map of views ties the two ends together: the page files its views under names while it renders,
 * and the recorded focus events are turned back into those names. Mocks, map and page are set up
 * afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, Text, type View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { renderScreen } from '../../../test/renderScreen';
import { BoundedDialog } from './BoundedDialog';
import { useDialogTitleRef } from './dialogTitle';

/** The views the test gave names to: the opening button, each dialog's title. */
const views = new Map<string, unknown>();

function Title({ text }: { text: string }) {
  const title = useDialogTitleRef<ComponentRef<typeof Text>>();
  useEffect(() => {
    // The first view filed under a text stays, even after its dialog is gone, so a focus event
    // recorded earlier can still be named once the dialog has closed.
    if (!views.has(text)) views.set(text, title.current);
  });
  return <Text ref={title}>{text}</Text>;
}

/** A page with a button that opens a dialog, which can hand over to a second one, as the filter dialog does. */
function PageWithDialogs() {
  // One value says which dialog is open, so setting 'second' takes the first away and opens the
  // other in the same update, which the handover of the focus relies on.
  const [open, setOpen] = useState<'first' | 'second' | 'untitled' | 'busy'>();
  const opener = useRef<View>(null);
  useEffect(() => {
    views.set('opener', opener.current);
  });
  const close = () => setOpen(undefined);
  return (
    <>
      <Pressable ref={opener} accessibilityRole="button" onPress={() => setOpen('first')}>
        <Text>Filter contacts</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setOpen('untitled')}>
        <Text>Exit</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setOpen('busy')}>
        <Text>Save</Text>
      </Pressable>
      <Portal>
        {open === 'first' ? (
          <BoundedDialog title="Filter Contacts" visible onDismiss={close}>
            <Title text="Filter Contacts" />
            <Dialog.Actions>
              <Button onPress={() => setOpen('second')}>Edit group VIP</Button>
            </Dialog.Actions>
          </BoundedDialog>
        ) : null}
        {open === 'second' ? (
          <BoundedDialog title="Edit Group" visible onDismiss={close}>
            <Title text="Edit Group" />
          </BoundedDialog>
        ) : null}
        <BoundedDialog
          title="Exit App"
          visible={open === 'untitled'}
          dismissable={false}
          dismissableBackButton
          onDismiss={close}
        >
          <Dialog.Content>
            <Text>Are you sure you want to exit the app?</Text>
          </Dialog.Content>
        </BoundedDialog>
        <BoundedDialog
          title="Loading filters..."
          visible={open === 'busy'}
          dismissable={false}
          dismissableBackButton={false}
          onDismiss={close}
        >
          <Dialog.Content>
            <Text>Loading filters...</Text>
          </Dialog.Content>
        </BoundedDialog>
      </Portal>
    </>
  );
}

let fakes: FakePlatform;

beforeEach(() => {
  // Comes before the render, so that the timers behind fades and the returning focus run on the
  // clock that settle() moves.
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  // Must precede the render: Title never overwrites an entry, so one left from an earlier test
  // would point at an unmounted view.
  views.clear();
  fakes = installFakePlatform();
  renderScreen(PageWithDialogs);
});

afterEach(() => {
  // The way back of the dialog that the unmount closed runs before the clock goes back to real time.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** Presses a control as TalkBack's double tap does: a click on its way in, then the press. */
function activate(text: string) {
  const control = screen.getByText(text);
  // The target is the opener whatever text is given, so this helper fits only the "Filter
  // contacts" button.
  fireEvent(control, 'clickCapture', { target: views.get('opener') });
  fireEvent.press(control);
}

/** Lets a dialog fade in or out, and the frame after it run. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Names the views in the order they were focused, matching by identity. A view without a name
 * comes through as itself, so an unexpected focus fails the comparison instead of vanishing.
 */
const focused = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(([view]) => [...views].find(([, known]) => known === view)?.[0] ?? view);

describe('a dialog on Android', () => {
  it("takes TalkBack's focus on its title and keeps it in: the screens under it are out of reach", () => {
    activate('Filter contacts');
    settle();
    expect(focused()).toEqual(['Filter Contacts']);
    // Hidden from TalkBack, as from the test's queries; the dialog is not.
    expect(screen.queryByText('Save')).toBeNull();
    // Still mounted, so the null above comes from hiding and not from removal.
    expect(screen.getByText('Save', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Edit group VIP')).toBeOnTheScreen();
  });

  it('closes on the back key, and gives the focus back to the control it was opened from', () => {
    activate('Filter contacts');
    settle();
    act(() => void fakes.backKey.press());
    // The focus returns from a zero-delay timer set when the layer closes; without this step the
    // list would end at the title.
    settle();
    expect(screen.queryByText('Filter Contacts')).toBeNull();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(focused()).toEqual(['Filter Contacts', 'opener']);
  });

  it('hands the way back on to a dialog opened in its place', () => {
    activate('Filter contacts');
    settle();
    fireEvent.press(screen.getByText('Edit group VIP'));
    settle();
    expect(screen.getByText('Edit Group')).toBeOnTheScreen();
    act(() => void fakes.backKey.press());
    settle();
    // No 'opener' between the titles: the second layer cancelled the first one's pending return
    // and took over its origin.
    expect(focused()).toEqual(['Filter Contacts', 'Edit Group', 'opener']);
  });

  it('says the title of a dialog whose title it cannot focus, and a tap outside may leave it open while the back key closes it', () => {
    fireEvent.press(screen.getByText('Exit'));
    settle();
    // This dialog holds no Title, so its title ref stays null and the text is announced instead.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Exit App');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeOnTheScreen();
    act(() => void fakes.backKey.press());
    settle();
    expect(screen.queryByText('Are you sure you want to exit the app?')).toBeNull();
  });

  it('takes the back key without closing when it may not be dismissed, so nothing under it acts on it', () => {
    fireEvent.press(screen.getByText('Save'));
    settle();
    let taken = false;
    act(() => {
      taken = fakes.backKey.press();
    });
    // The layer's listener returns true even when it has no onBack to run.
    expect(taken).toBe(true);
    settle();
    // Checked after settling, since a dialog still fading out would also be found.
    expect(screen.getByText('Loading filters...')).toBeOnTheScreen();
  });
});
