/*
 * Draws one purchase order as a card and runs the two actions open to it. CANCEL first asks
 * through CancelOrderDialog, and the answer comes back as the result of Navigator.showDialog; a
 * true answer sends the cancel event to the bloc handed in by the caller. COLLECT opens the
 * collection dialog and uses no answer from it. Both buttons go through the same act guard, and
 * the card keeps no copy of the order, so what it shows changes when its props do.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

import { dayMonthYearText } from '@/app/model/date_texts';
import { formatRand } from '@/app/model/money';
import { useActOnce } from '@/app/view/act_once';
import { sharedAsset } from '@/app/view/assets';
import { PrimaryCardButton, SecondaryCardButton } from '@/app/view/card_buttons';
import { DialogBody, DialogCaption, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { Navigator } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { SimManagementCancelOrder } from '@/sim_stock/bloc/sim_management_bloc';
import type { SimManagementBloc } from '@/sim_stock/bloc/sim_management_bloc';
import { formatCount } from '@/sim_stock/model/money';
import type { StockOrder } from '@/sim_stock/model/order_history_response';
import { kStockCollectionPaperSx, StockCollectionDialog } from '@/sim_stock/view/stock_collection_dialog';
import { DeductionConfirmation } from '@/sim_stock/view/stock_dialog_parts';

const kLabelSx = { fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' } as const;
const kValueSx = { fontSize: 16, fontWeight: 700 } as const;

/** "Purchase Order 1007": the term, then the order's number as sent. */
function useOrderTitle(order: StockOrder): string {
  const translate = useTranslate();
  // A missing orderId leaves the translated term and a trailing space, not the word "null" or
  // "undefined".
  return `${translate('Purchase Order')} ${order.orderId ?? ''}`;
}

/** Asks before an order waiting for collection is cancelled; closes with true for YES. */
function CancelOrderDialog({ order }: { order: StockOrder }) {
  const translate = useTranslate();
  // useOrderTitle is a hook although it is called within the JSX below, so that call must stay
  // unconditional. The buttons come from DeductionConfirmation, which closes this dialog's route:
  // with true for YES, with no value for CANCEL. That value is what the card waits for.
  return (
    <DialogCard testId="cancel-order-dialog">
      <DialogImage src={sharedAsset('error.png')} width={78} height={50} />
      <Gap />
      <DialogCaption>{translate('Cancel Order')}</DialogCaption>
      <DialogBody>{useOrderTitle(order)}</DialogBody>
      <Gap />
      <DialogBody>{translate('Are you sure you want to cancel this order?')}</DialogBody>
      <Gap />
      <DeductionConfirmation cents={order.amount} />
    </DialogCard>
  );
}

/** One order of the history; an order waiting for collection offers CANCEL and COLLECT. */
export function StockOrderCard({ bloc, order }: { bloc: SimManagementBloc; order: StockOrder }) {
  // One guard for both buttons. Each action returns its promise to it, and that promise is how the
  // guard can tell when the action has ended.
  const act = useActOnce();
  const title = useOrderTitle(order);
  // The title is both the visible heading and the accessible name of the article. The buttons
  // depend on the raw status 'ordered', while the text shown is statusLabel, so rewording the
  // label does not affect which orders can be cancelled or collected.
  return (
    <Card component="article" aria-label={title} sx={{ p: 2, mb: 1.5, flexShrink: 0 }} data-testid="stock-order-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', pb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14 }}>{dayMonthYearText(order.datePlaced)}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 1 }}>
        <Box>
          <TText text="Total Cost" sx={kLabelSx} />
          <Typography sx={kValueSx}>{formatRand(order.amount)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <TText text="Total SIMs" sx={kLabelSx} />
          <Typography sx={kValueSx}>{formatCount(order.quantity)}</Typography>
        </Box>
      </Box>
      <Box sx={{ height: 6 }} />
      <TText text="Status" sx={kLabelSx} />
      <TText text={order.statusLabel} sx={kValueSx} data-testid="order-status" />
      {order.status === 'ordered' && (
        <>
          <Divider sx={{ mt: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, pt: 1 }}>
            <SecondaryCardButton
              text="CANCEL"
              onPressed={() =>
                // Held from the first tap until the cancellation has been sent: one DELETE per order.
                act(async () => {
                  // Resolves when the dialog closes. CANCEL gives no value, and the barrier can be
                  // tapped to dismiss the dialog too, so the strict comparison with true lets
                  // nothing but YES through.
                  const yes = await Navigator.showDialog<boolean>(<CancelOrderDialog order={order} />, { barrierDismissible: true });
                  // Waiting here keeps the guard's promise open while the bloc works on the event.
                  // Adding the event without waiting would end the action at once and let a second
                  // tap start another cancellation.
                  if (yes === true) await bloc.addAndWait(new SimManagementCancelOrder(order));
                })
              }
            />
            <PrimaryCardButton
              text="COLLECT"
              onPressed={() =>
                act(() => Navigator.showDialog(<StockCollectionDialog order={order} />, { barrierDismissible: true, paperSx: kStockCollectionPaperSx }))
              }
            />
          </Box>
        </>
      )}
    </Card>
  );
}
