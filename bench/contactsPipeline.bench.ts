// What a fresh load of the contacts lists costs the contacts controller over large address books:
// both lists set and both filters run, next to one pass that normalises the numbers as it goes (the
// least work any correct implementation must do from the same arrays); with a phone region, next to
// one pass that reads each number once with the library as the app does. The search in Node is
// shown too; what a keystroke costs as the user feels it is measured in the browser.
import { ContactsController } from '../src/controllers/ContactsController';
import { BusinessContact } from '../src/models/LoginModel';
import type { DeviceContact } from '../src/platform/addressBook/types';
import { searchBusinessContacts, searchDeviceContacts } from '../src/utils/contactFilters';
import { normalizePhone, type PhoneRules } from '../src/utils/phoneRules';
import { RegionPhoneRules } from '../src/utils/regionPhoneRules';
import {
  FamilyRecorder,
  type FamilyReport,
  type Figure,
  ratioBudgetLine,
  timedFigure,
  timeTask,
  timeTasks,
  withConsoleSilenced,
} from './benchKit';

const SIZES = [1_000, 10_000, 20_000, 50_000];
const BUDGET_SIZE = 50_000;
const BUDGET_RATIO = 2;

const QUERY = 'mar';
const REGION = 'GB';
/** A search written like a phone number, in the region's national writing. */
const PHONE_QUERY = '07700 90001';
const GROUP_FILTER = new Set(['2', '3']);
const STATUS_FILTER = new Set(['1', '2']);

const FIRST_NAMES = ['Ann', 'Mark', 'Joanna', 'Ade', 'Chidi', 'Marta', 'Li', 'Sam', 'Olu', 'Grace'];
const LAST_NAMES = ['Okafor', 'Smith', 'Nowak', 'Chen', 'Mensah', 'Brown', 'Adeyemi', 'Taylor'];
const GROUP_LISTS = ['1', '2', '1,3', '2, 4,5', '', '3', '5'];
const STATUS_IDS = ['1', '2', '3', undefined];

const sixDigits = (index: number) => String(index).padStart(6, '0');
const nameAt = (index: number) =>
  `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[index % LAST_NAMES.length]} ${index}`;

/** Every second contact has a second number; every fourth has a number the business already knows. */
function deviceContacts(count: number): DeviceContact[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index),
    displayName: nameAt(index),
    phones: [
      { number: `+44 7700 ${sixDigits(index)}` },
      ...(index % 2 ? [{ number: `(0161) 496-${sixDigits(index)}` }] : []),
    ],
    emails: index % 3 ? [] : [{ address: `person${index}@example.com` }],
  }));
}

/** Numbers stored as uploaded (digits), with groups and statuses spread over the list. */
function businessContacts(count: number): BusinessContact[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new BusinessContact({
        name: `Business ${nameAt(index)}`,
        phone: `447700${sixDigits(index * 4)}`,
        groupIdList: GROUP_LISTS[index % GROUP_LISTS.length],
        statusId: STATUS_IDS[index % STATUS_IDS.length],
      }),
  );
}

interface Lists {
  devices: DeviceContact[];
  business: BusinessContact[];
}

/**
 * The reference: one pass over the business contacts putting their numbers' digits into a set and
 * testing both filters (the status first), then one pass over the device contacts normalising each number and testing
 * it against the set.
 */
function singlePass({ devices, business }: Lists): [DeviceContact[], BusinessContact[]] {
  const known = new Set<string>();
  const passing: BusinessContact[] = [];
  for (const contact of business) {
    const digits = normalizePhone(contact.phone);
    if (digits !== '') known.add(digits);
    // The cheap test first: only a contact with a wanted status has its group list read.
    const { statusId } = contact;
    if (statusId === undefined || !STATUS_FILTER.has(statusId)) continue;
    if (contact.groupIds.some((id) => GROUP_FILTER.has(id))) passing.push(contact);
  }
  const kept: DeviceContact[] = [];
  for (const contact of devices) {
    if (!contact.phones.some((phone) => known.has(normalizePhone(phone.number)))) kept.push(contact);
  }
  return [kept, passing];
}

/**
 * The reference with a region: the same pass, each number read once with the library (a stored
 * number of digits alone also as an international one, as the app reads uploads), the readings'
 * keys into the set and compared.
 */
function singlePassReading({ devices, business }: Lists): [DeviceContact[], BusinessContact[]] {
  const rules = new RegionPhoneRules(REGION);
  const known = new Set<string>();
  const passing: BusinessContact[] = [];
  for (const contact of business) {
    for (const key of rules.storedKeysOf(contact.phone)) known.add(key);
    const { statusId } = contact;
    if (statusId === undefined || !STATUS_FILTER.has(statusId)) continue;
    if (contact.groupIds.some((id) => GROUP_FILTER.has(id))) passing.push(contact);
  }
  const kept: DeviceContact[] = [];
  for (const contact of devices) {
    if (!contact.phones.some((phone) => known.has(rules.keyOf(phone.number)))) kept.push(contact);
  }
  return [kept, passing];
}

function controllerWithFilters(): ContactsController {
  const controller = new ContactsController();
  controller.groupFilter = GROUP_FILTER;
  controller.statusFilter = STATUS_FILTER;
  return controller;
}

/**
 * What the app does with two freshly read lists: both set on the controller, both filters run. With
 * `rules`, the load starts with them as new, so every number is read (nothing kept from a load before).
 */
