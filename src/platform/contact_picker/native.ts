import type { ContactPicker } from './definitions';

/**
 * The system contact picker through the contacts plugin; the chosen contact's first number.
 *
 * Known gap: this plugin asks for the contacts permission before it shows the picker (Android and
 * iOS alike), although neither system picker needs it. Keeping to "no permission asked" on phones
 * takes a small native picker (Android ACTION_PICK on the phone numbers, iOS
 * CNContactPickerViewController without an access request), which this build does not carry yet.
 */
export class NativeContactPicker implements ContactPicker {
  async pickPhoneNumber(): Promise<string | null> {
    try {
      // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
      const { Contacts } = await import('@capacitor-community/contacts');
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      return contact.phones?.map((phone) => phone.number ?? '').find((number) => number.length > 0) ?? null;
    } catch {
      // Left without choosing.
      return null;
    }
  }
}
