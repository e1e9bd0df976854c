import Box from '@mui/material/Box';

import { useBlocState } from '@/app/view/bloc_hooks';
import { LoadingView } from '@/app/view/loading_view';
import { useTabErrorDialog } from '@/app/view/tab_error_dialog';
import { TText } from '@/language/view/ttext';
import { UsageInitializeEvent } from '@/usage/bloc/usage_bloc';
import type { UsageBloc } from '@/usage/bloc/usage_bloc';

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
