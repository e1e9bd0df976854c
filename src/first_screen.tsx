import { StrictMode } from 'react';
import type { createRoot } from 'react-dom/client';

import { AppState } from '@/app/model/app_state';
import { routeTo } from '@/app/routes';
import { Navigator } from '@/app/view/navigator';
import { showFlavourIcon } from '@/app/view/page_icon';
import { RootView } from '@/app/view/root_view';
import { themeForFlavor } from '@/flavors/themes';
import { registerRoutes } from '@/routes';

/**
 * Draws the app once the application state is complete: the theme (and the page's icon) is
 * chosen once from the flavour, the first screen is decided once by the new-user flag and put on
 * the stack, then the root view starts and follows the language from there.
 */
export function showFirstScreen(createRootView: typeof createRoot): void {
  const theme = themeForFlavor(AppState._flavor);
  showFlavourIcon();
  registerRoutes();
  void Navigator.replaceAll(routeTo(AppState._newUser ? 'RegisterPage' : 'LoginPage'));
  createRootView(document.getElementById('root')!).render(
    <StrictMode>
      <RootView theme={theme} />
    </StrictMode>,
  );
}
