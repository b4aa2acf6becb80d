import type { BusinessContactsMenuItem } from '../../models/AppConfig';
import type { BusinessContact, ContactGroup, ContactStatus } from '../../models/LoginModel';
import type { CatalogEntry, GroupStatusFamily } from './groupStatusFamilies';

// The contacts screen shows at most one dialog at a time; the screen model says which, with the data
// it was opened with, and the view draws it. Lists are the ones held when the dialog opened.

export type ContactsDialog =
  | { readonly kind: 'loginRequired' }
  | {
      readonly kind: 'groupStatusSelection';
      readonly initialName: string;
      /** Exactly one contact is uploaded, so its name can be changed. */
      readonly single: boolean;
      /** What the upload will do, in one line. */
      readonly uploadPreview: string;
      readonly groups: readonly ContactGroup[];
      readonly statuses: readonly ContactStatus[];
    }
  | {
      readonly kind: 'filter';
      readonly groups: readonly ContactGroup[];
      readonly statuses: readonly ContactStatus[];
      readonly groupFilter: ReadonlySet<string>;
      readonly statusId: string | undefined;
    }
  | { readonly kind: 'groupStatusForm'; readonly family: GroupStatusFamily; readonly editing?: CatalogEntry }
  | { readonly kind: 'groupStatusDelete'; readonly family: GroupStatusFamily; readonly entry: CatalogEntry }
  | {
      readonly kind: 'businessContactMenu';
      readonly contact: BusinessContact;
      readonly entries: readonly BusinessContactsMenuItem[];
    }
  | {
      readonly kind: 'changeContactStatus';
      readonly contact: BusinessContact;
      readonly statuses: readonly ContactStatus[];
    }
  | {
      readonly kind: 'manageContactGroups';
      readonly contact: BusinessContact;
      readonly groups: readonly ContactGroup[];
    }
  | {
      readonly kind: 'bulkStatus';
      readonly contactCount: number;
      readonly statuses: readonly ContactStatus[];
    }
  | { readonly kind: 'bulkGroups'; readonly contactCount: number; readonly groups: readonly ContactGroup[] };

/** A card that cannot be dismissed, shown while a request runs. */
export interface ProgressCardState {
  readonly text: string;
  /** The status changes spin in green, everything else in the accent colour. */
  readonly tone: 'accent' | 'success';
}
