/*
 * Lets the user put together a stock order, confirm it and send it. The page owns the controller,
 * starts it with an initialize event and picks what to draw from its settled state. The editor
 * writes each choice to the controller, the group as an event and the package and quantity as
 * properties, and hears the package and quantity back through streams, so its sliders keep no
 * value of their own. ORDER asks for confirmation before the create event is sent, and the
 * 'ordered' state closes the page.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import NativeSelect from '@mui/material/NativeSelect';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { Observable } from 'rxjs';

import { unknownState } from '@/app/bloc/bloc';
import { formatRand } from '@/app/model/money';
import { useActOnce } from '@/app/view/act_once';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { DialogBody, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { ErrorView } from '@/app/view/page_frame';
import { useOpening } from '@/app/view/use_opening';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import {
  kMaxPackages,
  PurchaseOrderBloc,
  PurchaseOrderCreateEvent,
  PurchaseOrderInitializeEvent,
  PurchaseOrderSelectGroup,
} from '@/sim_stock/bloc/purchase_order_bloc';
import { formatCount } from '@/sim_stock/model/money';
import type { Package } from '@/sim_stock/model/order_details_response';
import { canOrder, orderTotals } from '@/sim_stock/model/order_totals';
import type { OrderTotals } from '@/sim_stock/model/order_totals';
import { useSettledState } from '@/sim_stock/view/settled_state';
import { StockDetailsHeader } from '@/sim_stock/view/stock_details_header';
import { DeductionConfirmation } from '@/sim_stock/view/stock_dialog_parts';
import { StockHeaderArea, StockPageFrame } from '@/sim_stock/view/stock_page_frame';
import { StockSection } from '@/sim_stock/view/stock_section';

/**
 * The latest value of a stream that keeps what was published before this view listened. The view
 * listens once per stream object, and the replay of a value it already holds draws nothing: a
 * view at rest does no work.
 */
