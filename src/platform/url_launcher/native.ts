import type { UrlLauncher } from './definitions';
import { isLaunchableUrl } from './definitions';

/** Hands the link to the phone, which opens the browser, mail, dialler or WhatsApp. */
export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
