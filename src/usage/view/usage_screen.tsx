import Box from '@mui/material/Box';

import { useMemo } from 'react';

import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import type { HomeTab } from '@/app/view/home_tab';
import { useOpening } from '@/app/view/use_opening';
import { LoadingView } from '@/app/view/loading_view';
import { useTabErrorDialog } from '@/app/view/tab_error_dialog';
import { TText } from '@/language/view/ttext';
import { UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';

/** The body of the home's product balances page, given the home's controller. */
export function UsageScreen({ bloc }: { bloc: UsageBloc }) {
  const state = useBlocState(bloc);
  useTabErrorDialog(bloc, () => new UsageInitializeEvent());
  if (state === 'loading') return <LoadingView />;
  if (state === 'error') return null;
  return (
    <Box data-testid="usage-screen" sx={{ flex: 1, bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, p: 2 }}>
      <TText text="Product Balances" />
    </Box>
  );
}

/** The home's usage page: its controller lives as long as the home, and loads when the home opens. */
export function useUsageTab(): HomeTab {
  const bloc = useBloc(() => new UsageBloc());
  useOpening(() => bloc.add(new UsageInitializeEvent()));
  return useMemo(() => ({ body: <UsageScreen bloc={bloc} />, reload: () => bloc.add(new UsageInitializeEvent()) }), [bloc]);
}
