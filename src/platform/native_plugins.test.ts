import { describe, expect, test, vi } from 'vitest';

import { NativeBarcodeScanner } from './barcode_scanner/native';
import { NativeConnectivity } from './connectivity/native';
import { NativeContactPicker } from './contact_picker/native';
import { NativeDocuments } from './documents/native';
import { NativeFileOpener } from './file_opener/native';
import { NativeLifecycle } from './lifecycle/native';
import { NativeLocation } from './location/native';
import { NativeOrientation } from './orientation/native';
import { NativePackageInfo } from './package_info/native';
import { NativePreferences } from './preferences/native';
import { NativeProtectedStore } from './protected_store/native';
import { NativePushClient } from './push/native';
import { NativeUrlLauncher } from './url_launcher/native';

// Every plugin below is a real Capacitor plugin object, registered with an implementation of its
// methods, as a phone's shell provides them. Such an object answers every property with a call to
// the platform, `then` included: an adapter that hands it on through a promise never reaches it.
const { phonePlugin, calls, stored, app } = await vi.hoisted(async () => {
  // Vitest lifts this block and the vi.mock calls above the static imports, so Capacitor has to be
  // imported dynamically here, and the mock factories may use only what this block returns.
  const { registerPlugin } = await import('@capacitor/core');
  return {
    calls: [] as string[],
    stored: new Map<string, string>(),
    app: { current: undefined as { notify(event: string, data: unknown): void } | undefined },
    // Outside a phone's shell Capacitor takes the platform to be the web, so the implementation
    // goes under `web` to be the one that answers.
    phonePlugin: (name: string, implementation: object) => registerPlugin(`Test${name}`, { web: implementation }),
  };
});

