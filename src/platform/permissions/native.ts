import type { PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Contacts } from '@capacitor-community/contacts';
import { Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import type { PermissionGroup, Permissions, PermissionStatus } from './definitions';

function toStatus(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

/**
 * Phone permissions through the plugins that own them: the camera plugin's permission calls, the
 * file system's public storage, the contacts plugin. The settings page is the app's details page (Android) or its settings (iOS).
 */
export class NativePermissions implements Permissions {
  async check(group: PermissionGroup): Promise<PermissionStatus> {
    return this.ask(group, false);
  }

  async request(group: PermissionGroup): Promise<PermissionStatus> {
    return this.ask(group, true);
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  private async ask(group: PermissionGroup, request: boolean): Promise<PermissionStatus> {
    try {
      switch (group) {
        case 'camera': {
          const status = request ? await Camera.requestPermissions({ permissions: ['camera'] }) : await Camera.checkPermissions();
          return toStatus(status.camera);
        }
        case 'storage': {
          const status = request ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
          return toStatus(status.publicStorage);
        }
        case 'contacts': {
          const status = request ? await Contacts.requestPermissions() : await Contacts.checkPermissions();
          return toStatus(status.contacts);
        }
      }
    } catch {
      // A plugin missing from this build, or one that refuses the call.
      return 'denied';
    }
  }
}
