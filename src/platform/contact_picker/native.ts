import { Contacts } from '@capacitor-community/contacts';

import type { ContactPicker } from './definitions';

/** The system contact picker through the contacts plugin; the chosen contact's first number. */
export class NativeContactPicker implements ContactPicker {
  async pickPhoneNumber(): Promise<string | null> {
    try {
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      return contact.phones?.map((phone) => phone.number ?? '').find((number) => number.length > 0) ?? null;
    } catch {
      // Left without choosing.
      return null;
    }
  }
}
