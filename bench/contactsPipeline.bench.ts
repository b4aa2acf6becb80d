// The work the contacts screen asks of the contacts controller over large address books, next to
// the least work any correct implementation must do over the same arrays (the single pass) and to
// a nested-loop matching (what a careless implementation costs).
import { ContactsController } from '../src/controllers/ContactsController';
import { BusinessContact } from '../src/models/LoginModel';
import type { DeviceContact } from '../src/platform/addressBook/types';
import { searchBusinessContacts, searchDeviceContacts } from '../src/utils/contactFilters';
import { normalizePhone } from '../src/utils/phoneRules';
import {
  budgetLine,
  FamilyRecorder,
  formatRatio,
  formatValue,
  ratioOf,
  timedFigure,
  timeTask,
  timeTasks,
  withConsoleSilenced,
  type FamilyReport,
  type Figure,
} from './benchKit';

const SIZES = [1_000, 10_000, 20_000, 50_000];
const PIPELINE_BUDGET_SIZE = 50_000;
const PIPELINE_BUDGET_RATIO = 3;
const KEYSTROKE_BUDGET_SIZE = 20_000;
const FRAME_MS = 16;

// Typed queries, lower-cased as the screen passes them: a broad one, a narrower one, a number,
// and one matching nothing (every name and every number is looked at).
const QUERIES = ['a', 'mar', '7700 0', 'zq'];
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

interface Arrays {
  devices: DeviceContact[];
  business: BusinessContact[];
  /** The non-empty normalised numbers, worked out before any timing: both references start from them. */
  deviceDigits: string[][];
  businessDigits: string[];
}

const digitsOf = (numbers: string[]) => numbers.map(normalizePhone).filter((digits) => digits !== '');

function arraysOf(size: number): Arrays {
  const devices = deviceContacts(size);
  const business = businessContacts(size);
  return {
    devices,
    business,
    deviceDigits: devices.map((contact) => digitsOf(contact.phones.map((phone) => phone.number))),
    businessDigits: digitsOf(business.map((contact) => contact.phone)),
  };
}

/** One pass over the business numbers into a set, one pass over the device contacts testing it. */
function singlePass({ devices, deviceDigits, businessDigits }: Arrays): DeviceContact[] {
  const known = new Set(businessDigits);
  const kept: DeviceContact[] = [];
  let index = 0;
  for (const contact of devices) {
    const numbers = deviceDigits[index] ?? [];
    index += 1;
    let isKnown = false;
    for (const digits of numbers) if (known.has(digits)) isKnown = true;
    if (!isKnown) kept.push(contact);
  }
  return kept;
}

/** The same matching from the same numbers, scanning the business numbers for each device number. */
function nestedLoop({ devices, deviceDigits, businessDigits }: Arrays): DeviceContact[] {
  return devices.filter(
    (_, index) => !deviceDigits[index]?.some((digits) => businessDigits.includes(digits)),
  );
}

function controllerWithFilters(): ContactsController {
  const controller = new ContactsController();
  controller.groupFilter = GROUP_FILTER;
  controller.statusFilter = STATUS_FILTER;
  return controller;
}

function loadLists(controller: ContactsController, { devices, business }: Arrays): void {
  controller.deviceContacts = devices;
  controller.businessContacts = business;
}

function keystroke(controller: ContactsController, query: string): unknown {
  return [
    searchDeviceContacts(controller.deviceSearchIndex, query),
    searchBusinessContacts(controller.businessSearchIndex, query),
  ];
}

function slowestQuery(controller: ContactsController): string {
  const timings = timeTasks(
    Object.fromEntries(QUERIES.map((query) => [query, () => keystroke(controller, query)])),
  );
  return QUERIES.reduce((slowest, query) =>
    (timings[query]?.medianMs ?? 0) > (timings[slowest]?.medianMs ?? 0) ? query : slowest,
  );
}

