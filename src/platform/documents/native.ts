import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Documents, StoredFile } from './definitions';
import { checkFileName } from './file_names';
import { base64FromBytes, bytesFromBase64 } from '../base64';

/**
 * Directory.Documents of the app. Paths are the file names inside that directory, so they stay
 * valid across app updates (the absolute location can move on iOS).
 */
export class NativeDocuments implements Documents {
  uuid(): string {
    return globalThis.crypto.randomUUID();
  }

  async write(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    const name = checkFileName(fileName);
    await Filesystem.writeFile({ path: name, directory: Directory.Documents, data: base64FromBytes(bytes) });
    return { path: name, name };
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: checkFileName(path), directory: Directory.Documents });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return bytesFromBase64(data);
  }

  async delete(path: string): Promise<void> {
    const name = checkFileName(path);
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path: name, directory: Directory.Documents });
  }

  async objectUrl(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: checkFileName(path), directory: Directory.Documents });
    return Capacitor.convertFileSrc(uri);
  }

  releaseObjectUrl(): void {}
}
