import type { FileOpener, OpenFileOptions } from './definitions';

/** The phone's own viewer through the file opener plugin (it picks the app by media type). */
export class NativeFileOpener implements FileOpener {
  async open(path: string, options: OpenFileOptions = {}): Promise<void> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    const [{ FileOpener: FileOpenerPlugin }, { Directory, Filesystem }] = await Promise.all([import('@capacitor-community/file-opener'), import('@capacitor/filesystem')]);
    // The documents adapter's directory: the plugin's Data (see documents/native.ts).
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    await FileOpenerPlugin.open({ filePath: uri, ...(options.contentType === undefined ? {} : { contentType: options.contentType }) });
  }
}
