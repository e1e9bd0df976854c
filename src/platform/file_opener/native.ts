import type { FileOpener, OpenFileOptions } from './definitions';
import { documentFileUri } from '../documents/native';

/** The phone's own viewer through the file opener plugin (it picks the app by media type). */
export class NativeFileOpener implements FileOpener {
  async open(path: string, options: OpenFileOptions = {}): Promise<void> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    // The path is one of the documents adapter's files.
    const [{ FileOpener: FileOpenerPlugin }, uri] = await Promise.all([import('@capacitor-community/file-opener'), documentFileUri(path)]);
    await FileOpenerPlugin.open({ filePath: uri, ...(options.contentType === undefined ? {} : { contentType: options.contentType }) });
  }
}
