import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { Documents, StoredFile } from './definitions';
import { checkFileName } from './file_names';
import { base64FromBytes, bytesFromBase64 } from '../base64';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
async function documentsDirectory(): Promise<{ files: FilesystemPlugin; directory: Directory }> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  return { files: Filesystem, directory: Directory.Data };
}

/** The native `file://` URI of a file of the documents directory (what the file opener is given). */
export async function documentFileUri(path: string): Promise<string> {
  const { files, directory } = await documentsDirectory();
  return (await files.getUri({ path: checkFileName(path), directory })).uri;
}

/**
 * The app's own documents directory: the plugin's Directory.Data, which is the app's files
 * directory on Android and its Documents directory on iOS (the plugin's Directory.Documents is
 * the phone's public Documents folder on Android, open to other apps and closed on Android 10).
 * Paths are the file names inside that directory, so they stay valid across app updates (the
 * absolute location can move on iOS).
 */
export class NativeDocuments implements Documents {
  uuid(): string {
    return globalThis.crypto.randomUUID();
  }

  async write(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    const name = checkFileName(fileName);
    const { files, directory } = await documentsDirectory();
    await files.writeFile({ path: name, directory, data: base64FromBytes(bytes) });
    return { path: name, name };
  }

  async read(path: string): Promise<Uint8Array> {
    const { files, directory } = await documentsDirectory();
    const { data } = await files.readFile({ path: checkFileName(path), directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return bytesFromBase64(data);
  }

  async delete(path: string): Promise<void> {
    const name = checkFileName(path);
    const { files, directory } = await documentsDirectory();
    try {
      await files.stat({ path: name, directory });
    } catch {
      return;
    }
    await files.deleteFile({ path: name, directory });
  }

  async objectUrl(path: string): Promise<string> {
    const uri = await documentFileUri(path);
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.convertFileSrc(uri);
  }

  releaseObjectUrl(): void {}
}
