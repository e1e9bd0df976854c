import type { ContactPayload, ContactsPlugin, PermissionStatus, PhonePayload, PickContactResult } from '@capacitor-community/contacts';
import { PhoneType } from '@capacitor-community/contacts';
import type { PermissionState } from '@capacitor/core';

import { AndroidPermission } from '../shell/android_permissions';
import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { ContactChoice, ContactsControls, ContactsReports } from '../shell/controls';

/**
 * The contacts plugin's native half on Android, written from its definitions and Android source
 * (ContactsPlugin, ContactPayload): `pickContact` asks for the contacts permission first
 * ("Permission is required to access contacts." when refused), then opens the system picker.
 * A chosen contact comes back with the fields the projection asks for; leaving the picker
 * answers nothing at all (its activity result is dropped), so the call never settles. Which
 * contact the user picks is the test's (ContactsControls.picks).
 */
const kContacts = new AndroidPermission('android.permission.READ_CONTACTS');
let nextId = 1;

async function permissionStatus(plugin: PluginContext): Promise<PermissionStatus> {
  return { contacts: (await kContacts.state(plugin)) as PermissionState };
}

function contactOf(choice: Exclude<ContactChoice, 'cancel'>, projection: Record<string, unknown>): ContactPayload {
  const contact: ContactPayload = { contactId: String(nextId++) };
  if (projection.name === true) {
    const [given, ...rest] = choice.name.split(' ');
    contact.name = { display: choice.name, given, middle: null, family: rest.join(' ') || null, prefix: null, suffix: null };
  }
  if (projection.phones === true && choice.phones.length > 0) {
    contact.phones = choice.phones.map((number, i): PhonePayload => ({ type: PhoneType.Mobile, label: null, isPrimary: i === 0, number }));
  }
  return contact;
}

const double: PluginDouble = {
  name: 'Contacts',
  methods: nativeMethods<ContactsPlugin>({
    checkPermissions: (_call, plugin) => permissionStatus(plugin),
    requestPermissions: async (_call, plugin) => {
      await kContacts.request(plugin);
      return permissionStatus(plugin);
    },
    pickContact: async ({ options }, plugin): Promise<PickContactResult> => {
      if ((await kContacts.state(plugin)) !== 'granted' && (await kContacts.request(plugin)) !== 'granted') {
        throw new NativeError('Permission is required to access contacts.');
      }
      await plugin.host.report('pickerOpened' satisfies keyof ContactsReports, { ...options } satisfies ContactsReports['pickerOpened']);
      const choice = (await plugin.host.take<ContactChoice>('picks' satisfies keyof ContactsControls)) ?? 'cancel';
      if (choice === 'cancel') return new Promise<never>(() => undefined);
      return { contact: contactOf(choice, (options.projection ?? {}) as Record<string, unknown>) };
    },
  }),
};

export default double;
