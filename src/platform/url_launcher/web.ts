import type { UrlLauncher } from './definitions';
import { isLaunchableUrl } from './definitions';

/** Web pages open in a new tab; `mailto:`, `tel:` and `whatsapp:` go to the system handler. */
export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    window.location.assign(url);
    return true;
  }
}
