import type {
  AndroidPermissionState,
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
  FileOpenerReports,
  MasterpassControls,
  MasterpassReports,
  NativeSettingsReports,
  PermissionAnswer,
  ScannerOutcome,
} from '../shell/controls';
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
      opened: () => phone.reported<FileOpenerReports>('FileOpener', 'opened'),
    },
    settings: {
      opened: () => phone.reported<NativeSettingsReports>('NativeSettings', 'opened'),
    },
    launcher: {
      launched: () => phone.reported<AppLauncherReports>('AppLauncher', 'launched'),
    },
    checkout: {
      /** How the user ends the next checkouts on the checkout's screens; with none queued they pay. */
      next: (...actions: CheckoutAction[]) => phone.queue<MasterpassControls>('masterpass', 'actions', ...actions),
      calls: () => phone.reported<MasterpassReports>('masterpass', 'checkout'),
    },
  };
}
