/** A rectangle of the screen in logical units, from its top left corner. */
export interface PdfViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A PDF view laid over the app's own drawing in a fixed rectangle of the screen. The calls are
 * fire-and-forget for the view that uses it: a failure to show the file leaves the app's view
 * underneath visible. `open` and `close` take effect in the order they are called, without
 * waiting for each other: the last one wins.
 */
export interface PdfView {
  /** Shows the PDF file (a documents path) over the rectangle, replacing any file shown. */
  open(path: string, rect: PdfViewRect): Promise<void>;
  /** Moves and resizes the open view. */
  resize(rect: PdfViewRect): Promise<void>;
  /** Removes the view from the screen; nothing when none is shown. */
  close(): Promise<void>;
  /** Frees what the view holds (the loaded document). */
  release(): Promise<void>;
}
