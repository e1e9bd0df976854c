/*
 * Merges the vending pages' props and results into the app's route map, and registers a loader for
 * each page under the same name.
 */
import { registerLazyRoute } from '@/app/routes';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';

declare module '@/app/routes' {
  interface RouteMap {
    BuyPage: { props: Record<string, never>; result: undefined };
    SellPage: { props: Record<string, never>; result: undefined };
    /** The sale of a SIM product (`type` 5) with the buyer's registration. */
    SimSalePage: { props: { product: DealsheetProduct }; result: undefined };
  }
}

export function registerVendingRoutes(): void {
  // Each import sits inside an arrow function, so registering a page does not itself load its
  // module.
  registerLazyRoute('BuyPage', () => import('@/vending/view/buy_page'));
  registerLazyRoute('SellPage', () => import('@/vending/view/sell_page'));
  registerLazyRoute('SimSalePage', () => import('@/vending/view/sim_sale_page'));
}
