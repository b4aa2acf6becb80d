import type { AddressBookPerson } from './seed';

/**
 * The browser preview's address book: the seeded people, or exactly `size` people for the
 * large-list benchmark (the seeded ones first, then generated ones), in name order.
 */
export function buildAddressBook(people: readonly AddressBookPerson[], size?: number): AddressBookPerson[] {
  const book = size === undefined ? [...people] : people.slice(0, size);
  for (let index = people.length + 1; index <= (size ?? 0); index += 1) {
    book.push(generatedPerson(index));
  }
  const collator = new Intl.Collator('en');
  return book.sort((a, b) => collator.compare(a.name, b.name));
}

function generatedPerson(index: number): AddressBookPerson {
  return {
    id: String(index),
    name: `Person ${String(index).padStart(5, '0')}`,
    // The +1 556 range is used by no seeded number, so every generated number is new.
    phoneNumbers: [{ number: `+1 556 ${String(index).padStart(7, '0')}` }],
    emails: [],
  };
}
