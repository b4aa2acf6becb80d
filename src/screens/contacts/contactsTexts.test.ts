/*
 * Pins the wording of the counted texts around the step from singular to plural. The two tables
 * cover different rules for zero: "0 contact" where the suffix starts at two, "0 contacts" where
 * only one is singular.
 */
import {
  addedToGroupsMessage,
  addToGroupsLabel,
  bulkGroupsPrompt,
  bulkStatusPrompt,
  movedToBusinessMessage,
  shownOfTotalText,
  statusChangedMessage,
} from './contactsTexts';

describe('counted texts', () => {
  it.each([
    [0, 'Add to 0 Group', 'Select a status for 0 selected contact:', 'Changed status for 0 contact'],
    [1, 'Add to 1 Group', 'Select a status for 1 selected contact:', 'Changed status for 1 contact'],
    [2, 'Add to 2 Groups', 'Select a status for 2 selected contacts:', 'Changed status for 2 contacts'],
    [3, 'Add to 3 Groups', 'Select a status for 3 selected contacts:', 'Changed status for 3 contacts'],
  ])('%i', (count, label, statusPrompt, statusMessage) => {
    // Calls with 1 and 2 sit on either side of the boundary, so a shifted comparison fails here.
    expect(addToGroupsLabel(count)).toBe(label);
    expect(bulkStatusPrompt(count)).toBe(statusPrompt);
    expect(statusChangedMessage(count)).toBe(statusMessage);
  });

  // Where the wording is the same for every count, one alone reads in the singular.
  it.each([
    [1, '1 contact moved to Business Contacts successfully!', '1 of 1 contact'],
    [2, '2 contacts moved to Business Contacts successfully!', '0 of 2 contacts'],
    [0, '0 contacts moved to Business Contacts successfully!', '0 of 0 contacts'],
  ])('moved and shown texts for %i', (count, moved, shownOfTotal) => {
    expect(movedToBusinessMessage(count)).toBe(moved);
    // The shown number is 1 only in the row for 1; the word follows the total, hence "0 of 2
    // contacts".
    expect(shownOfTotalText(count === 1 ? 1 : 0, count)).toBe(shownOfTotal);
  });

  it('counts contacts and groups each on their own', () => {
    expect(bulkGroupsPrompt(1)).toBe('Select groups for 1 selected contact:');
    // Mixed counts, 1 with 2 and 3 with 1, would expose swapped arguments or a shared suffix.
    expect(addedToGroupsMessage(1, 2)).toBe('Added 1 contact to 2 groups');
    expect(addedToGroupsMessage(3, 1)).toBe('Added 3 contacts to 1 group');
  });
});
