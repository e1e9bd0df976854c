import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import type { HomeTab } from '@/app/view/home_tab';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { LoadingView } from '@/app/view/loading_view';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { useTabErrorDialog } from '@/app/view/tab_error_dialog';
import { useOpening } from '@/app/view/use_opening';
import { showToast } from '@/app/view/toast';
import { ServiceId } from '@/auth/model/service_ids';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';
import type { BalanceProductGroup } from '@/usage/model/balance_product_group';
import { UsageCard } from '@/usage/view/usage_card';

/** Controllers whose success toast was shown and whose reload is queued. */
const successHandled = new WeakSet<UsageBloc>();

/**
 * After a transfer or rollover succeeded: the long toast, then the balances load again. The
 * controller outlives the view, so a success reached while the view was away is handled when it
 * comes back, and only once however often the view mounts.
 */
function useSuccessStep(bloc: UsageBloc): void {
  const translate = useTranslate();
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state !== 'success') {
        successHandled.delete(bloc);
        return;
      }
      if (successHandled.has(bloc)) return;
      successHandled.add(bloc);
      if (bloc.successMessage !== null) showToast(translate(bloc.successMessage), 'long');
      bloc.add(new UsageInitializeEvent());
    });
    return () => subscription.unsubscribe();
  }, [bloc, translate]);
}

/** Who may buy (or sell) from the empty view: the wallet, and the buy or sell service by client type. */
function mayBuy(): boolean {
  if (!AppState.isServicesAvailable(ServiceId.wallet)) return false;
  if (AppState.clientType === 1) return AppState.isServicesAvailable(ServiceId.sell);
  return AppState.isServicesAvailable(ServiceId.buy);
}

function EmptyView({ bloc }: { bloc: UsageBloc }) {
  const translate = useTranslate();
  const act = useActOnce();
  if (!mayBuy()) return <Box data-testid="usage-blank" sx={{ flex: 1 }} />;
  const buy = () =>
    act(async () => {
      if (AppState.clientType === 1) {
        await openRoute('SellPage', {});
        return;
      }
      await openRoute('BuyPage', {});
      bloc.add(new UsageInitializeEvent());
    });
  return (
    <Box data-testid="usage-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: 2 }}>
      <Box component="img" src={brandAsset('buy.png')} alt="" sx={{ width: 158 }} />
      <PrimaryCardButton text="BUY BUNDLE NOW" onPressed={buy} />
      <Typography sx={{ color: '#fff', fontSize: 14, textAlign: 'center' }}>{translate('Standard out of bundle rates will apply')}</Typography>
    </Box>
  );
}

interface GroupTabsProps {
  bloc: UsageBloc;
  groups: BalanceProductGroup[];
  selected: number;
  setSelected: (index: number) => void;
}

function GroupTabs({ bloc, groups, selected, setSelected }: GroupTabsProps) {
  const { appBar } = useBrandColors();
  // A reload with fewer groups falls back to the first tab.
  const index = selected < groups.length ? selected : 0;
  const group = groups[index];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={index}
        onChange={(_event, next: number) => setSelected(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="product groups"
        sx={{ bgcolor: appBar, flexShrink: 0, '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.75)' }, '& .MuiTab-root.Mui-selected': { color: '#fff' } }}
        slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
      >
        {groups.map((g, i) => (
          <Tab key={i} label={(g.name ?? '').toUpperCase()} id={`usage-tab-${i}`} aria-controls={`usage-tabpanel-${i}`} />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`usage-tabpanel-${index}`} aria-labelledby={`usage-tab-${index}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={() => bloc.add(new UsageInitializeEvent())}>
          {group.products.map((product, i) => (
            <UsageCard key={`${index}-${i}`} bloc={bloc} product={product} />
          ))}
        </RefreshIndicator>
      </Box>
    </Box>
  );
}

/**
 * The body of the home's product balances tab, given the home's controller (the view only reads
 * it and never closes it): one tab per product group with a card per balance, or the way to buy a
 * bundle when there are none.
 */
export function UsageScreen({ bloc }: { bloc: UsageBloc }) {
  const state = useBlocState(bloc);
  useTabErrorDialog(bloc, () => new UsageInitializeEvent());
  useSuccessStep(bloc);
  // Kept here, not in the tab bar (which the loading view replaces), so a reload keeps the tab.
  const [selected, setSelected] = useState(0);
  switch (state) {
    case 'loading':
      return <LoadingView />;
    case 'success':
    case 'error':
      return null;
    case 'initial': {
      const groups = bloc.productGroups ?? [];
      return (
        <Box data-testid="usage-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {groups.length === 0 ? <EmptyView bloc={bloc} /> : <GroupTabs bloc={bloc} groups={groups} selected={selected} setSelected={setSelected} />}
        </Box>
      );
    }
    default:
      return unknownState(state);
  }
}

/** The home's usage page: its controller lives as long as the home, and loads when the home opens. */
export function useUsageTab(): HomeTab {
  const bloc = useBloc(() => new UsageBloc());
  useOpening(() => bloc.add(new UsageInitializeEvent()));
  return useMemo(() => ({ body: <UsageScreen bloc={bloc} />, reload: () => bloc.add(new UsageInitializeEvent()) }), [bloc]);
}
