import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    SimManagementPage: { props: Record<string, never>; result: undefined };
  }
}

export function registerSimStockRoutes(): void {
  registerLazyRoute('SimManagementPage', () => import('@/sim_stock/view/sim_management_page').then((m) => m.SimManagementPage));
}
