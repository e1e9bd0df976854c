import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    BuyPage: { props: Record<string, never>; result: undefined };
    SellPage: { props: Record<string, never>; result: undefined };
    SimSalePage: { props: Record<string, never>; result: undefined };
  }
}

export function registerVendingRoutes(): void {
  registerLazyRoute('BuyPage', () => import('@/vending/view/buy_page').then((m) => m.BuyPage));
  registerLazyRoute('SellPage', () => import('@/vending/view/sell_page').then((m) => m.SellPage));
  // Stand-in until the SIM sale page lands.
  registerLazyRoute('SimSalePage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('SIM Sale')));
}
