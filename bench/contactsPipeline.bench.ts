// Run with: npx tsx bench/contactsPipeline.bench.ts
// Times the work the contacts screen does over a large address book, next to one plain pass over
// the same arrays as the floor.
import { ContactsController } from '../src/controllers/ContactsController';
import { BusinessContact } from '../src/models/LoginModel';
import type { DeviceContact } from '../src/platform/addressBook/types';
import { searchBusinessContacts, searchDeviceContacts } from '../src/utils/contactFilters';

const CONTACTS = 20_000;
const RUNS = 25;
const FIRST_NAMES = ['Ann', 'Mark', 'Joanna', 'Ade', 'Chidi', 'Marta', 'Li', 'Sam'];

const number = (index: number) => String(index).padStart(6, '0');

function deviceContacts(): DeviceContact[] {
  return Array.from({ length: CONTACTS }, (_, index) => ({
    id: String(index),
    displayName: `${FIRST_NAMES[index % FIRST_NAMES.length]} Contact ${index}`,
    // Every second contact has a second number; every fourth has a number the business knows.
    phones: [
      { number: `+44 7700 ${number(index)}` },
      ...(index % 2 ? [{ number: `(0161) 496-${number(index)}` }] : []),
    ],
    emails: [],
  }));
}

function businessContacts(): BusinessContact[] {
  return Array.from(
    { length: CONTACTS },
    (_, index) =>
      new BusinessContact({
        name: `Business ${index}`,
        phone: `447700${number(index * 4)}`,
        groupIdList: '1,2',
      }),
  );
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(label: string, task: () => unknown): void {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    task();
    samples.push(performance.now() - start);
  }
  process.stdout.write(
    `${label.padEnd(48)} ${median(samples).toFixed(2).padStart(8)} ms (median of ${RUNS})\n`,
  );
}

// The app logs through console.log; the figures go to stdout alone.
const consoleLog = console.log;
console.log = () => undefined;

const devices = deviceContacts();
const business = businessContacts();
const controller = new ContactsController();
controller.deviceContacts = devices;
controller.businessContacts = business;
controller._filterLocalContacts();
controller._applyBusinessContactFilters();

process.stdout.write(
  `${CONTACTS} device contacts against ${CONTACTS} business contacts; ` +
    `${controller.filteredDeviceContacts.length} device contacts left to upload\n`,
);
time('plain pass over both arrays', () => {
  let characters = 0;
  for (const contact of devices) for (const phone of contact.phones) characters += phone.number.length;
  for (const contact of business) characters += contact.phone.length;
  return characters;
});
time('_filterLocalContacts (with its search index)', () => controller._filterLocalContacts());
for (const query of ['m', 'marta', '7700 0012', 'no such contact']) {
  time(`search keystroke ${JSON.stringify(query)}`, () => [
    searchDeviceContacts(controller.deviceSearchIndex, query),
    searchBusinessContacts(controller.businessSearchIndex, query),
  ]);
}
console.log = consoleLog;
