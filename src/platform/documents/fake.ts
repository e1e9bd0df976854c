/*
 * Keeps documents in a map keyed by checked file name. `write` hands out a prefixed path, and the
 * other operations turn it back into a name through `nameOf`, which refuses foreign paths.
 */
import type { Documents, StoredFile } from './definitions';
import { checkFileName } from './file_names';

const PREFIX = 'fake-documents/';

/** In-memory documents directory; `files` maps names to bytes. UUIDs count up, so tests can predict them. */
export class FakeDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  readonly releasedUrls: string[] = [];
  private counter = 0;

  uuid(): string {
    this.counter++;
    // The counter is written in hexadecimal: the tenth call ends in `00000000000a`.
    return `00000000-0000-4000-8000-${this.counter.toString(16).padStart(12, '0')}`;
  }

  async write(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    // Copied here and again in `read`, so callers changing their arrays cannot alter the stored
    // bytes.
    this.files.set(checkFileName(fileName), bytes.slice());
    return { path: PREFIX + fileName, name: fileName };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(nameOf(path));
    if (!bytes) throw new Error(`No such document: ${path}`);
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    this.files.delete(nameOf(path));
  }

  async objectUrl(path: string): Promise<string> {
    // Reading first makes a missing file reject instead of yielding a URL.
    await this.read(path);
    return `blob:fake/${nameOf(path)}`;
  }

  releaseObjectUrl(url: string): void {
    this.releasedUrls.push(url);
  }
}

/**
 * Checks the name again after removing the prefix, since a path may not have come from `write`.
 */
function nameOf(path: string): string {
  if (!path.startsWith(PREFIX)) throw new Error(`Not a document path: ${path}`);
  return checkFileName(path.slice(PREFIX.length));
}
