/** The runtime permission groups the app asks about. The names are also shown to the user. */
export type PermissionGroup = 'camera' | 'storage' | 'contacts';

/**
 * - `granted`: the app may use the group.
 * - `denied`: refused; on a phone a further request may show no prompt, so the user is sent to the
 *   app's settings page.
 * - `prompt`: not decided yet; a request will ask the user.
 */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** Runtime permissions and the app's page of the system settings. */
export interface Permissions {
  /** The current status; never asks the user. */
  check(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks the user where the status allows it, and gives the status afterwards. */
  request(group: PermissionGroup): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings; does nothing where there is none (a browser). */
  openAppSettings(): Promise<void>;
}
