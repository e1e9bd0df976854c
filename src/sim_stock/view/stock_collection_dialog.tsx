import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useId, useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { LoadingView } from '@/app/view/loading_view';
import { useRoute } from '@/app/view/navigator';
import { ErrorView } from '@/app/view/page_frame';
import { useOpening } from '@/app/view/use_opening';
import { TText } from '@/language/view/ttext';
import { StockCollectionBloc, StockCollectionInitializeEvent } from '@/sim_stock/bloc/stock_collection_bloc';
import { countdownFraction, countdownText } from '@/sim_stock/model/countdown';
import type { StockOrder } from '@/sim_stock/model/order_history_response';

/** The drawn size of the collection code, in units; the quiet margin around it is 10 more. */
const kQrSize = 200;

/** The time left of the code shown, redrawn at every tick of the controller's countdown. */
function Countdown({ bloc, labelId }: { bloc: StockCollectionBloc; labelId: string }) {
  // Before the first tick the time left is worked out once, when the view is built.
  const [remaining, setRemaining] = useState(() => bloc.remainingNow());
  useEffect(() => {
    const subscription = bloc.remainingDurationStream.subscribe(setRemaining);
    return () => subscription.unsubscribe();
  }, [bloc]);
  const text = countdownText(remaining);
  return (
    <Box sx={{ position: 'relative', height: 24 }}>
      <LinearProgress
        variant="determinate"
        value={countdownFraction(remaining, bloc.duration) * 100}
        aria-labelledby={labelId}
        aria-valuetext={text}
        sx={{ height: 24, borderRadius: 1 }}
      />
      <Typography
        data-testid="collection-countdown"
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, fontWeight: 700, color: '#000' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function CollectionView({ bloc }: { bloc: StockCollectionBloc }) {
  const route = useRoute();
  const labelId = useId();
  const descriptionId = useId();
  return (
    <Box data-testid="stock-collection" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TText text="COLLECTION" component="h2" align="center" sx={{ fontWeight: 700, fontSize: 18 }} />
      <TText text="Show this barcode to the Depot Operator when collecting the SIM stock." id={descriptionId} align="center" sx={{ fontSize: 14 }} />
      <Box sx={{ alignSelf: 'center', p: '10px', lineHeight: 0 }} data-testid="collection-qr">
        <QRCodeSVG value={bloc.qrCode ?? ''} size={kQrSize} level="L" minVersion={4} boostLevel={false} marginSize={0} bgColor="transparent" fgColor="#000000" aria-labelledby={descriptionId} />
      </Box>
      <TText text="This QR Code will be regenerated in:" id={labelId} align="center" sx={{ fontSize: 14 }} />
      <Countdown bloc={bloc} labelId={labelId} />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrimaryCardButton text="GOT IT" onPressed={() => route.pop()} />
      </Box>
    </Box>
  );
}

/**
 * The collection code of an order, shown to the depot operator, with its countdown. A lapsed code
 * is replaced by itself; closing the dialog (GOT IT, back, a tap outside) stops the countdown.
 */
export function StockCollectionDialog({ order }: { order: StockOrder }) {
  const bloc = useBloc(() => new StockCollectionBloc());
  useOpening(() => bloc.add(new StockCollectionInitializeEvent(order)));
  const state = useBlocState(bloc);
  switch (state) {
    case 'loading':
      return (
        <Box data-stock-loading sx={{ p: 2 }}>
          <LoadingView />
        </Box>
      );
    case 'initial':
      // One view per code: the countdown of a new code listens to that code's own stream.
      return <CollectionView key={bloc.expiryDate?.getTime()} bloc={bloc} />;
    case 'error':
      return <ErrorView bloc={bloc} />;
    default:
      return unknownState(state);
  }
}

/** The dialog's surface: a box fitting its content, dropped while the loading view shows. */
export const kStockCollectionPaperSx = {
  m: 2,
  width: 'calc(100% - 32px)',
  maxWidth: 420,
  '&:has([data-stock-loading])': { background: 'transparent', boxShadow: 'none' },
} as const;
