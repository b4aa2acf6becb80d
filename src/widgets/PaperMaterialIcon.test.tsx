/*
 * Draws Paper components with PAPER_SETTINGS and checks which glyphs end up on screen. Each test
 * renders through renderWithPaper and then reads the tree with drawnGlyphs, which sees only what
 * is drawn at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appbar, PaperProvider } from 'react-native-paper';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { glyphOf, iconsUnder, isMaterialGlyph } from '../../test/iconGlyphs';
import { loadIconFonts } from '../../test/renderScreen';
import { appTheme } from '../theme';
import { PAPER_SETTINGS } from './PaperMaterialIcon';

// The date picker looks up its texts by locale, so this must run before a picker with locale
// "en-GB" is rendered.
registerTranslation('en-GB', enGB);

const drawnGlyphs = () => iconsUnder(screen.root).map(({ glyph }) => glyph);

function renderWithPaper(element: ReactElement) {
  return render(
    <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
      {element}
    </PaperProvider>,
  );
}

// The icon component draws an empty text until its font has loaded, so no glyph could be read
// without this.
beforeAll(loadIconFonts);

// Paper names its icons in the MaterialCommunityIcons set; the app carries Material Icons only.
describe("Paper's own icons", () => {
  it('draw the back arrow of a title bar as the Material back arrow', () => {
    renderWithPaper(
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} accessibilityLabel="Back" />
      </Appbar.Header>,
    );
    expect(drawnGlyphs()).toEqual([glyphOf('arrow-back')]);
  });

  it('leave no control of the date picker without its glyph, in the calendar and in the typed date', async () => {
    renderWithPaper(
      <DatePickerModal
        locale="en-GB"
        mode="single"
        visible
        date={new Date(2000, 0, 31)}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    // Lets pending updates settle, so the glyphs are read from the finished calendar.
    await act(async () => undefined);
    const calendar = drawnGlyphs();
    fireEvent.press(screen.getByLabelText('Type in date'));
    await act(async () => undefined);
    const typed = drawnGlyphs();

    // An empty list would pass the last check without proving anything.
    expect(calendar.length).toBeGreaterThan(0);
    // Shows that the press really switched the view, so two different sets of icons are checked.
    expect(typed).not.toEqual(calendar);
    expect([...calendar, ...typed].filter((glyph) => !isMaterialGlyph(glyph))).toEqual([]);
  });
});
