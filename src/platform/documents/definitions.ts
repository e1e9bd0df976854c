/** A file in the app's documents directory. */
export interface StoredFile {
  /** Handle for `read`, `delete` and `objectUrl` of the same adapter; treat it as opaque. */
  path: string;
  /** The file name as given to `write`. */
  name: string;
}

/**
 * The app's documents directory (downloaded documents). File names are one plain segment:
 * letters, digits, ".", "_", "+" and "-", not starting with "."; anything else is refused, so no
 * name can reach outside the directory.
 */
export interface Documents {
  /** A random version-4 UUID in its 36-character text form. */
  uuid(): string;
  /** Writes (or replaces) the file and resolves once it is stored. */
  write(fileName: string, bytes: Uint8Array): Promise<StoredFile>;
  /** The whole file; rejects when it does not exist. */
  read(path: string): Promise<Uint8Array>;
  /** Deleting a file that does not exist is fine. */
  delete(path: string): Promise<void>;
  /**
   * A URL a viewer (image, frame, PDF renderer) can load the file from. On the web it is a blob
   * URL that holds the file's bytes in memory until `releaseObjectUrl` is called with it (or the
   * page unloads); release it when the viewer closes. On a phone it is the web view's URL of the
   * file and releasing it does nothing.
   */
  objectUrl(path: string): Promise<string>;
  releaseObjectUrl(url: string): void;
}
