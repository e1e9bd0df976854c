import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    /** Closes with `true` when a new language was saved. */
    LanguagePage: { props: Record<string, never>; result: boolean };
  }
}

export function registerLanguageRoutes(): void {
  registerLazyRoute('LanguagePage', () => import('@/language/view/language_page'));
}
