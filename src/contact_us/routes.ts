/*
 * Registers the contact page behind a dynamic import and types its route as propless and without
 * result.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    ContactUsPage: { props: Record<string, never>; result: undefined };
  }
}

export function registerContactUsRoutes(): void {
  registerLazyRoute('ContactUsPage', () => import('@/contact_us/view/contact_us_page'));
}
