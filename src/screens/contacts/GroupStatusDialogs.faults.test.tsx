/*
 * Runs the add, rename and delete dialogs for groups and statuses against a demo site session
 * while the answer to the write request is spoiled in each way listed in FAULTS. A table of six
 * cases, two families times three kinds, supplies the steps to reach a dialog and the texts to
 * expect. Each case is turned into a set of hooks for runFaultFlow, and the site's own lists are
 * read before and after to see what was really stored. The session is opened once for all tests,
 * so the contacts are set up again before each one.
 */
import { screen } from '@testing-library/react-native';

import { currentSnackBar } from '../../../test/contactsScreenKit';
import { settle } from '../../../test/contactsScreenUi';
import { openBusinessTabOnDemoSite, setUpContactsOnDemoSite } from '../../../test/contactsOnDemoSite';
import { FAULTS, openDemoSite, type DemoSiteSession } from '../../../test/demoSiteKit';
import {
  expectNothingBusy,
  found,
  meanwhile,
  runFaultFlow,
  settleUntil,
  type FaultFlow,
} from '../../../test/faultFlow';
import { realSocketSuite } from '../../../test/realSocketSuite';
import { loadIconFonts } from '../../../test/renderScreen';
import { pressButton, pressElement, typeInto } from '../../../test/screenSteps';
import { ApiService } from '../../services/ApiService';

realSocketSuite();

// The group and status administration with each answer spoiled: a failure keeps the dialog open
// with what was typed and its buttons usable; a held-back answer keeps the confirm disabled until
// it lands, while "Cancel" stays usable.

let session: DemoSiteSession;

// The session is opened once and reused; it must exist before the first beforeEach, which hands it
// to the contacts setup.
beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
});

afterAll(() => session.close());

beforeEach(async () => {
  await setUpContactsOnDemoSite(session);
});

// Takes the spy off ApiService.instance again. Spying on a method that is still spied on returns
// the old spy with its old calls, so the next test's count of 1 would come out higher.
afterEach(() => jest.restoreAllMocks());

/** The filter dialog of the Business tab, where the administration dialogs open. */
async function openFilterDialog(): Promise<void> {
  await openBusinessTabOnDemoSite();
  await pressElement(() => screen.getByLabelText('Filter contacts'));
  await found(() => screen.getByText('Filter Contacts'));
  await settle();
}

/** A row's edit or delete button, named after its action and then the row's entry ("Edit group VIP"). */
async function pressRowButton(action: string, row: number): Promise<void> {
  // The pattern is anchored at the start and ends in a space, so "Edit group" finds "Edit group
  // VIP" whatever the entry is called. The row counts from 0 in screen order.
  await pressElement(() => screen.getAllByRole('button', { name: new RegExp(`^${action} `) })[row]!);
  await settle();
}

type Family = 'group' | 'status';
type Operation = 'saveGroup' | 'saveStatus' | 'deleteGroup' | 'deleteStatus';

/**
 * Reads what the site holds, not what the app shows, and keeps just the two lists the dialogs can
 * change, so other data of the entity cannot upset a comparison.
 */
async function entityListsOnSite() {
  const { groups, statuses } = await session.entity(7);
  return { groups, statuses };
}

/**
 * One dialog to be tested. After prepare the dialog is open and filled in but not confirmed, so a
 * fault can still be put in place before the request goes out.
 */
interface AdministrationCase {
  name: string;
  operation: Operation;
  prepare: () => Promise<void>;
  confirm: string;
  dialogTitle: string;
  /** The name field's text that must survive a failure; none for a deletion. */
  typed?: string;
  refusal: string;
  success: string;
}

/**
 * Builds a case from the family and the kind. For example, 'status' with 'edit' gives the
 * operation saveStatus, opens the row at index 2, types "Inactive 2", confirms with "Update" and
 * expects 'Status "Inactive 2" updated successfully!'.
 */
function administrationCase(family: Family, kind: 'add' | 'edit' | 'delete'): AdministrationCase {
  const title = family === 'group' ? 'Group' : 'Status';
  // The index and rowName must point at the same entry of the demo data: the index picks the
  // button, the name goes into the expected success message.
  const row = family === 'group' ? 1 : 2; // Suppliers, Inactive
  const rowName = family === 'group' ? 'Suppliers' : 'Inactive';
  const newName = family === 'group' ? 'Walk-ins' : 'Lost';
  // Adding and editing share one save operation. The cast vouches for the name put together here,
  // so title must keep the spelling used in Operation.
  const operation: Operation =
    kind === 'delete' ? (`delete${title}` as Operation) : (`save${title}` as Operation);
  switch (kind) {
    case 'add':
      return {
        name: `adding a ${family}`,
        operation,
        prepare: async () => {
          await openFilterDialog();
          await pressButton(`Add ${title}`);
          await typeInto(`${title} name *`, newName);
        },
        confirm: 'Save',
        dialogTitle: `Add New ${title}`,
        typed: newName,
        refusal: `Failed to create ${family}`,
        success: `${title} "${newName}" created successfully!`,
      };
    case 'edit':
      return {
        name: `renaming a ${family}`,
        operation,
        prepare: async () => {
          await openFilterDialog();
          await pressRowButton(`Edit ${family}`, row);
          await typeInto(`${title} name *`, `${rowName} 2`);
        },
        confirm: 'Update',
        dialogTitle: `Edit ${title}`,
        typed: `${rowName} 2`,
        refusal: `Failed to update ${family}`,
        success: `${title} "${rowName} 2" updated successfully!`,
      };
    case 'delete':
      return {
        name: `deleting a ${family}`,
        operation,
        prepare: async () => {
          await openFilterDialog();
          await pressRowButton(`Delete ${family}`, row);
        },
        confirm: 'Delete',
        dialogTitle: `Delete ${title}`,
        refusal: `Failed to delete ${family}`,
        success: `${title} "${rowName}" deleted successfully!`,
      };
  }
}

