import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    SettingsScreen: { props: Record<string, never>; result: undefined };
  }
}

export function registerSettingsRoutes(): void {
  registerLazyRoute('SettingsScreen', () => import('@/settings/view/settings_screen').then((m) => m.SettingsScreen));
}
