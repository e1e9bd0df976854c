/*
 * Keeps documents as flat files in one browser-private directory that is created on demand. Stored
 * paths carry a directory prefix, which is stripped and checked again before a file is touched. An
 * object URL is built from a full in-memory copy of the file, so the caller has to release it.
 */
import type { Documents, StoredFile } from './definitions';
import { checkFileName, mediaTypeOf } from './file_names';

const DIRECTORY = 'documents';
const PREFIX = DIRECTORY + '/';

/** The origin private file system's directory "documents"; paths read "documents/<name>". */
export class WebDocuments implements Documents {
  uuid(): string {
    return globalThis.crypto.randomUUID();
  }

  async write(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    const name = checkFileName(fileName);
    const handle = await (await directory()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    // The stream's data replaces the file's content only on `close`; aborting after a failure
    // drops the partial data.
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller sees the original write error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { path: PREFIX + name, name };
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await (await directory()).getFileHandle(nameOf(path))).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    try {
      await (await directory()).removeEntry(nameOf(path));
    } catch (error) {
      // A file that is already gone counts as deleted; every other failure, a malformed path
      // included, reaches the caller.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async objectUrl(path: string): Promise<string> {
    const name = nameOf(path);
    const bytes = await this.read(path);
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mediaTypeOf(name) }));
  }

  releaseObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

async function directory(): Promise<FileSystemDirectoryHandle> {
  const root = await globalThis.navigator.storage.getDirectory();
  return root.getDirectoryHandle(DIRECTORY, { create: true });
}

function nameOf(path: string): string {
  // "documents/a.pdf" gives "a.pdf"; a bare "a.pdf" throws.
  if (!path.startsWith(PREFIX)) throw new Error(`Not a document path: ${path}`);
  return checkFileName(path.slice(PREFIX.length));
}
