import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/*
 * The home's drawer is opened from pages the home shows as tabs (the messages page draws its own
 * header), and closed by the drawer's rows. The home provides the control; the tab bodies belong
 * to their features, so the control lives here, below every feature.
 */

/** Opening and closing the home's drawer, for the home's pages that draw their own header. */
export interface HomeDrawerControl {
  open(): void;
  /** Starts closing the drawer; resolves once it is fully closed (at once when it is not open). */
  close(): Promise<void>;
}

const DrawerContext = createContext<HomeDrawerControl>({ open: () => {}, close: async () => {} });

export function HomeDrawerProvider({ control, children }: { control: HomeDrawerControl; children: ReactNode }) {
  return <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>;
}

/** Opens the drawer of the home the caller is shown in. */
export function useOpenHomeDrawer(): () => void {
  const control = useContext(DrawerContext);
  return control.open;
}


/** The control of the home's drawer (open and close). */
export function useHomeDrawer(): HomeDrawerControl {
  return useContext(DrawerContext);
}
