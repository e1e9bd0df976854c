import type { ContactPicker } from './definitions';

/** A picker for tests: answers `next` (null: the user left without choosing) and counts openings. */
export class FakeContactPicker implements ContactPicker {
  opened = 0;

  constructor(public next: string | null = null) {}

  async pickPhoneNumber(): Promise<string | null> {
    this.opened++;
    return this.next;
  }
}
