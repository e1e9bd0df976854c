import type { FileOpener, OpenFileOptions } from './definitions';

/** An opener for tests: `opened` lists each file handed over, with its options. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; options: OpenFileOptions }[] = [];

  async open(path: string, options: OpenFileOptions = {}): Promise<void> {
    this.opened.push({ path, options });
  }
}
