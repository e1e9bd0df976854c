import { defineAdapter } from '../registry';
import type { Permissions } from './definitions';
import { NativePermissions } from './native';
import { WebPermissions } from './web';

export type { PermissionGroup, Permissions, PermissionStatus } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    permissions: Permissions;
  }
}

export const permissions = defineAdapter('permissions', {
  web: () => new WebPermissions(),
  native: () => new NativePermissions(),
});
