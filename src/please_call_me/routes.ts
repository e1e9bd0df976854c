/*
 * Ties the page name to its empty props and boolean result, and registers its view as an import
 * function.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    EditPleaseCallPage: { props: Record<string, never>; result: boolean };
  }
}

export function registerPleaseCallMeRoutes(): void {
  registerLazyRoute('EditPleaseCallPage', () => import('@/please_call_me/view/edit_please_call_page'));
}
