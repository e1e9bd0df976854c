import type { UrlLauncher } from './definitions';
import { isLaunchableUrl } from './definitions';

/** A launcher for tests: `opened` lists the links opened, `refused` those the scheme rule stopped. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
