import { registerLazyRoute, registerRoute } from '@/app/routes';
import { LoginPage } from '@/auth/view/login_page';
import { RegisterPage } from '@/auth/view/register_page';

declare module '@/app/routes' {
  interface RouteMap {
    RegisterPage: { props: Record<string, never>; result: undefined };
    LoginPage: { props: Record<string, never>; result: undefined };
    RegisterOtpPage: { props: { newUser: boolean }; result: undefined };
    /** Closes with `true` when the terms were accepted. */
    RicaTermsPage: { props: Record<string, never>; result: boolean };
    /** A dialog (`openDialogRoute`): closes with the four typed digits. */
    OtpDialog: { props: Record<string, never>; result: string };
  }
}

/** The first screens are part of the start-up bundle; the pages they open load on first use. */
export function registerAuthRoutes(): void {
  registerRoute('RegisterPage', RegisterPage);
  registerRoute('LoginPage', LoginPage);
  registerLazyRoute('RegisterOtpPage', () => import('@/auth/view/register_otp_page'));
  registerLazyRoute('RicaTermsPage', () => import('@/auth/view/rica_terms_page'));
  registerLazyRoute('OtpDialog', () => import('@/auth/view/otp_dialog'));
}
