/*
 * Registers the two settings pages by name, each with an import function for its view; the type
 * augmentation gives only the opting page a result.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    SettingsScreen: { props: Record<string, never>; result: undefined };
    /** Closes with true once the choices were saved. */
    OptingPage: { props: Record<string, never>; result: boolean };
  }
}

export function registerSettingsRoutes(): void {
  registerLazyRoute('SettingsScreen', () => import('@/settings/view/settings_screen'));
  registerLazyRoute('OptingPage', () => import('@/settings/view/opting_page'));
}