vi.mock('@capacitor/preferences', async () => ({
  Preferences: phonePlugin('Preferences', {
    // The `pref:` prefix keeps these entries apart from the `secure:` ones in the same map, so a
    // row can check which store was written. A missing key gives null, not undefined.
    get: async ({ key }: { key: string }) => ({ value: stored.get(`pref:${key}`) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(`pref:${key}`, value),
    remove: async ({ key }: { key: string }) => void stored.delete(`pref:${key}`),
    clear: async () => undefined,
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: phonePlugin('SecureStorage', {
    getItem: async (key: string) => stored.get(`secure:${key}`) ?? null,
    setItem: async (key: string, value: string) => void stored.set(`secure:${key}`, value),
    removeItem: async (key: string) => void stored.delete(`secure:${key}`),
    clear: async () => undefined,
  }),
}));
vi.mock('@capacitor/app', async () => {
  const { WebPlugin: Base } = await import('@capacitor/core');
  // Extending WebPlugin supplies addListener and the listener bookkeeping that the back button
  // test depends on.
  class PhoneApp extends Base {
    async getInfo() {
      return { name: 'Selfcare', id: 'com.example.selfcare.quentar', version: '2.1.0', build: '41' };
    }
    async exitApp() {
      calls.push('exitApp');
    }
    /**
     * notifyListeners is protected in WebPlugin; this opens it to the tests, which play the
     * phone's part in sending events.
     */
    notify(event: string, data: unknown) {
      this.notifyListeners(event, data);
    }
  }
  const implementation = new PhoneApp();
  app.current = implementation;
  return { App: phonePlugin('App', implementation) };
});
vi.mock('@capacitor/network', async () => ({
  Network: phonePlugin('Network', { getStatus: async () => ({ connected: true, connectionType: 'cellular' }) }),
}));
vi.mock('@capacitor/screen-orientation', async () => ({
  ScreenOrientation: phonePlugin('ScreenOrientation', { lock: async ({ orientation }: { orientation: string }) => void calls.push(`lock ${orientation}`) }),
}));
vi.mock('@capacitor/app-launcher', async () => ({
  AppLauncher: phonePlugin('AppLauncher', { openUrl: async ({ url }: { url: string }) => ({ completed: url.startsWith('tel:') }) }),
}));
// The empty first number makes the row pass only if the picker goes on to the second one.
vi.mock('@capacitor-community/contacts', async () => ({
  Contacts: phonePlugin('Contacts', { pickContact: async () => ({ contact: { phones: [{ number: '' }, { number: '082 123 4567' }] } }) }),
}));
vi.mock('@capacitor/geolocation', async () => ({
  Geolocation: phonePlugin('Geolocation', { getCurrentPosition: async () => ({ coords: { latitude: -26.2, longitude: 28.04 } }) }),
}));
vi.mock('@capacitor/filesystem', async () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: phonePlugin('Filesystem', {
    // Keyed by directory and path, so a read finds the data only when it names the same directory
    // as the write.
    writeFile: async ({ path, directory, data }: { path: string; directory: string; data: string }) => void stored.set(`${directory}/${path}`, data),
    readFile: async ({ path, directory }: { path: string; directory: string }) => ({ data: stored.get(`${directory}/${path}`) }),
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` }),
  }),
}));
vi.mock('@capacitor-community/file-opener', async () => ({
  FileOpener: phonePlugin('FileOpener', { open: async ({ filePath }: { filePath: string }) => void calls.push(`open ${filePath}`) }),
}));
// The raw and displayed values differ on purpose: the expected text shows that the raw one is
// used.
vi.mock('@capacitor-mlkit/barcode-scanning', async () => ({
  GoogleBarcodeScannerModuleInstallState: {},
  BarcodeScanner: phonePlugin('BarcodeScanner', { scan: async () => ({ barcodes: [{ rawValue: '8927000012345678901', displayValue: 'shown' }] }) }),
}));

describe('the native implementations reach their plugins as a phone provides them', () => {
  // Each row is a name, a call and the expected result. Rows that read `calls.at(-1)` rely on
  // running one after another, as the last entry must be their own.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['preferences', async () => { const p = new NativePreferences(); await p.setString('msisdn', '0821234567'); return [await p.getString('msisdn'), stored.get('pref:msisdn')]; }, ['0821234567', '0821234567']],
    ['protected store', async () => { const s = new NativeProtectedStore(); await s.write('token', 't-1'); return [await s.read('token'), stored.get('secure:token')]; }, ['t-1', 't-1']],
    ['package information', () => new NativePackageInfo().read(), { appName: 'Selfcare', packageName: 'com.example.selfcare.quentar', version: '2.1.0', buildNumber: '41' }],
    ['connectivity', () => new NativeConnectivity().current(), 'mobile'],
    ['orientation', async () => { await new NativeOrientation().lockPortrait(); return calls.at(-1); }, 'lock portrait-primary'],
    ['URL launcher', () => new NativeUrlLauncher().open('tel:0821234567'), true],
    ['contact picker', () => new NativeContactPicker().pickPhoneNumber(), '082 123 4567'],
    ['location', () => new NativeLocation().currentPosition(), { latitude: -26.2, longitude: 28.04 }],
    ['documents', async () => { const d = new NativeDocuments(); const file = await d.write('bill.pdf', new Uint8Array([1, 2, 3])); return [file, [...(await d.read(file.path))]]; }, [{ path: 'bill.pdf', name: 'bill.pdf' }, [1, 2, 3]]],
    ['file opener', async () => { await new NativeFileOpener().open('bill.pdf'); return calls.at(-1); }, 'open file:///DATA/bill.pdf'],
    ['barcode scanner', () => new NativeBarcodeScanner().scan(), { kind: 'scanned', text: '8927000012345678901' }],
  ])('%s', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
  });

  test('lifecycle: the back button reaches the handler on top, and leaves the app when there is none', async () => {
    const lifecycle = new NativeLifecycle();
    const backs: string[] = [];
    const off = lifecycle.onBackButton(() => backs.push('page'));
    await vi.waitFor(() => expect(app.current).toBeDefined());
    // The listener is added once the plugin has loaded.
    await vi.waitFor(() => {
      // An event sent before the listener exists is dropped, so it is sent again on every attempt.
      // The handler runs within `notify`, so the first event to land ends the wait with exactly
      // one 'page'.
      app.current?.notify('backButton', {});
      expect(backs).toEqual(['page']);
    });
    off();
    app.current?.notify('backButton', {});
    // The exit passes through the plugin object and arrives later, hence the wait. `toContain` is
    // used because earlier rows have left their own entries in `calls`.
    await vi.waitFor(() => expect(calls).toContain('exitApp'));
    expect(backs).toEqual(['page']);
  });

  test('push: the token comes from the messaging plugin registered under its name', async () => {
    const { registerPlugin } = await import('@capacitor/core');
    // Registered under the bare name, without the `Test` prefix of the other plugins, and before
    // the client asks for its token.
    registerPlugin('FirebaseMessaging', { web: { getToken: async () => ({ token: 'fcm-1' }) } });
    expect(await new NativePushClient().getToken()).toBe('fcm-1');
  });

});
