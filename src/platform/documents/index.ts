/*
 * Registers the documents store under the key 'documents' with one factory per platform, and
 * merges that key into the registry's `AdapterMap` with its type.
 */
import { defineAdapter } from '../registry';
import type { Documents } from './definitions';
import { NativeDocuments } from './native';
import { WebDocuments } from './web';

export type { Documents, StoredFile } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    documents: Documents;
  }
}

export const documents = defineAdapter('documents', {
  web: () => new WebDocuments(),
  native: () => new NativeDocuments(),
});
