import profileFilesFixture from '../fixtures/profile_documents.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { bytes, json } from '../http.ts';
import type { Router } from '../router.ts';
import { defineSlice } from '../world.ts';
import type { World } from '../world.ts';

/** A stored document: its owner, content type and bytes. */
export interface StoredDocument {
  /** The number whose credentials may download it. */
  owner: string;
  contentType: string;
  bytes: Uint8Array;
}

interface SeedDocumentFile {
  owner: string;
  contentType: string;
  base64: string;
}

/** Ids at and above this are handed out by `storeDocument`; the seed uses smaller ones. */
export const FIRST_STORED_DOCUMENT_ID = 1000;

const seedFiles = profileFilesFixture as Record<string, SeedDocumentFile>;

/** Every stored document by id: the seed's profile documents, then whatever the calls stored. */
export const storedDocuments = defineSlice(
  'storedDocuments',
  () =>
    new Map<number, StoredDocument>(
      Object.entries(seedFiles).map(([id, f]) => [Number(id), { owner: f.owner, contentType: f.contentType, bytes: new Uint8Array(Buffer.from(f.base64, 'base64')) }]),
    ),
);

/**
 * Stores a document the server generated for `owner` (a proof-of-residence letter, say) and
 * answers its id, which the app then downloads from "/mobileapp/document/<id>".
 */
export function storeDocument(world: World, document: StoredDocument): number {
  const all = storedDocuments(world);
  const id = Math.max(FIRST_STORED_DOCUMENT_ID - 1, ...all.keys()) + 1;
  all.set(id, document);
  return id;
}

/** Code of a document that does not exist or belongs to another number. */
export const DOCUMENT_NOT_FOUND_CODE = 4004;

/**
 * The document download: the file itself with its content type, no JSON. A document that does
 * not exist, or is another number's, is a 404.
 */
export function register(router: Router): void {
  router.get(
    '/mobileapp/document/:id',
    withLegacyUser((ctx, user) => {
      const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
      const document = storedDocuments(ctx.world).get(id);
      if (!document || document.owner !== user.msisdn) {
        return json({ result: { resultcode: DOCUMENT_NOT_FOUND_CODE, resultmsg: 'Document not found' } }, { status: 404 });
      }
      return bytes(document.bytes, document.contentType);
    }),
  );
}
