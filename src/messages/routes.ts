import { registerLazyRoute } from '@/app/routes';
import type { OptItem } from '@/settings/model/opt_item';

declare module '@/app/routes' {
  interface RouteMap {
    /** Closes with `true` when the changed settings were saved. */
    MessageSettingsPage: { props: { optItems: OptItem[] }; result: boolean };
  }
}

export function registerMessagesRoutes(): void {
  registerLazyRoute('MessageSettingsPage', () => import('@/messages/view/message_settings_page'));
}
