/*
 * Renders FilledButton inside Paper's provider, once idle and once busy, and checks that the drawn
 * colour stays the same while the button turns disabled only in the busy case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { appTheme, colors } from '../theme';
import { FilledButton } from './FilledButton';

type Node = ReturnType<typeof screen.getByRole>;

/** The colour the button is drawn in: the nearest background around its touchable. */
function drawnColour(node: Node): unknown {
  // The node found by role need not carry the background itself, so the search climbs through its
  // parents. Transparent backgrounds are passed over, and undefined means that no ancestor has a
  // colour.
  for (let current: Node | null = node; current; current = current.parent) {
    const background = StyleSheet.flatten(current.props.style)?.backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  return undefined;
}

describe('a filled button', () => {
  it.each([
    { busy: false, disabled: false },
    { busy: true, disabled: true },
  ])('keeps its colour when busy is $busy, and is disabled only while busy', ({ busy, disabled }) => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <FilledButton color={colors.errorStrong} busy={busy} onPress={onPress} accessibilityLabel="Delete">
          {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Delete'}
        </FilledButton>
      </PaperProvider>,
    );

    // The busy case has a progress circle and no text as its child, so only the accessibility
    // label lets one query find the button in both cases.
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(drawnColour(button)).toBe(colors.errorStrong);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });
});
