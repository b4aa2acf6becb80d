/*
 * Serves an in-memory address book whose answers are set through public fields; a set failure wins
 * over the contacts.
 */
import type { AddressBook, DeviceContact } from './types';

export class FakeAddressBook implements AddressBook {
  granted = true;
  contacts: DeviceContact[] = [];
  failure: Error | null = null;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async getAllContacts(): Promise<DeviceContact[]> {
    if (this.failure) throw this.failure;
    // The copies are shallow: phones and emails stay shared with the stored contacts.
    return this.contacts.map((contact) => ({ ...contact }));
  }
}
