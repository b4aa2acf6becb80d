/*
 * Draws the business contact menu from generated settings, a generated contact and one of two sets
 * of phone rules, then counts its menu items. The callbacks do nothing, as only the drawing is
 * under test.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { BusinessContactMenuSheet } from '../../src/screens/contacts/BusinessContactMenuSheet';
import { DIGIT_RULES } from '../../src/utils/phoneRules';
import { phoneRulesFor } from '../../src/utils/regionPhoneRules';
import { drawingForThisFile, generatedContact, generatedSettings, ignore } from './drawing';
import { fuzzReader } from './fuzzKit';

const drawn = drawingForThisFile();

describe('the business contact menu drawn from generated settings and records', () => {
  fuzzReader(
    'business contact menu (BusinessContactMenuSheet) from settings and records',
    fc.tuple(generatedSettings(), generatedContact(), fc.constantFrom(DIGIT_RULES, phoneRulesFor('GB'))),
    ([config, contact, phoneRules]) => {
      // Hidden entries are removed before the sheet gets the list, so each one passed must show:
      // two visible out of five give 2 + 2 = 4 items.
      const entries = config.businessContactsMenu.filter((entry) => entry.visible);
      drawn(
        <BusinessContactMenuSheet
          contact={contact}
          phoneRules={phoneRules}
          entries={entries}
          onClose={ignore}
          onOpenEntry={ignore}
          onManageGroups={ignore}
          onChangeStatus={ignore}
        />,
        // The configured pages, then "Manage Groups" and "Change Status".
        () => expect(screen.getAllByRole('menuitem')).toHaveLength(entries.length + 2),
      );
    },
  );
});
