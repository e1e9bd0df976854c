import type { AppInfo } from '@capacitor/app';
import type { OrientationLockType } from '@capacitor/screen-orientation';

/**
 * The settings the test gives the doubles and the reports it reads back, per double. The test
 * side (support/phone.ts) and the doubles both type against these, so the two stay in step.
 */

export interface AppControls {
  /** The installed package, as `App.getInfo()` answers it. */
  info: AppInfo;
}

export interface AppReports {
  /** The app asked to leave: finished (`exitApp`) or moved to the background (`minimizeApp`). */
  left: 'exitApp' | 'minimizeApp';
}

/** How the next biometric prompt ends: confirmed, or rejected with the plugin's error code. */
export type BiometricOutcome = 'success' | 'authenticationFailed' | 'userCancel' | 'systemCancel' | 'biometryLockout';

export interface BiometricControls {
  /** The enrolled biometry (none: the phone has none set up). */
  enrolled: 'none' | 'fingerprint' | 'face';
  /** Queue: how each prompt ends, first first; an empty queue confirms. */
  outcomes: BiometricOutcome;
}

export interface BiometricReports {
  /** The options of each prompt shown. */
  prompted: Record<string, unknown>;
}

export interface ScreenOrientationReports {
  /** Each orientation lock the app asked for. */
  locked: OrientationLockType;
}

export interface NetworkControls {
  /** The phone has no network: `getStatus` answers "none" (the page itself stays online). */
  offline: boolean;
}

export interface PushControls {
  /** The registration token the messaging service hands this install. */
  token: string;
  /** The notification permission the user gives when asked. */
  permissionAnswer: 'granted' | 'denied';
}

export interface PushReports {
  permissionRequested: true;
}

// ---------------------------------------------------------------------------------------------
// The phone's devices: barcode scanner, camera, contacts, the file and settings openers, the app
// launcher and the card checkout channel (doubles/barcode_scanning.ts ... doubles/masterpass.ts).
// ---------------------------------------------------------------------------------------------

/** An Android runtime permission's state, as Capacitor's shell reports it. */
export type AndroidPermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

/** How the user answers the system's permission prompt. */
export type PermissionAnswer = 'allow' | 'deny';

/** The settings of a double whose plugin asks for a runtime permission (camera, contacts). */
export interface PermissionControls {
  /** The permission's state before the app first asks in this test (a fresh install: prompt). */
  permission: AndroidPermissionState;
  /** Queue: how the user answers each prompt, first first; an empty queue allows. */
  permissionAnswers: PermissionAnswer;
}

export interface PermissionReports {
  /** A system permission prompt was shown, for this Android permission. */
  permissionPrompted: string;
}

/** What the user does in the system's code scanner, for one scan. */
export type ScannerOutcome =
  /** A code held in front of the camera: its raw content and, optionally, its format. */
  | { code: string; format?: 'CODE_128' | 'QR_CODE' | 'EAN_13' | 'DATA_MATRIX' }
  /** The user leaves the scanner (back or its close button) without a code. */
  | 'cancel'
  /** The scanner stops with an error of its own. */
  | { error: string };

export interface BarcodeScannerControls extends PermissionControls {
  /** Whether Google's code scanner module is on the phone before the first scan (default: yes). */
  moduleInstalled: boolean;
  /** How installing the module ends (default: it completes). */
  moduleInstall: 'completes' | 'fails';
  /** Queue: how each scan ends, first first; an empty queue leaves the scanner without a code. */
  scans: ScannerOutcome;
}

export interface BarcodeScannerReports extends PermissionReports {
  /** The options of each scan opened. */
  scanOpened: Record<string, unknown>;
  /** The module's installation was started. */
  moduleInstallStarted: true;
  /** The system settings page the plugin opened. */
  settingsOpened: true;
}

/** What the user does in the camera app, for one photo. */
export type CameraShot =
  /** A photo taken, of this size before the plugin scales it. */
  | { width: number; height: number }
  /** The user leaves the camera without a photo. */
  | 'cancel';

export interface CameraControls extends PermissionControls {
  /** Queue: how each photo ends, first first; an empty queue takes a 1200 x 1600 photo. */
  shots: CameraShot;
}

export interface CameraReports extends PermissionReports {
  /** The options of each `getPhoto` that opened the camera. */
  cameraOpened: Record<string, unknown>;
}

/** A contact the user chooses in the system's contact picker, or leaving it. */
export type ContactChoice = { name: string; phones: string[] } | 'cancel';

export interface ContactsControls extends PermissionControls {
  /** Queue: how each pick ends, first first; an empty queue leaves the picker. */
  picks: ContactChoice;
}

export interface ContactsReports extends PermissionReports {
  /** The options of each picker opened. */
  pickerOpened: Record<string, unknown>;
}

export interface FileOpenerControls {
  /** No app on the phone views files of this kind (default: there is one). */
  noViewer: boolean;
}

export interface FileOpenerReports {
  /** Each file handed to a viewer: the options as the plugin received them. */
  opened: { filePath: string; contentType?: string };
}

export interface NativeSettingsReports {
  /** The Android settings page each `open` showed ("application_details" ...). */
  opened: string;
}

export interface AppLauncherControls {
  /** The URL schemes an app on the phone handles (default: http, https, mailto, tel). */
  schemes: string[];
}

export interface AppLauncherReports {
  /** Each URL handed to another app. */
  launched: string;
}

/** What the user does on the checkout's own screens. */
export type CheckoutAction = 'pay' | 'cancel';

export interface MasterpassControls {
  /** Queue: how the user ends each checkout, first first; an empty queue pays. */
  actions: CheckoutAction;
}

export interface MasterpassReports {
  /** The arguments of each checkout, as the channel received them. */
  checkout: { code: string; system: string; key: string };
}
