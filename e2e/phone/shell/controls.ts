import type { AppInfo } from '@capacitor/app';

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

export interface PushControls {
  /** The registration token the messaging service hands this install. */
  token: string;
  /** The notification permission the user gives when asked. */
  permissionAnswer: 'granted' | 'denied';
}

export interface PushReports {
  permissionRequested: true;
}
