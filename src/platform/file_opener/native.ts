import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

import type { FileOpener, OpenFileOptions } from './definitions';

/** The phone's own viewer through the file opener plugin (it picks the app by media type). */
export class NativeFileOpener implements FileOpener {
  async open(path: string, options: OpenFileOptions = {}): Promise<void> {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
    await FileOpenerPlugin.open({ filePath: uri, ...(options.contentType === undefined ? {} : { contentType: options.contentType }) });
  }
}
