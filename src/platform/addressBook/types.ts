/** One record of the device's address book, as the contacts feature uses it. */
export interface DeviceContact {
  id: string;
  displayName: string;
  phones: { number: string }[];
  emails: { address: string }[];
}

export interface AddressBook {
  /** Asks for access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its phone numbers and e-mail addresses, in display-name order. */
  getAllContacts(): Promise<DeviceContact[]>;
}
