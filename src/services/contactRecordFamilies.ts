import type { JsonObject } from '../models/jsonValues';
import { ContactGroup, ContactStatus } from '../models/LoginModel';

/**
 * What differs between the group calls and the status calls: paths, keys, log wording and the
 * record the answers are read into. Everything else is one implementation for both.
 */
export interface ContactRecordFamily<T> {
  readonly readPath: string;
  /** The answer's member that holds the list, directly or under "data". */
  readonly outerKey: string;
  readonly innerKey: string;
  readonly idKey: string;
  readonly savePath: string;
  readonly deletePath: string;
  /** "Get entity groups" in "Get entity groups API URL: ". */
  readonly readLabel: string;
  /** "groups" in "Failed to load entity groups: " and "Found 3 groups". */
  readonly plural: string;
  readonly listLabel: string;
  readonly itemLabel: string;
  readonly readErrorLabel: string;
  readonly saveLabel: string;
  readonly deleteLabel: string;
  readonly fromJson: (json: JsonObject) => T;
}

export const groupFamily: ContactRecordFamily<ContactGroup> = {
  readPath: 'v1/api/get_entity_groups',
  outerKey: 'entity_groups',
  innerKey: 'groups',
  idKey: 'group_id',
  savePath: 'v1/api/save_group',
  deletePath: 'v1/api/delete_group',
  readLabel: 'Get entity groups',
  plural: 'groups',
  listLabel: 'Groups list: ',
  itemLabel: 'Parsing group: ',
  readErrorLabel: 'Error loading entity groups: ',
  saveLabel: 'Save group',
  deleteLabel: 'Delete group',
  fromJson: ContactGroup.fromJson,
};

export const statusFamily: ContactRecordFamily<ContactStatus> = {
  readPath: 'v1/api/get_entity_status',
  outerKey: 'entity_status',
  innerKey: 'statuses',
  idKey: 'status_id',
  savePath: 'v1/api/save_status',
  deletePath: 'v1/api/delete_status',
  readLabel: 'Get entity statuses',
  plural: 'statuses',
  listLabel: 'Statuses list: ',
  itemLabel: 'Parsing status: ',
  readErrorLabel: 'Error loading entity statuses: ',
  saveLabel: 'Save status',
  deleteLabel: 'Delete status',
  fromJson: ContactStatus.fromJson,
};
