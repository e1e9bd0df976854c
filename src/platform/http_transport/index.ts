/*
 * Registers the HTTP transport under the key 'httpTransport' with one factory per platform, and
 * merges that key into the registry's `AdapterMap` with its type.
 */
import { defineAdapter } from '../registry';
import type { HttpTransport } from './definitions';
import { NativeHttpTransport } from './native';
import { WebHttpTransport } from './web';

export type { HttpClient, HttpRequest, HttpResponse, HttpTransport } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    httpTransport: HttpTransport;
  }
}

export const httpTransport = defineAdapter('httpTransport', {
  web: () => new WebHttpTransport(),
  native: () => new NativeHttpTransport(),
});