function measureSize(recorder: FamilyRecorder, size: number): { pipeline: Figure; keystroke: Figure } {
  const arrays = arraysOf(size);
  const count = size.toLocaleString('en-GB');
  const controller = controllerWithFilters();
  const listLoad = timeTask(() => loadLists(controller, arrays));
  controller._applyBusinessContactFilters();
  controller._filterLocalContacts();
  const query = slowestQuery(controller);
  const timings = timeTasks({
    singlePass: () => singlePass(arrays),
    filterLocal: () => controller._filterLocalContacts(),
    businessFilters: () => controller._applyBusinessContactFilters(),
    keystroke: () => keystroke(controller, query),
    pipeline: () => {
      controller._applyBusinessContactFilters();
      controller._filterLocalContacts();
      return keystroke(controller, query);
    },
  });
  const nested = timeTask(() => nestedLoop(arrays));

  recorder.figure(timedFigure(`${count}: single pass (the limit)`, timings.singlePass));
  const floor = { label: 'single pass', value: timings.singlePass.medianMs };
  recorder.figure(timedFigure(`${count}: nested-loop matching`, nested, floor));
  recorder.figure(timedFigure(`${count}: list load (worked out once per load)`, listLoad, floor));
  recorder.figure(timedFigure(`${count}: _filterLocalContacts`, timings.filterLocal, floor));
  recorder.figure(timedFigure(`${count}: _applyBusinessContactFilters`, timings.businessFilters, floor));
  return {
    keystroke: recorder.figure(
      timedFigure(`${count}: search keystroke (slowest query, "${query}")`, timings.keystroke, floor),
    ),
    pipeline: recorder.figure(
      timedFigure(`${count}: pipeline (the two filters, then that keystroke)`, timings.pipeline, floor),
    ),
  };
}

export async function benchContactsPipeline(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Contacts pipeline (Node, the controller and the search)');
  recorder.note(
    'N device contacts (1 or 2 numbers each, a quarter of them already business contacts) against N business ' +
      `contacts; a group filter (${[...GROUP_FILTER].join(', ')}) and a status filter (${[...STATUS_FILTER].join(', ')}) are set.`,
  );
  recorder.note(
    'Single pass: the business numbers into a set and one pass over the device contacts testing it, both ' +
      'from numbers normalised before timing. Nested loop: the same from the same numbers, scanning the ' +
      'business numbers for each device number.',
  );
  recorder.note(
    'List load: what setting both lists on the controller costs, once per load: lower-cased names, search ' +
      'texts, group ids, the normalised business numbers and, per normalised device number, the contacts ' +
      'that have it. The filter, keystroke and pipeline figures start from it, as the references start from ' +
      'normalised numbers; _filterLocalContacts then looks each business number up in the device numbers.',
  );
  recorder.note(
    `Search keystroke: the search over both lists the screen runs per keystroke; the slowest of ${QUERIES.map((query) => `"${query}"`).join(', ')}.`,
  );
  return withConsoleSilenced(async () => {
    const results = new Map(SIZES.map((size) => [size, measureSize(recorder, size)]));
    const atPipelineSize = results.get(PIPELINE_BUDGET_SIZE)?.pipeline;
    const atKeystrokeSize = results.get(KEYSTROKE_BUDGET_SIZE)?.keystroke;
    if (atPipelineSize) {
      const ratio = ratioOf(atPipelineSize) ?? Number.POSITIVE_INFINITY;
      recorder.budget(
        budgetLine(
          `pipeline within ${PIPELINE_BUDGET_RATIO}× of the single pass at ${PIPELINE_BUDGET_SIZE.toLocaleString('en-GB')}`,
          ratio <= PIPELINE_BUDGET_RATIO,
          formatRatio(ratio),
        ),
      );
    }
    if (atKeystrokeSize) {
      recorder.budget(
        budgetLine(
          `search keystroke over ${KEYSTROKE_BUDGET_SIZE.toLocaleString('en-GB')} contacts under one frame (${FRAME_MS} ms)`,
          atKeystrokeSize.value < FRAME_MS,
          formatValue(atKeystrokeSize.value, 'ms'),
        ),
      );
    }
    return recorder.done();
  });
}
