import { BarcodeFormat, BarcodeValueType, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';
import type { Barcode, BarcodeScannerPlugin, PermissionStatus, ScanResult } from '@capacitor-mlkit/barcode-scanning';
import type { PermissionState } from '@capacitor/core';

import { kCameraPermission } from '../shell/android_permissions';
import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { BarcodeScannerControls, BarcodeScannerReports, ScannerOutcome } from '../shell/controls';

/**
 * The ML Kit barcode scanner's native half on Android, written from the plugin's definitions,
 * README and Android source (BarcodeScannerPlugin, BarcodeScanner, ScanActivity): `scan` runs
 * Google's code scanner module, which needs no camera permission of the app but must be on the
 * phone ("The Google Barcode Scanner Module is not available..." otherwise). Installing it only
 * starts the download: the outcome comes as `googleBarcodeScannerModuleInstallProgress` events,
 * and asking again once it is there is refused ("...already installed."). A scan answers one
 * barcode as ScanActivity builds it (no corner points scaled to a screen); leaving the scanner
 * rejects with "scan canceled.". What the user scans is the test's (BarcodeScannerControls);
 * whether the module is installed is kept on the phone's disk.
 */
const kModuleKey = 'phone-mlkit-code-scanner-module';
const kNotAvailable =
  'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.';
const kAlreadyInstalled = 'The Google Barcode Scanner Module is already installed.';
const kCanceled = 'scan canceled.';

async function moduleInstalled(plugin: PluginContext): Promise<boolean> {
  const kept = localStorage.getItem(kModuleKey);
  if (kept !== null) return kept === 'installed';
  return (await plugin.host.control<boolean>('moduleInstalled' satisfies keyof BarcodeScannerControls)) ?? true;
}

function barcodeOf(outcome: { code: string; format?: string }): Barcode {
  const bytes = [...new TextEncoder().encode(outcome.code)].map((b) => (b > 127 ? b - 256 : b));
  return {
    bytes,
    cornerPoints: [
      [120, 380],
      [600, 380],
      [600, 520],
      [120, 520],
    ],
    displayValue: outcome.code,
    format: (outcome.format ?? BarcodeFormat.Code128) as BarcodeFormat,
    rawValue: outcome.code,
    valueType: BarcodeValueType.Text,
  };
}

async function permissionStatus(plugin: PluginContext): Promise<PermissionStatus> {
  return { camera: (await kCameraPermission.state(plugin)) as PermissionState };
}

/** The module's download and installation, as ModuleInstallClient reports it after the request. */
function reportInstall(plugin: PluginContext, outcome: 'completes' | 'fails'): void {
  const steps: { state: GoogleBarcodeScannerModuleInstallState; progress?: number }[] =
    outcome === 'completes'
      ? [
          { state: GoogleBarcodeScannerModuleInstallState.PENDING },
          { state: GoogleBarcodeScannerModuleInstallState.DOWNLOADING, progress: 40 },
          { state: GoogleBarcodeScannerModuleInstallState.DOWNLOADING, progress: 100 },
          { state: GoogleBarcodeScannerModuleInstallState.INSTALLING },
          { state: GoogleBarcodeScannerModuleInstallState.COMPLETED },
        ]
      : [{ state: GoogleBarcodeScannerModuleInstallState.PENDING }, { state: GoogleBarcodeScannerModuleInstallState.FAILED }];
  steps.forEach((step, i) =>
    setTimeout(() => {
      if (step.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) localStorage.setItem(kModuleKey, 'installed');
      plugin.notify('googleBarcodeScannerModuleInstallProgress', { ...step });
    }, 20 * (i + 1)),
  );
}

const double: PluginDouble = {
  name: 'BarcodeScanner',
  methods: nativeMethods<BarcodeScannerPlugin>({
    scan: async ({ options }, plugin): Promise<ScanResult> => {
      if (!(await moduleInstalled(plugin))) throw new NativeError(kNotAvailable);
      await plugin.host.report('scanOpened' satisfies keyof BarcodeScannerReports, { ...options } satisfies BarcodeScannerReports['scanOpened']);
      const outcome = (await plugin.host.take<ScannerOutcome>('scans' satisfies keyof BarcodeScannerControls)) ?? 'cancel';
      if (outcome === 'cancel') throw new NativeError(kCanceled);
      if ('error' in outcome) throw new NativeError(outcome.error);
      return { barcodes: [barcodeOf(outcome)] };
    },
    isSupported: () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async (_call, plugin) => ({ available: await moduleInstalled(plugin) }),
    installGoogleBarcodeScannerModule: async (_call, plugin) => {
      if (await moduleInstalled(plugin)) throw new NativeError(kAlreadyInstalled);
      await plugin.host.report('moduleInstallStarted' satisfies keyof BarcodeScannerReports, true satisfies BarcodeScannerReports['moduleInstallStarted']);
      reportInstall(plugin, (await plugin.host.control<'completes' | 'fails'>('moduleInstall' satisfies keyof BarcodeScannerControls)) ?? 'completes');
    },
    openSettings: async (_call, plugin) => {
      await plugin.host.report('settingsOpened' satisfies keyof BarcodeScannerReports, true satisfies BarcodeScannerReports['settingsOpened']);
    },
    checkPermissions: (_call, plugin) => permissionStatus(plugin),
    requestPermissions: async (_call, plugin) => {
      await kCameraPermission.request(plugin);
      return permissionStatus(plugin);
    },
  }),
};

export default double;
