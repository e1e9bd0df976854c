import { useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { InformationDialog } from '@/app/view/dialogs/information_dialog';
import { kInsufficientFundsCode } from '@/app/view/dialogs/error_dialog';
import { Navigator } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { BuyBloc, BuyInitializeEvent } from '@/vending/bloc/buy_bloc';
import type { BuyState } from '@/vending/bloc/buy_bloc';
import { BuyDialog } from '@/vending/view/buy_dialog';
import { CatalogueTabs } from '@/vending/view/catalogue_tabs';
import { randDigits } from '@/app/model/money';

/**
 * "Buy Products": the wallet balance and the buy catalogue, one tab per product group; a card
 * asks for confirmation and buys the product from the wallet. Every result (success, a refusal,
 * a balance too low) is told in a dialog, and closing it loads the page again. The page returns
 * nothing; its opener decides what to refresh.
 */
export function BuyPage() {
  const bloc = useBloc(() => new BuyBloc());
  const translate = useTranslate();
  // Kept across reloads, so the tab the user was on stays selected.
  const [selected, setSelected] = useState(0);

  useBlocListener<BuyState>(bloc, (state) => {
    if (state === 'insufficientFunds') {
      void Navigator.showDialog(
        <InformationDialog
          title="Insufficient Funds Available"
          message="You do not have sufficient funds to buy this product. Please top up your wallet."
          code={kInsufficientFundsCode}
          reason={`An additional R<?${randDigits(bloc.shortfall)}?> is required to complete the transaction.`}
        />,
        { barrierDismissible: true },
      ).then(() => bloc.add(new BuyInitializeEvent()));
    }
  });

  return (
    <PageFrame<BuyState, BuyBloc>
      title="Buy Products"
      bloc={bloc}
      // The success dialog closes while the state is still `success`: that reload follows a purchase.
      initialize={() => new BuyInitializeEvent(bloc.state === 'success')}
      success={{
        kind: 'dialog',
        title: 'Product Purchased',
        message: () => `You have successfully purchased the <?${bloc.purchasedProduct?.name ?? ''}?> product.`,
        then: 'reload',
      }}
    >
      {(state) => {
        switch (state) {
          case 'initial':
            return (
              <CatalogueTabs
                label={translate('Buy Products')}
                groups={bloc.productGroups}
                balance={bloc.balance}
                selected={selected}
                onSelect={setSelected}
                onRefresh={() => bloc.add(new BuyInitializeEvent())}
                onProduct={(product) => void Navigator.showDialog(<BuyDialog bloc={bloc} product={product} />, { barrierDismissible: true })}
              />
            );
          case 'insufficientFunds':
          case 'loading':
          case 'success':
          case 'error':
            return null;
          default:
            return unknownState(state);
        }
      }}
    </PageFrame>
  );
}
