/*
 * Draws one contact row after another from generated contacts, each over the one before, and
 * checks the accessibility label of the single checkbox on screen. getByRole throws when it finds
 * none or several, so a case also fails if the row loses its checkbox role.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { avatarText } from '../../src/screens/contacts/ContactAvatar';
import { ContactRow } from '../../src/screens/contacts/ContactRow';
import { drawingForThisFile, generatedContact, ignore } from './drawing';
import { fuzzReader } from './fuzzKit';

/**
 * Registers beforeAll and afterEach hooks, so it has to run while the file loads, not inside a
 * test.
 */
const drawn = drawingForThisFile();

describe('a contact row drawn from generated records', () => {
  fuzzReader(
    'contact row (ContactRow) from records',
    fc.tuple(generatedContact(), fc.boolean()),
    ([contact, selected]) => {
      drawn(
        <ContactRow
          rowKey={`${contact.phone}\n${contact.name}`}
          title={contact.name}
          subtitle={contact.phone}
          avatar={avatarText(contact.name, 'Unknown')}
          selected={selected}
          onToggle={ignore}
          onMore={ignore}
        />,
        // A listener hears the name, or the phone of a contact without one.
        () =>
          expect(screen.getByRole('checkbox').props.accessibilityLabel).toBe(contact.name || contact.phone),
      );
    },
  );
});
