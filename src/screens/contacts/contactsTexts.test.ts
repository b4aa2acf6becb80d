import {
  addedToGroupsMessage,
  addToGroupsLabel,
  bulkGroupsPrompt,
  bulkStatusPrompt,
  statusChangedMessage,
} from './contactsTexts';

describe('counted texts', () => {
  it.each([
    [0, 'Add to 0 Group', 'Select a status for 0 selected contact:', 'Changed status for 0 contact'],
    [1, 'Add to 1 Group', 'Select a status for 1 selected contact:', 'Changed status for 1 contact'],
    [2, 'Add to 2 Groups', 'Select a status for 2 selected contacts:', 'Changed status for 2 contacts'],
    [3, 'Add to 3 Groups', 'Select a status for 3 selected contacts:', 'Changed status for 3 contacts'],
  ])('%i', (count, label, statusPrompt, statusMessage) => {
    expect(addToGroupsLabel(count)).toBe(label);
    expect(bulkStatusPrompt(count)).toBe(statusPrompt);
    expect(statusChangedMessage(count)).toBe(statusMessage);
  });

  it('counts contacts and groups each on their own', () => {
    expect(bulkGroupsPrompt(1)).toBe('Select groups for 1 selected contact:');
    expect(addedToGroupsMessage(1, 2)).toBe('Added 1 contact to 2 groups');
    expect(addedToGroupsMessage(3, 1)).toBe('Added 3 contacts to 1 group');
  });
});
