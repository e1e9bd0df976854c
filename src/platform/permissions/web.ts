import type { PermissionGroup, Permissions, PermissionStatus } from './definitions';

/**
 * Browser permissions. The camera uses the Permissions API where the browser has it (else it
 * reads as `prompt`) and is requested through a short `getUserMedia` call. A web page has no
 * storage permission and the Contact Picker API needs none, so both read as granted. There is no
 * settings page to open.
 */
export class WebPermissions implements Permissions {
  async check(group: PermissionGroup): Promise<PermissionStatus> {
    if (group !== 'camera') return 'granted';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async request(group: PermissionGroup): Promise<PermissionStatus> {
    if (group !== 'camera') return 'granted';
    if (navigator.mediaDevices?.getUserMedia === undefined) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {}
}