function useLatest<T>(stream: Observable<T>): T | undefined {
  // The value is held in a wrapper object, so that undefined here means only that nothing has been
  // published yet.
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);
  useEffect(() => {
    // Returning the held wrapper itself makes React skip the redraw, where a new wrapper around
    // the same value would count as a change. This also stops a loop: with a stream object that
    // differs at each render, the effect subscribes again each time, and a redraw for every
    // replayed value would never end.
    const subscription = stream.subscribe((value) => setLatest((held) => (held !== undefined && Object.is(held.value, value) ? held : { value })));
    // Runs when the view goes away and before a changed stream is listened to. The old stream's
    // last value stays in use until the new one publishes.
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest?.value;
}

const kCardLabelSx = { fontSize: 11, color: 'rgba(0, 0, 0, 0.6)' } as const;
const kCardValueSx = { fontSize: 16, fontWeight: 700 } as const;

/**
 * Only the label goes through TText; the value is drawn exactly as given, so callers format it
 * first.
 */
function Figure({ label, value, align = 'left', testId }: { label: string; value: string; align?: 'left' | 'right'; testId: string }) {
  return (
    <Box sx={{ textAlign: align }}>
      <TText text={label} sx={kCardLabelSx} />
      <Typography sx={kCardValueSx} data-testid={testId}>
        {value}
      </Typography>
    </Box>
  );
}

/** The price and size of one package, the number of packages and the totals. */
export function OrderDetailsCard({ quantity, package: pkg }: { quantity: number; package: Package }) {
  // A package without a name gives an empty string, so the labels below can still be built. A
  // package named "p5" gives "PRICE PER <?P5?>".
  const name = (pkg.packageName ?? '').toUpperCase();
  // Worked out from the same two inputs as in the editor, so the totals on the card match those
  // the confirmation shows.
  const totals = orderTotals(pkg, quantity);
  return (
    <Card data-testid="order-details-card" sx={{ p: 2, mb: 2, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Figure label={`PRICE PER <?${name}?>`} value={formatRand(pkg.unitPrice)} testId="unit-price" />
        <Figure label={`SIMS PER <?${name}?>`} value={formatCount(pkg.packageSize)} align="right" testId="package-size" />
      </Box>
      <Box sx={{ mb: 1 }}>
        <Figure label={`<?${name}?> QUANTITY`} value={String(quantity)} testId="package-quantity" />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Figure label="TOTAL COST" value={formatRand(totals.cost)} testId="total-cost" />
        <Figure label="TOTAL SIMS" value={String(totals.sims)} align="right" testId="total-sims" />
      </Box>
    </Card>
  );
}

/** Asks before the order is placed; closes with true for YES. */
function ConfirmationDialog({ totals }: { totals: OrderTotals }) {
  // The totals come in as a prop and no stream is listened to here, so the dialog keeps showing
  // the figures it was opened with.
  const translate = useTranslate();
  return (
    <DialogCard testId="confirm-order-dialog">
      <DialogImage src={brandAsset('sell_sim.png')} height={80} />
      <Gap />
      <Typography component="h2" align="center" sx={{ fontSize: 22, fontWeight: 700 }}>
        {translate('Confirm Order')}
      </Typography>
      <Gap size={8} />
      <DialogBody>{`${translate('Total SIMs')}: ${totals.sims}`}</DialogBody>
      <Gap size={8} />
      <DialogBody>{translate('Are you sure you want to place this order?')}</DialogBody>
      <Gap />
      <DeductionConfirmation cents={totals.cost} />
    </DialogCard>
  );
}

/**
 * The id ends up in the slider's aria-labelledby, so each title needs an id of its own for its
 * slider to be announced by the right name.
 */
function SliderTitle({ id, text }: { id: string; text: string }) {
  return <TText text={text} id={id} align="center" sx={{ fontSize: 14, fontWeight: 700, mt: 1 }} />;
}

/** The group, size and quantity choices over the totals, listening to the controller's streams. */
function OrderEditor({ bloc }: { bloc: PurchaseOrderBloc }) {
  const translate = useTranslate();
  const act = useActOnce();
  const sizeId = useId();
  const quantityId = useId();
  const pkg = useLatest(bloc.selectedPackageStream);
  const quantity = useLatest(bloc.quantityStream);
  // Both streams must have published before anything can be priced. The test is for undefined and
  // not for a falsy value, because a quantity of 0 is a valid choice and must show the editor.
  if (pkg === undefined || quantity === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={translate('Stock Purchase Order Totals')} />
      </Box>
    );
  }
  // The groups, the selected group and the balance are read straight from the controller and not
  // from a stream. They are therefore as fresh as the last render, which a new package, a new
  // quantity or a redraw of the page brings about. Without a selected group the package list is
  // empty and the size slider is left out.
  const groups = bloc.productGroups;
  const packages = bloc.selectedGroup?.packages ?? [];
  const totals = orderTotals(pkg, quantity);
  // When this is false the ORDER button gets null in place of a handler, so the confirmation
  // cannot be opened.
  const enabled = canOrder(bloc.balance, totals, quantity);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
      <OrderDetailsCard quantity={quantity} package={pkg} />
      {groups.length >= 2 && (
        // The phone's own picker: a native list, as the phone shows it.
        <NativeSelect
          fullWidth
          value={Math.max(0, groups.indexOf(bloc.selectedGroup ?? groups[0]))}
          inputProps={{ 'aria-label': translate('Select a Product Group') }}
          onChange={(e) => bloc.add(new PurchaseOrderSelectGroup(groups[Number(e.target.value)]))}
          sx={{ bgcolor: '#fff', mb: 1, px: 1 }}
        >
          {groups.map((group, i) => (
            <option key={i} value={i}>
              {group.name ?? ''}
            </option>
          ))}
        </NativeSelect>
      )}
      {packages.length >= 2 && (
        <>
          <SliderTitle id={sizeId} text="Size" />
          <Slider
            min={0}
            max={packages.length - 1}
            step={1}
            marks
            value={Math.max(0, packages.indexOf(pkg))}
            valueLabelDisplay="auto"
            valueLabelFormat={(i) => packages[i]?.packageName ?? ''}
            getAriaValueText={(i) => packages[i]?.packageName ?? ''}
            aria-labelledby={sizeId}
            onChange={(_e, value) => {
              // The size slider moves over positions in the list, not over package sizes: with
              // packages of 1 and 5 SIMs, position 1 selects the package of 5. A position without
              // a package is ignored, and so is the package already selected, since a drag may
              // report the same step more than once.
              const next = packages[Math.trunc(value as number)];
              if (next !== undefined && next !== bloc.selectedPackage) bloc.selectedPackage = next;
            }}
          />
        </>
      )}
      <SliderTitle id={quantityId} text={`<?${pkg.packageName ?? ''}?> Quantity`} />
      <Slider
        min={0}
        max={kMaxPackages}
        step={1}
        marks
        value={quantity}
        valueLabelDisplay="auto"
        aria-labelledby={quantityId}
        onChange={(_e, value) => {
          // Setting the quantity is what moves the handle: the slider draws the value that comes
          // back through the quantity stream. A value equal to the current one is not written
          // again.
          const next = Math.trunc(value as number);
          if (next !== bloc.quantity) bloc.quantity = next;
        }}
      />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrimaryCardButton
          text="ORDER"
          onPressed={
            enabled
              ? () =>
                  // Held from the first tap until the order has been sent: one order, however fast the taps.
                  act(async () => {
                    // The dialog can also be closed by a tap outside it, which is no answer. Only
                    // an exact true goes on to the order; any other result ends the action with
                    // nothing sent.
                    const yes = await Navigator.showDialog<boolean>(<ConfirmationDialog totals={totals} />, { barrierDismissible: true });
                    // Awaited so that the hold taken by act lasts until the controller is done
                    // with the event; with a plain add, the button could be pressed again while
                    // the order is still on its way. The event itself carries neither package nor
                    // quantity.
                    if (yes === true) await bloc.addAndWait(new PurchaseOrderCreateEvent());
                  })
              : null
          }
        />
      </Box>
    </Box>
  );
}

/**
 * A new stock order: a group, a package size and 0 to 10 packages, with the totals and the trade
 * balance. The page closes with true once the server accepted the order; an error stands in place
 * of the content and its OK closes the page without a result.
 */
export function PurchaseOrderPage() {
  const translate = useTranslate();
  const route = useRoute();
  const bloc = useBloc(() => new PurchaseOrderBloc());
  useOpening(() => bloc.add(new PurchaseOrderInitializeEvent()));
  // Listens to the controller itself and not to the settled state below, because closing the page
  // is a one-time action and does not belong in the render.
  useBlocListener(bloc, (next) => {
    if (next === 'ordered') route.pop(true);
  });
  // Choosing a group is an event too, and so passes through 'loading'. The settled state keeps the
  // content on screen if that ends at once; otherwise the editor would be unmounted, losing its
  // subscriptions and the values it holds, and would start again from the spinner.
  const state = useSettledState(bloc, 'loading');
  return (
    <StockPageFrame title="Purchase Order">
      {(() => {
        switch (state) {
          case 'loading':
            return <LoadingView />;
          // In spite of its name this is the state with the data loaded: the header and the editor
          // read the balance, stock and groups from the controller here.
          case 'initial':
            return (
              <>
                <StockHeaderArea>
                  <StockDetailsHeader balance={bloc.balance} stockQty={bloc.stockQty} />
                </StockHeaderArea>
                <StockSection title={translate('Stock Purchase Order Totals')}>
                  <OrderEditor bloc={bloc} />
                </StockSection>
              </>
            );
          // The listener above is already closing the page with its result, so there is nothing
          // left to draw.
          case 'ordered':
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
