/*
 * Registers the profile page by name with an import function; the page hands no result back.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    ProfilePage: { props: Record<string, never>; result: undefined };
  }
}

export function registerProfileRoutes(): void {
  registerLazyRoute('ProfilePage', () => import('@/profile/view/profile_page'));
}
