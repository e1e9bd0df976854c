/*
 * Offers runtime permissions under the key `permissions`, with the browser class imported directly
 * and the phone class on demand.
 */
import { defineAdapter, loadOnFirstUse } from '../registry';
import type { Permissions } from './definitions';
import { WebPermissions } from './web';

export type { PermissionGroup, Permissions, PermissionStatus } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    permissions: Permissions;
  }
}

export const permissions = defineAdapter('permissions', {
  web: () => new WebPermissions(),
  // The native module imports its plugins at the top, so a static import here would load them in
  // browsers too.
  native: () => loadOnFirstUse(() => import('./native').then((m) => new m.NativePermissions())),
});
