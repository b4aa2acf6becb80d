import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppConfig } from '../../src/models/AppConfig';
import { BusinessContact } from '../../src/models/LoginModel';
import { appTheme } from '../../src/theme';
import { installFakePlatform } from '../fakePlatform';
import { loadIconFonts } from '../renderScreen';
import { businessContactJson, wellTypedScreenSettingsJson } from './recordArbitraries';

// What the screens draw from the server's settings and records, whatever texts those hold: every
// case must draw without an error, and show one control per visible entry. One file per view, so
// that the views are drawn side by side.

export const generatedSettings = () => wellTypedScreenSettingsJson().map((json) => AppConfig.fromJson(json));
export const generatedContact = () => businessContactJson().map((json) => BusinessContact.fromJson(json));
export const ignore = () => undefined;

let view: ReturnType<typeof render> | undefined;

/**
 * For the test file: each case draws over the one drawn before (as a screen redraws with new
 * settings) and hands the result to its check; an error while drawing fails the case.
 */
export function drawingForThisFile(): (element: ReactElement, check: () => void) => void {
  beforeAll(loadIconFonts);
  // Sheets and dialogs take the back key while they are open.
  beforeAll(installFakePlatform);
  afterEach(() => {
    view?.unmount();
    view = undefined;
  });
  return (element, check) => {
    const tree = <PaperProvider theme={appTheme}>{element}</PaperProvider>;
    if (view) view.rerender(tree);
    else view = render(tree);
    check();
  };
}
