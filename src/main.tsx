import { AppState } from '@/app/model/app_state';
import { log } from '@/app/model/logger';
import { configureAppState } from '@/startup';

/**
 * Start-up, in this order: the application state (stores, package information, terms link,
 * debug URL) is complete before anything is drawn; then the first screen is shown
 * (`showFirstScreen`). The code of the screens (React, the toolkit, the first pages) is loaded
 * and run while the state is read, so the device's and the server's answers are awaited while
 * that code starts instead of after it.
 *
 * The platform adapters need no set-up of their own: each is picked on first use.
 */
async function main(): Promise<void> {
  configureAppState();
  // React's renderer and the screens are two chunks, fetched side by side: as one, their code was
  // compiled in a single task long enough to hold up everything else on a slow phone.
  const screens = Promise.all([import('react-dom/client'), import('@/first_screen')]);
  // Should the state fail first, the chunks' own failure has nobody left to tell.
  screens.catch(() => undefined);
  await AppState.init();
  const [{ createRoot }, { showFirstScreen }] = await screens;
  showFirstScreen(createRoot);
}

// A failure of the application state (or of loading the screens) stops start-up: nothing is shown.
main().catch((error: unknown) => log.error('Start-up failed:', error));
