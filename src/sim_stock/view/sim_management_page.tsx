/*
 * Shows the agent's stock and past orders and leads to the order and statistics pages. The page
 * creates the bloc, starts it with the initialize event and draws by its state; the management
 * view appears in 'initial' and reads balance, stock and orders straight from the bloc. A pull, an
 * accepted order and a finished cancellation all refresh the page in the same way, by adding the
 * initialize event again.
 */
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { unknownState } from '@/app/bloc/bloc';
import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { LoadingView } from '@/app/view/loading_view';
import { ErrorView } from '@/app/view/page_frame';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { showToast } from '@/app/view/toast';
import { useOpening } from '@/app/view/use_opening';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { SimManagementBloc, SimManagementInitializeEvent } from '@/sim_stock/bloc/sim_management_bloc';
import { StockDetailsHeader } from '@/sim_stock/view/stock_details_header';
import { StockOrderCard } from '@/sim_stock/view/stock_order_card';
import { StockHeaderArea, StockPageFrame } from '@/sim_stock/view/stock_page_frame';
import { StockSection } from '@/sim_stock/view/stock_section';

/**
 * The equal flex lets the two buttons share the row evenly. The border color is repeated for hover
 * because MUI's outlined button otherwise changes it there.
 */
const kIconButtonSx = { flex: 1, color: '#fff', borderColor: '#fff', '&:hover': { borderColor: '#fff' } } as const;

function ManagementView({ bloc }: { bloc: SimManagementBloc }) {
  const translate = useTranslate();
  // One guard serves both buttons, so while one of the two pages is being opened a tap on the
  // other button does not open a second.
  const act = useActOnce();
  // The event takes the bloc back through 'loading', so this whole view gives way to the loading
  // view until the data is there.
  const reload = () => bloc.add(new SimManagementInitializeEvent());
  return (
    <>
      <StockHeaderArea>
        <StockDetailsHeader balance={bloc.balance} stockQty={bloc.stockQty} />
        <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
          <Button
            variant="outlined"
            aria-label={translate('Purchase Order')}
            sx={kIconButtonSx}
            onClick={() =>
              act(async () => {
                // The promise settles when the order page closes, and only an accepted order gives
                // true. Leaving that page in another way changed nothing on the server, so there
                // is no message and no reload. The statistics button ignores its result for the
                // same reason.
                if ((await openRoute('PurchaseOrderPage')) !== true) return;
                showToast(translate('Order placed successfully.'), 'long');
                // The bloc still holds the balance and history from before the order, so they have
                // to be fetched again.
                reload();
              })
            }
          >
            <AddIcon />
          </Button>
          <Button variant="outlined" aria-label={translate('Statistics')} sx={kIconButtonSx} onClick={() => act(() => openRoute('SimStatisticsPage'))}>
            <BarChartIcon />
          </Button>
        </Box>
      </StockHeaderArea>
      <StockSection title={translate('Stock Purchase Order History')}>
        <RefreshIndicator onRefresh={reload} contentSx={{ display: 'flex', flexDirection: 'column' }}>
          {bloc.orders.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
              <TText text="No previous stock orders" align="center" />
            </Box>
          ) : (
            bloc.orders.map((order, i) => <StockOrderCard key={`${order.orderId ?? ''}-${i}`} bloc={bloc} order={order} />)
          )}
        </RefreshIndicator>
      </StockSection>
    </>
  );
}

/**
 * The agent's stock home: trade balance and SIMs on hand, the way to new orders and to the
 * statistics, and the order history with collection and cancellation of the orders that wait at
 * the depot. An error stands in place of the content; its OK closes the page.
 */
export function SimManagementPage() {
  const translate = useTranslate();
  const bloc = useBloc(() => new SimManagementBloc());
  useOpening(() => bloc.add(new SimManagementInitializeEvent()));
  // Runs on each state change and acts only on a finished cancellation; loading, errors and
  // ordinary results are left to the drawing below.
  useBlocListener(bloc, (next) => {
    if (next !== 'orderCancelled') return;
    showToast(translate('Order has been cancelled.'), 'long');
    // This also moves the bloc out of 'orderCancelled', for which the page draws nothing: without
    // it the content would stay blank after the message.
    bloc.add(new SimManagementInitializeEvent());
  });
  // The plain bloc state is enough here: the events of this page load or change data on the
  // server, so showing the loading view in between is wanted.
  const state = useBlocState(bloc);
  return (
    <StockPageFrame title="SIM Management">
      {(() => {
        switch (state) {
          case 'loading':
            return <LoadingView />;
          case 'initial':
            return <ManagementView bloc={bloc} />;
          // Lasts only until the listener's initialize event takes effect, so an empty frame is
          // enough.
          case 'orderCancelled':
            return null;
          case 'error':
            return <ErrorView bloc={bloc} />;
          default:
            return unknownState(state);
        }
      })()}
    </StockPageFrame>
  );
}
