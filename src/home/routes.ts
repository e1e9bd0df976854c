/*
 * Adds the home page to the typed route table and loads its module lazily.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    HomePage: { props: Record<string, never>; result: undefined };
  }
}

export function registerHomeRoutes(): void {
  registerLazyRoute('HomePage', () => import('@/home/view/home_page'));
}
