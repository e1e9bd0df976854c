/*
 * Registers the file opener under the key 'fileOpener' with one factory per platform, and merges
 * that key into the registry's `AdapterMap` with its type.
 */
import { defineAdapter } from '../registry';
import type { FileOpener } from './definitions';
import { NativeFileOpener } from './native';
import { WebFileOpener } from './web';

export type { FileOpener, OpenFileOptions } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    fileOpener: FileOpener;
  }
}

export const fileOpener = defineAdapter('fileOpener', {
  web: () => new WebFileOpener(),
  native: () => new NativeFileOpener(),
});
