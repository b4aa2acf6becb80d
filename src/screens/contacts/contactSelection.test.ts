/*
 * Pins down how selections behave when lists are replaced: keys, not positions or object identity,
 * link a selection to its contacts. The cases cover reloads, identical entries and the order of
 * results.
 */
import { businessContact, deviceContact } from '../../../test/contactFixtures';
import {
  keyedBusinessContacts,
  keyedDeviceContacts,
  keysOf,
  selectedItems,
  toggleKey,
  type Selection,
} from './contactSelection';

describe('selection by contact', () => {
  it('follows the contacts when a reload moves, drops or adds entries', () => {
    const [ann, bo, cy] = [deviceContact('Ann'), deviceContact('Bo'), deviceContact('Cy')];
    let selection: Selection = new Set();
    selection = toggleKey(selection, 'Cy');
    selection = toggleKey(selection, 'Ann');

    // Al is new, Ann is gone, and Cy and Bo are copies, so only their keys can match. Of the
    // selected Cy and Ann, just Cy is found; the original list below still yields both, in ticking
    // order.
    const reloaded = keyedDeviceContacts([deviceContact('Al'), { ...cy }, { ...bo }]);
    expect(selectedItems(selection, reloaded).map((contact) => contact.displayName)).toStrictEqual(['Cy']);
    expect(
      selectedItems(selection, keyedDeviceContacts([ann, bo, cy])).map((c) => c.displayName),
    ).toStrictEqual(['Cy', 'Ann']);
  });

  it('tells identical business contacts apart by their order and keeps the keys of a reload', () => {
    const first = keyedBusinessContacts([
      businessContact('', ''),
      businessContact('Ann', '1'),
      businessContact('', ''),
    ]);
    expect(first.byKey.size).toBe(3);
    const keys = [...first.byKey.keys()];
    expect(first.items.map((item) => first.keyOf(item))).toStrictEqual(keys);
    // Looks the same as two entries but is a different object, so it gets no key.
    expect(first.keyOf(businessContact('', ''))).toBeUndefined();
    const reloaded = keyedBusinessContacts([
      businessContact('', ''),
      businessContact('Ann', '1'),
      businessContact('', ''),
    ]);
    expect([...reloaded.byKey.keys()]).toStrictEqual(keys);
  });

  it('selects what is shown, in the order shown, and unticks on a second toggle', () => {
    const list = keyedDeviceContacts([deviceContact('Ann'), deviceContact('Bo'), deviceContact('Cy')]);
    const shown = [list.items[2]!, list.items[0]!];
    // Shown order is Cy, Ann, the reverse of their order in the list.
    expect([...keysOf(list, shown)]).toStrictEqual(['Cy', 'Ann']);
    expect([...toggleKey(new Set(['Ann', 'Bo']), 'Ann')]).toStrictEqual(['Bo']);
  });
});
