import type { Page } from '@playwright/test';

import type {
  AndroidPermissionState,
  AppControls,
  AppLauncherControls,
  AppLauncherReports,
  BarcodeScannerControls,
  BarcodeScannerReports,
  CameraControls,
  CameraReports,
  CameraShot,
  CheckoutAction,
  ContactChoice,
  ContactsControls,
  ContactsReports,
  FileOpenerControls,
  FileOpenerReports,
  MasterpassControls,
  MasterpassReports,
  NativeSettingsReports,
  PermissionAnswer,
  ScannerOutcome,
} from '../shell/controls';
import { kBuildDefaults } from '../../../src/app/model/build_defaults';
import { signInToHome } from '../../support/home';
import type { SignInOptions } from '../../support/home';
import type { SandboxControl, SeedUser } from '../../support/sandbox';
import type { Phone } from './phone';

/**
 * The test's side of the phone's devices: what the user does in the system's scanner, camera,
 * contact picker and checkout screens, the permissions the phone holds, and what the phone was
 * asked to open. Each is a thin, typed wrapper of `phone.setControl` / `queue` / `reported`
 * over the controls of shell/controls.ts.
 */
export function devices(phone: Phone) {
  return {
    /** The camera permission the phone holds before the app first asks (camera and scanner read the same one). */
    cameraPermission(state: AndroidPermissionState): void {
      phone.setControl<CameraControls>('Camera', 'permission', state);
      phone.setControl<BarcodeScannerControls>('BarcodeScanner', 'permission', state);
    },
    scanner: {
      /** How the next scans end, first first; with none queued the user leaves the scanner. */
      next: (...outcomes: ScannerOutcome[]) => phone.queue<BarcodeScannerControls>('BarcodeScanner', 'scans', ...outcomes),
      /** Google's code scanner module is not on the phone yet; `install` says how fetching it ends. */
      withoutModule: (install: BarcodeScannerControls['moduleInstall'] = 'completes') => {
        phone.setControl<BarcodeScannerControls>('BarcodeScanner', 'moduleInstalled', false);
        phone.setControl<BarcodeScannerControls>('BarcodeScanner', 'moduleInstall', install);
      },
      opened: () => phone.reported<BarcodeScannerReports>('BarcodeScanner', 'scanOpened'),
      moduleInstalls: () => phone.reported<BarcodeScannerReports>('BarcodeScanner', 'moduleInstallStarted').length,
    },
    camera: {
      /** What the user does at each camera opening, first first; with none queued a 1200 x 1600 photo is taken. */
      next: (...shots: CameraShot[]) => phone.queue<CameraControls>('Camera', 'shots', ...shots),
      /** How the user answers the next camera permission prompts. */
      answerPrompts: (...answers: PermissionAnswer[]) => phone.queue<CameraControls>('Camera', 'permissionAnswers', ...answers),
      prompts: () => phone.reported<CameraReports>('Camera', 'permissionPrompted').length,
      opened: () => phone.reported<CameraReports>('Camera', 'cameraOpened'),
    },
    contacts: {
      permission: (state: AndroidPermissionState) => phone.setControl<ContactsControls>('Contacts', 'permission', state),
      next: (...choices: ContactChoice[]) => phone.queue<ContactsControls>('Contacts', 'picks', ...choices),
      answerPrompts: (...answers: PermissionAnswer[]) => phone.queue<ContactsControls>('Contacts', 'permissionAnswers', ...answers),
      opened: () => phone.reported<ContactsReports>('Contacts', 'pickerOpened'),
    },
    fileOpener: {
      withoutViewer: () => phone.setControl<FileOpenerControls>('FileOpener', 'noViewer', true),
      opened: () => phone.reported<FileOpenerReports>('FileOpener', 'opened'),
    },
    settings: {
      opened: () => phone.reported<NativeSettingsReports>('NativeSettings', 'opened'),
    },
    launcher: {
      /** The URL schemes some app on the phone takes. */
      schemes: (...schemes: string[]) => phone.setControl<AppLauncherControls>('AppLauncher', 'schemes', schemes),
      launched: () => phone.reported<AppLauncherReports>('AppLauncher', 'launched'),
    },
    checkout: {
      /** How the user ends the next checkouts on the checkout's screens; with none queued they pay. */
      next: (...actions: CheckoutAction[]) => phone.queue<MasterpassControls>('masterpass', 'actions', ...actions),
      calls: () => phone.reported<MasterpassReports>('masterpass', 'checkout'),
    },
  };
}

/** Makes the phone's installed app the given brand ("tavindo" ...): the app reads it from the package name. */
export function installBrand(phone: Phone, flavour: string): void {
  const base = kBuildDefaults.packageName.slice(0, kBuildDefaults.packageName.lastIndexOf('.'));
  phone.setControl<AppControls>('App', 'info', {
    name: kBuildDefaults.appName,
    id: `${base}.${flavour}`,
    version: kBuildDefaults.version,
    build: kBuildDefaults.buildNumber,
  });
}

/**
 * Signs `user` in on the phone as a returning user, on a phone without biometrics: the stores
 * are seeded through the phone's own plugins (the seed page runs on the phone path too), and the
 * PIN is typed.
 */
export async function signInOnPhone(page: Page, sandbox: SandboxControl, phone: Phone, user: SeedUser, options: SignInOptions = {}): Promise<void> {
  phone.biometrics.enroll('none');
  await signInToHome(page, sandbox, user, options);
}
