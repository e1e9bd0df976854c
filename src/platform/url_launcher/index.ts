/*
 * Registers the link launcher under the key `urlLauncher` with separate web and native factories,
 * and re-exports the interface and scheme check for callers.
 */
import { defineAdapter } from '../registry';
import type { UrlLauncher } from './definitions';
import { NativeUrlLauncher } from './native';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './definitions';
export { isLaunchableUrl } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    urlLauncher: UrlLauncher;
  }
}

export const urlLauncher = defineAdapter('urlLauncher', {
  web: () => new WebUrlLauncher(),
  native: () => new NativeUrlLauncher(),
});
