import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import DataUsageIcon from '@mui/icons-material/DataUsage';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import WorkIcon from '@mui/icons-material/Work';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { HomeBloc, HomeInitialize, SetHomeState } from '@/home/bloc/home_bloc';
import type { HomeState } from '@/home/bloc/home_bloc';
import { openRoute } from '@/app/routes';
import { useOpening } from '@/app/view/use_opening';
import { AboutScreen } from '@/app/view/about_page';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { HomeDrawerProvider } from '@/app/view/home_drawer_context';
import { HomeDrawer } from '@/home/view/home_drawer';
import type { HomeDrawerControl } from '@/app/view/home_drawer_context';
import { LoadingView } from '@/app/view/loading_view';
import { useBackInterceptor } from '@/app/view/navigator';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { MessagesPage } from '@/messages/view/messages_page';
import { useUsageTab } from '@/usage/view/usage_screen';
import { UsageStatisticsPage } from '@/usage/view/usage_statistics_page';
import { useWalletTab } from '@/wallet/view/wallet_screen';

const kHeaderTitle: Partial<Record<HomeState, string>> = {
  usage: 'Product Balances',
  wallet: 'My Wallet',
  usageStatistics: 'Itemised Billing',
  about: 'About',
};

/** The accessible names of the bottom-bar items (the bar shows no labels). */
const kItemName: Record<HomeState, string> = {
  loading: '',
  usage: 'Product Balances',
  wallet: 'My Wallet',
  messages: 'Messages',
  usageStatistics: 'Itemised Billing',
  about: 'About',
};

const kBarHeight = 56;
const kFabSize = 56;

/**
 * The bell of the messages item. It follows the message list stream, which replays the latest
 * list: plain until a list arrived, and while the list (or its absence) has no unread message.
 */
function MessagesBell({ bloc, size }: { bloc: HomeBloc; size: number }) {
  const [unread, setUnread] = useState<number | null>(null);
  useEffect(() => {
    const subscription = bloc.unreadMessages.subscribe(setUnread);
    return () => subscription.unsubscribe();
  }, [bloc]);
  const bell = <NotificationsIcon sx={{ fontSize: size }} />;
  if (unread === null || unread === 0) return bell;
  return (
    <Badge badgeContent={<span data-testid="unread-badge">{unread}</span>} color="error" sx={{ '& .MuiBadge-badge': { color: '#fff', fontWeight: 'bold' } }}>
      {bell}
    </Badge>
  );
}

function ItemisedBillingIcon({ selected }: { selected: boolean }) {
  return <Box component="img" alt="" src={brandAsset(selected ? 'itemised_billing.png' : 'itemised_billing_inactive.png')} sx={{ height: 25 }} />;
}

/**
 * Where a signed-in user lives: one page per feature the access list allows, a bottom bar to
 * switch them, the floating Sell or Buy action and the drawer on the right-hand edge.
 *
 * The three controllers live as long as the page. The balances and the wallet load when it
 * opens whatever the access list says (the floating action's pages rely on them being fresh).
 */
