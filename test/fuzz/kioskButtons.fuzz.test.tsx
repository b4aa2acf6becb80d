/*
 * Draws the button bar from generated settings, one rendering per case, and checks what appears.
 * The two flags in the settings decide how many buttons must be found, and each button found must
 * carry a complete colour.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KioskButtonBar } from '../../src/screens/KioskButtonBar';
import { drawingForThisFile, generatedSettings, ignore } from './drawing';
import { fuzzReader } from './fuzzKit';

const drawn = drawingForThisFile();

describe('the kiosk buttons drawn from generated settings', () => {
  fuzzReader('kiosk buttons (KioskButtonBar) from settings', generatedSettings(), (config) => {
    drawn(
      <KioskButtonBar
        config={config}
        isHomeLoading={false}
        onHomePressed={ignore}
        onStartOverPressed={ignore}
      />,
      () => {
        const buttons = screen.queryAllByRole('button');
        // Number turns each flag into 0 or 1, so one true flag expects one button and two false
        // flags an empty list, which queryAllByRole returns without throwing.
        expect(buttons).toHaveLength(Number(config.showHomeBtn) + Number(config.showStartOverBtn));
        // Every colour the settings name is drawn as a colour, never as whatever a look-up found.
        for (const button of buttons)
          expect(StyleSheet.flatten(button.props.style).backgroundColor).toMatch(/^#[0-9A-F]{8}$/);
      },
    );
  });
});
