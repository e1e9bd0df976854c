import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { useMemo } from 'react';

import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import type { HomeTab } from '@/app/view/home_tab';
import { useOpening } from '@/app/view/use_opening';
import { LoadingView } from '@/app/view/loading_view';
import { useTabErrorDialog } from '@/app/view/tab_error_dialog';
import { TText } from '@/language/view/ttext';
import { WalletBloc, WalletInitializeEvent } from '@/wallet/bloc/wallet_bloc';

/** The body of the home's wallet page, given the home's controller; it never closes it. */
export function WalletScreen({ bloc }: { bloc: WalletBloc }) {
  const state = useBlocState(bloc);
  useTabErrorDialog(bloc, () => new WalletInitializeEvent());
  if (state === 'loading') return <LoadingView />;
  if (state === 'error') return null;
  const balance = bloc.balance;
  return (
    <Box data-testid="wallet-screen" sx={{ flex: 1, bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, p: 2 }}>
      <TText text="My Wallet" />
      <Typography data-testid="wallet-balance">{balance === null ? '' : `R ${balance.toFixed(2)}`}</Typography>
    </Box>
  );
}

/** The home's wallet page: its controller lives as long as the home, and loads when the home opens. */
export function useWalletTab(): HomeTab {
  const bloc = useBloc(() => new WalletBloc());
  useOpening(() => bloc.add(new WalletInitializeEvent()));
  return useMemo(() => ({ body: <WalletScreen bloc={bloc} />, reload: () => bloc.add(new WalletInitializeEvent()) }), [bloc]);
}
