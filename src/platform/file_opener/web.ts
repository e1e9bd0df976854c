import { documents } from '../documents';
import { mediaTypeOf } from '../documents/file_names';
import type { FileOpener, OpenFileOptions } from './definitions';

/** How long the browser keeps the opened file's bytes for the new tab to load them. */
const kKeepUrlMs = 60_000;

/** Opens the file in a new browser tab from an in-memory copy of its bytes. */
export class WebFileOpener implements FileOpener {
  async open(path: string, options: OpenFileOptions = {}): Promise<void> {
    const bytes = await documents().read(path);
    const type = options.contentType ?? mediaTypeOf(path.slice(path.lastIndexOf('/') + 1));
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), kKeepUrlMs);
  }
}
