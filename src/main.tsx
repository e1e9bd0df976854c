import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { AppState } from '@/app/model/app_state';
import { log } from '@/app/model/logger';
import { routeTo } from '@/app/routes';
import { Navigator } from '@/app/view/navigator';
import { showFlavourIcon } from '@/app/view/page_icon';
import { RootView } from '@/app/view/root_view';
import { themeForFlavor } from '@/flavors/themes';
import { registerRoutes } from '@/routes';
import { configureAppState } from '@/startup';

/**
 * Start-up, in this order: the application state (stores, package information, terms link,
 * debug URL) is complete before anything is drawn; the theme is chosen once from the flavour;
 * the first screen is decided once by the new-user flag and put on the stack; then the root view
 * starts, and follows the language from there. The texts of the toolkit's own controls come from
 * delegates created once, when the localisation module loads.
 *
 * The platform adapters need no set-up of their own: each is picked on first use.
 */
async function main(): Promise<void> {
  configureAppState();
  await AppState.init();
  const theme = themeForFlavor(AppState._flavor);
  showFlavourIcon();
  registerRoutes();
  void Navigator.replaceAll(routeTo(AppState._newUser ? 'RegisterPage' : 'LoginPage'));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootView theme={theme} />
    </StrictMode>,
  );
}

// A failure of the application state stops start-up: nothing is shown.
main().catch((error: unknown) => log.error('Start-up failed:', error));
