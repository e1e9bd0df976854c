import type { ContactPicker } from './definitions';

interface ContactInfo {
  tel?: string[];
}

interface ContactsManager {
  select(properties: 'tel'[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

/**
 * The Contact Picker API where the browser has it (Chrome on Android); elsewhere there is no
 * picker and nothing is chosen.
 */
export class WebContactPicker implements ContactPicker {
  async pickPhoneNumber(): Promise<string | null> {
    const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (contacts === undefined) return null;
    try {
      const [chosen] = await contacts.select(['tel'], { multiple: false });
      return chosen?.tel?.find((number) => number.length > 0) ?? null;
    } catch {
      return null;
    }
  }
}
