/** Opens links outside the app: web pages in the browser, `mailto:`, `tel:` and WhatsApp links. */
export interface UrlLauncher {
  /**
   * Opens `url` and resolves true when it was handed to the system. Only `http`, `https`, `mailto`,
   * `tel` and `whatsapp` links are opened: links often come from server text, and any other scheme
   * (`javascript:`, `file:`, `intent:` ...) resolves false without doing anything.
   */
  open(url: string): Promise<boolean>;
}

const kLaunchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/** True for a well-formed link of one of the schemes the launcher opens. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return kLaunchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
