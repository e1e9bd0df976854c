import type { BrowserContext, Page, Route } from '@playwright/test';

/**
 * The device without a network, as a phone is: the app's own files still load (a phone has them
 * on board), every call to the server fails, and the browser reports itself off-line, so the
 * app's connectivity check fails before any request. `online` ends it.
 */
export class Offline {
  private constructor(private readonly context: BrowserContext) {}

  private static readonly serveOnBoard = async (route: Route): Promise<void> => {
    const path = new URL(route.request().url()).pathname;
    // The server's API and the sandbox's push channel are the network; everything else is on board.
    if (path.startsWith('/api/') || path.startsWith('/__sandbox/')) return route.abort('internetdisconnected');
    // The phone shell's own files (e2e/phone) are on board too, and served by their own routes.
    if (path.startsWith('/__phone/') || path.startsWith('/_capacitor_file_/')) return route.fallback();
    // The preview server still answers: the request goes from the test, not the browser.
    await route.fulfill({ response: await route.fetch() });
  };

  /** Takes the running page's device off-line. */
  static async now(context: BrowserContext): Promise<Offline> {
    await context.route('**/*', Offline.serveOnBoard);
    await context.setOffline(true);
    return new Offline(context);
  }

  /**
   * Starts the app at `path` with the device already off-line. The browser's off-line switch only
   * reaches a document that exists, so the app's entry is held until the document has been
   * created and switched off-line.
   */
  static async start(page: Page, path = '/'): Promise<Offline> {
    const context = page.context();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const holdEntry = async (route: Route): Promise<void> => {
      await held;
      await route.fallback();
    };
    await context.route('**/*', Offline.serveOnBoard);
    await context.route('**/bundle/main-*.js', holdEntry);
    await page.goto(path, { waitUntil: 'commit' });
    await context.setOffline(true);
    release();
    await context.unroute('**/bundle/main-*.js', holdEntry);
    return new Offline(context);
  }

  /** The network is back. */
  async online(): Promise<void> {
    await this.context.unroute('**/*', Offline.serveOnBoard);
    await this.context.setOffline(false);
  }
}