function freshLoad(
  controller: ContactsController,
  { devices, business }: Lists,
  rules?: () => PhoneRules,
): unknown {
  if (rules) controller.phoneRules = rules();
  controller.deviceContacts = devices;
  controller.businessContacts = business;
  controller._applyBusinessContactFilters();
  controller._filterLocalContacts();
  return [controller.filteredDeviceContacts, controller.filteredBusinessContacts];
}

const keystroke = (controller: ContactsController, query = QUERY) => [
  searchDeviceContacts(controller.deviceSearchIndex, query),
  searchBusinessContacts(controller.businessSearchIndex, query),
];

/** The same with the phone region set: every number read with the library. */
function measureSizeWithRegion(recorder: FamilyRecorder, lists: Lists, count: string): Figure {
  const controller = controllerWithFilters();
  const newRules = () => new RegionPhoneRules(REGION);
  const timings = timeTasks({
    singlePass: () => singlePassReading(lists),
    pipeline: () => freshLoad(controller, lists, newRules),
  });
  // Lists read again (a tab shown, a save, a refresh) hold the numbers already read.
  freshLoad(controller, lists, newRules);
  const reload = timeTask(() => freshLoad(controller, lists));
  const phoneSearch = timeTask(() => keystroke(controller, PHONE_QUERY));

  const floor = { label: 'one pass', value: timings.singlePass.medianMs };
  recorder.figure(timedFigure(`${count}, ${REGION}: one pass reading each number once`, timings.singlePass));
  const pipeline = recorder.figure(
    timedFigure(`${count}, ${REGION}: pipeline, every number read`, timings.pipeline, floor),
  );
  const load = { label: 'pipeline', value: timings.pipeline.medianMs };
  recorder.figure(timedFigure(`${count}, ${REGION}: the same lists loaded again`, reload, load));
  recorder.figure(
    timedFigure(`${count}, ${REGION}: a later search "${PHONE_QUERY}" over both lists`, phoneSearch),
  );
  return pipeline;
}

function measureSize(recorder: FamilyRecorder, size: number): { digits: Figure; region: Figure } {
  const lists = { devices: deviceContacts(size), business: businessContacts(size) };
  const count = size.toLocaleString('en-GB');
  const controller = controllerWithFilters();
  const timings = timeTasks({
    singlePass: () => singlePass(lists),
    pipeline: () => freshLoad(controller, lists),
  });
  // The first keystroke after a load builds the search texts of the filtered lists.
  const firstKeystroke = timeTask(() => {
    freshLoad(controller, lists);
    return keystroke(controller);
  });
  const laterKeystroke = timeTask(() => keystroke(controller));

  const floor = { label: 'one pass', value: timings.singlePass.medianMs };
  recorder.figure(timedFigure(`${count}: one pass normalising as it goes`, timings.singlePass));
  const pipeline = recorder.figure(
    timedFigure(`${count}: pipeline (both lists loaded, both filters)`, timings.pipeline, floor),
  );
  const load = { label: 'pipeline', value: timings.pipeline.medianMs };
  recorder.figure(timedFigure(`${count}: pipeline, then a first search "${QUERY}"`, firstKeystroke, load));
  recorder.figure(timedFigure(`${count}: a later search "${QUERY}" over both lists`, laterKeystroke));
  return { digits: pipeline, region: measureSizeWithRegion(recorder, lists, count) };
}

export async function benchContactsPipeline(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Contacts pipeline (Node, the contacts controller)');
  recorder.note(
    'N device contacts (1 or 2 numbers each, a quarter of them already business contacts) against N business ' +
      `contacts; a group filter (${[...GROUP_FILTER].join(', ')}) and a status filter (${[...STATUS_FILTER].join(', ')}) are set.`,
  );
  recorder.note(
    'Pipeline: a fresh load as the app makes it from two lists just read: both set on the controller (the digits ' +
      'of every number worked out, the business numbers into one set), then the business filters and the device ' +
      'filter. Reference: one pass over the business contacts (digits into a set, both filters tested) and one ' +
      'over the device contacts normalising each number as it goes, from the same arrays.',
  );
  recorder.note(
    'Search: the first search after a load also builds the search texts of the filtered lists; a later one ' +
      'only compares. The app’s log lines are built as in a release build; the console they go to keeps nothing.',
  );
  recorder.note(
    `With the phone region ${REGION}: the same lists read with libphonenumber-js (its small metadata set), each ` +
      'number once per load; the reference reads each number once with the same library call in one pass. The ' +
      'lists loaded again keep the readings of the numbers they still hold.',
  );
  return withConsoleSilenced(async () => {
    const pipelines = new Map(SIZES.map((size) => [size, measureSize(recorder, size)]));
    const atBudgetSize = pipelines.get(BUDGET_SIZE);
    if (atBudgetSize) {
      const count = BUDGET_SIZE.toLocaleString('en-GB');
      recorder.budget(
        ratioBudgetLine(
          `pipeline at most ${BUDGET_RATIO}× the one pass at ${count}`,
          atBudgetSize.digits,
          BUDGET_RATIO,
        ),
      );
      recorder.budget(
        ratioBudgetLine(
          `pipeline with the region ${REGION} at most ${BUDGET_RATIO}× its one pass at ${count}`,
          atBudgetSize.region,
          BUDGET_RATIO,
        ),
      );
    }
    return recorder.done();
  });
}