export function HomePage() {
  const homeBloc = useBloc(() => new HomeBloc());
  // Opening, in this order, once: the home, then the balances, then the wallet.
  useOpening(() => homeBloc.add(new HomeInitialize()));
  const usage = useUsageTab();
  const wallet = useWalletTab();
  const state = useBlocState(homeBloc);
  const translate = useTranslate();
  const colors = useBrandColors();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Back in the foreground the message list is read again; the listener goes with the page.
  useEffect(() => homeBloc.reloadMessagesOnResume(), [homeBloc]);

  // Callers of `close` that wait for the drawer to be gone (a dialog must not open over it).
  const drawerGone = useRef<(() => void)[]>([]);
  const drawerShown = useRef(false);
  const drawerExited = useCallback(() => {
    drawerShown.current = false;
    for (const resolve of drawerGone.current.splice(0)) resolve();
  }, []);
  const openDrawer = useCallback(() => {
    drawerShown.current = true;
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    if (!drawerShown.current) return Promise.resolve();
    setDrawerOpen(false);
    return new Promise<void>((resolve) => drawerGone.current.push(resolve));
  }, []);
  // Back (the phone's button, the browser's) closes the open drawer, as a phone's drawer does,
  // before it does anything else on the home.
  useBackInterceptor(() => void closeDrawer(), drawerOpen);
  const drawerControl = useMemo<HomeDrawerControl>(() => ({ open: openDrawer, close: closeDrawer }), [openDrawer, closeDrawer]);

  const background = brandPageSx('primary_background.png', 'cover');

  if (state === 'loading') {
    return (
      <Box sx={background}>
        <LoadingView />
      </Box>
    );
  }

  const fab = fabFor(homeBloc, () => {
    usage.reload();
    wallet.reload();
  });

  let body: ReactNode;
  switch (state) {
    case 'usage':
      body = usage.body;
      break;
    case 'wallet':
      body = wallet.body;
      break;
    case 'usageStatistics':
      body = <UsageStatisticsPage />;
      break;
    case 'messages':
      body = <MessagesPage />;
      break;
    case 'about':
      body = <AboutScreen />;
      break;
  }

  const title = kHeaderTitle[state];
  const selected = homeBloc.pages.indexOf(state);

  const items: ReactNode[] = [];
  const item = (page: HomeState, icon: ReactNode) => (
    <BottomNavigationAction key={page} aria-label={translate(kItemName[page])} data-testid={`home-item-${page}`} icon={icon} sx={{ minWidth: 0, flex: 1 }} />
  );
  if (homeBloc.usageAvailable) items.push(item('usage', <DataUsageIcon sx={{ fontSize: 28 }} />));
  if (homeBloc.walletAvailable) items.push(item('wallet', <AccountBalanceWalletIcon sx={{ fontSize: 28 }} />));
  if (homeBloc.messagesAvailable) items.push(item('messages', <MessagesBell bloc={homeBloc} size={28} />));
  if (homeBloc.usageStatisticsAvailable) items.push(item('usageStatistics', <ItemisedBillingIcon selected={state === 'usageStatistics'} />));
  // The space under the docked action: a tap on it shows the last page, as on the phone, but it is
  // no control of its own for a screen reader or the keyboard (the pages have their items).
  if (fab !== null) {
    items.push(<BottomNavigationAction key="fab-slot" data-testid="home-item-empty" aria-hidden tabIndex={-1} sx={{ minWidth: 0, flex: 1 }} />);
  }

  const showBar = homeBloc.pages.length >= 2;

  return (
    <HomeDrawerProvider control={drawerControl}>
      <Box sx={background} data-testid="home-page" data-home-state={state}>
        {title !== undefined && (
          <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
            <Toolbar>
              <TText text={title} variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
              <IconButton aria-label="menu" color="inherit" sx={{ m: 1 }} onClick={openDrawer}>
                <MenuIcon sx={{ fontSize: 24 }} />
              </IconButton>
            </Toolbar>
          </AppBar>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
        {showBar && (
          <BottomNavigation
            component="nav"
            aria-label="pages"
            value={selected}
            onChange={(_event, index: number) => homeBloc.add(new SetHomeState(index))}
            sx={{
              height: kBarHeight,
              flexShrink: 0,
              boxShadow: '0 0 6px rgba(0, 0, 0, 0.4)',
            }}
          >
            {items}
          </BottomNavigation>
        )}
        {fab !== null && (
          <Box sx={{ position: 'absolute', right: 16, bottom: showBar ? kBarHeight - kFabSize / 2 : 16, zIndex: 1 }}>
            <Tooltip title={fab.tooltip}>
              <Fab aria-label={fab.tooltip} onClick={fab.onTap} sx={{ width: kFabSize, height: kFabSize, bgcolor: colors.primary, color: '#fff', boxShadow: 2, '&:hover': { bgcolor: colors.primary } }}>
                {fab.icon}
              </Fab>
            </Tooltip>
          </Box>
        )}
        {/* Kept inside the home's route, so a page opened from the drawer covers it and finds it open on return. */}
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={() => void closeDrawer()}
          disablePortal
          disableEnforceFocus
          keepMounted={false}
          slotProps={{ transition: { onExited: drawerExited } }}
        >
          <HomeDrawer />
        </Drawer>
      </Box>
    </HomeDrawerProvider>
  );
}

interface FabSpec {
  tooltip: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Sell wins over Buy; neither for a user who may do neither. Tooltips are shown as written. A sale
 * spends wallet money as a purchase does: however either page closes, the balances and the wallet
 * are loaded again.
 */
function fabFor(bloc: HomeBloc, reloadAfterClose: () => void): FabSpec | null {
  if (bloc.vendingAvailable) {
    return { tooltip: 'Sell', icon: <WorkIcon />, onTap: () => void openRoute('SellPage').then(reloadAfterClose) };
  }
  if (bloc.purchaseAvailable) {
    return {
      tooltip: 'Buy',
      icon: <ShoppingBasketIcon />,
      onTap: () => void openRoute('BuyPage').then(reloadAfterClose),
    };
  }
  return null;
}