/**
 * Typed as a Record, so an operation added to the union does not compile until it has a path here.
 * The path says which request is spoiled and also appears in the test titles.
 */
const ENDPOINTS: Record<Operation, string> = {
  saveGroup: 'v1/api/save_group',
  saveStatus: 'v1/api/save_status',
  deleteGroup: 'v1/api/delete_group',
  deleteStatus: 'v1/api/delete_status',
};

/**
 * Translates a case into the steps and checks for one spoiled request; the expected texts come
 * from the case, so the same hooks serve saving and deleting.
 */
function faultFlow(administration: AdministrationCase): FaultFlow {
  const { confirm, dialogTitle, typed, refusal, success } = administration;
  return {
    endpoint: ENDPOINTS[administration.operation],
    start: () => pressButton(confirm),
    whileHeldBack: async () => {
      expect(screen.getByRole('button', { name: confirm })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
      // A second press on the disabled button. The test's expectation of exactly one API call
      // proves that this press sent nothing.
      await pressButton(confirm);
    },
    afterFailure: () => {
      expect(currentSnackBar()).toEqual({ kind: 'error', message: refusal });
      expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
      // A deletion has no typed text, so this check is left out for it.
      if (typed !== undefined) expect(screen.getByDisplayValue(typed)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: confirm })).toBeEnabled();
      expectNothingBusy();
    },
    afterAnswer: () => {
      expect(currentSnackBar()).toEqual({ kind: 'success', message: success });
      // queryByText returns null for a missing element, where getByText would throw before the
      // expectation could run.
      expect(screen.queryByText(dialogTitle)).toBeNull();
      expectNothingBusy();
    },
  };
}

const CASES = (['group', 'status'] as const).flatMap((family) =>
  (['add', 'edit', 'delete'] as const).map((kind) => administrationCase(family, kind)),
);

// The first element of each pair fills the %s of the title, as in "adding a group
// (v1/api/save_group)"; the second is the case itself.
describe.each(
  CASES.map(
    (administration) =>
      [`${administration.name} (${ENDPOINTS[administration.operation]})`, administration] as const,
  ),
)('%s', (_case, administration) => {
  it.each(FAULTS)('%s', async (_fault, fault) => {
    await administration.prepare();
    const listsBefore = await entityListsOnSite();
    // A jest spy still calls the real method unless told otherwise, so the request goes out and is
    // merely counted.
    const calls = jest.spyOn(ApiService.instance, administration.operation);

    await runFaultFlow(session, faultFlow(administration), fault);

    expect(calls).toHaveBeenCalledTimes(1);
    // A delayed answer still belongs to a change that was made, so the lists may differ then. In
    // the other modes tested here the failure must have left the site as it was.
    if (fault.mode !== 'delay') expect(await meanwhile(entityListsOnSite())).toEqual(listsBefore);
  });
});

describe('a save whose answer was lost after the site made it (an "after" fault)', () => {
  it.each(CASES)(
    '$name: says it failed, and the same save sent again is made once and reported done',
    async (administration) => {
      await administration.prepare();
      await meanwhile(session.setFault(ENDPOINTS[administration.operation], { mode: 'after' }, 1));
      await pressButton(administration.confirm);
      await settleUntil(() => expect(currentSnackBar()?.kind).toBe('error'));
      // Read after the failure was reported, so this already contains the change whose answer was
      // lost. It is the state that the second attempt must not alter.
      const made = await meanwhile(entityListsOnSite());

      // Works only because the failed save left the dialog open with its contents; nothing is
      // typed again.
      await pressButton(administration.confirm);
      await settleUntil(() =>
        expect(currentSnackBar()).toEqual({ kind: 'success', message: administration.success }),
      );
      // Equal lists mean the repeat added nothing: after "Walk-ins" was sent twice, the site must
      // hold the same groups as after the first time.
      expect(await meanwhile(entityListsOnSite())).toEqual(made);
      expect(screen.queryByText(administration.dialogTitle)).toBeNull();
    },
  );
});
