/** How a file is handed to the opener. */
export interface OpenFileOptions {
  /** The file's media type ("image/png"); without it the system guesses from the file. */
  contentType?: string;
  /** The iOS type identifier ("public.png"); only phones that need it read it. */
  uti?: string;
}

/**
 * Shows a file of the documents directory in the app the system picks (image viewer, PDF
 * reader). It resolves once the file was handed over; what the other app does is not reported.
 */
export interface FileOpener {
  /** `path` is a `StoredFile.path` of the documents adapter. */
  open(path: string, options?: OpenFileOptions): Promise<void>;
}
