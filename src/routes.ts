import { registerLazyRoute } from '@/app/routes';
import { registerAuthRoutes } from '@/auth/routes';
import { registerContactUsRoutes } from '@/contact_us/routes';
import { registerHomeRoutes } from '@/home/routes';
import { registerLanguageRoutes } from '@/language/routes';
import { registerMessagesRoutes } from '@/messages/routes';
import { registerPleaseCallMeRoutes } from '@/please_call_me/routes';
import { registerProfileRoutes } from '@/profile/routes';
import { registerSettingsRoutes } from '@/settings/routes';
import { registerSimStockRoutes } from '@/sim_stock/routes';
import { registerVendingRoutes } from '@/vending/routes';
import { registerWalletRoutes } from '@/wallet/routes';

/**
 * Merges the page's name into the shared `RouteMap`, with no props and no result. This is types
 * only: the name has no loader at run time until `registerRoutes` makes the matching call.
 */
declare module '@/app/routes' {
  interface RouteMap {
    AboutPage: { props: Record<string, never>; result: undefined };
  }
}

/**
 * Registers every page that is opened by name: the shared pages here, each feature's own in its
 * `routes.ts`. Called once, by start-up, before the first screen.
 */
export function registerRoutes(): void {
  registerLazyRoute('AboutPage', () => import('@/app/view/about_page'));
  registerAuthRoutes();
  registerLanguageRoutes();
  registerHomeRoutes();
  registerWalletRoutes();
  registerVendingRoutes();
  registerSimStockRoutes();
  registerProfileRoutes();
  registerContactUsRoutes();
  registerSettingsRoutes();
  registerMessagesRoutes();
  registerPleaseCallMeRoutes();
}
