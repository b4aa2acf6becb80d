/*
 * Draws the menu sheet from generated settings and checks that it shows exactly the buttons those
 * settings call for.
 */
import { screen } from '@testing-library/react-native';

import { registry } from '../../src/core/registry';
import { BottomSheetWidget } from '../../src/widgets/BottomSheetWidget';
import { putAuthController, putConfigController } from '../screenControllers';
import { drawingForThisFile, generatedSettings, ignore } from './drawing';
import { fuzzReader } from './fuzzKit';

const drawn = drawingForThisFile();

describe('the menu sheet drawn from generated settings', () => {
  fuzzReader('menu sheet (BottomSheetWidget) from settings', generatedSettings(), (config) => {
    // Clearing comes before the two puts, so that controllers registered for an earlier generated
    // case do not linger into this one.
    registry.clear();
    putConfigController(config);
    putAuthController();
    drawn(
      <BottomSheetWidget onContactsTap={ignore} onTypeTap={ignore} onLoginNeeded={ignore} onClose={ignore} />,
      () => {
        // Number turns each flag into 0 or 1: both on, with two of three entries visible, gives 1
        // + 2 + 2 = 5 buttons.
        const fixedTiles = Number(config.showContactsBtn) + Number(config.showStaffsBtn);
        const entries = config.mainMenu.filter((entry) => entry.visible).length;
        // The sheet's close button, the fixed tiles and one tile per visible entry.
        expect(screen.getAllByRole('button')).toHaveLength(1 + fixedTiles + entries);
      },
    );
  });
});
