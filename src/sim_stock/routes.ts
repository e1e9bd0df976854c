import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    SimManagementPage: { props: Record<string, never>; result: undefined };
    /** Closes with true once the server accepted the order. */
    PurchaseOrderPage: { props: Record<string, never>; result: boolean };
    SimStatisticsPage: { props: Record<string, never>; result: undefined };
  }
}

/** The stock pages load when first opened: the charts and the QR code stay out of the first screens. */
export function registerSimStockRoutes(): void {
  registerLazyRoute('SimManagementPage', () => import('@/sim_stock/view/sim_management_page'));
  registerLazyRoute('PurchaseOrderPage', () => import('@/sim_stock/view/purchase_order_page'));
  registerLazyRoute('SimStatisticsPage', () => import('@/sim_stock/view/sim_statistics_page'));
}
