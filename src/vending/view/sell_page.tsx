import { useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { openRoute } from '@/app/routes';
import { useBloc } from '@/app/view/bloc_hooks';
import { Navigator } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { SellBloc, SellInitializeEvent } from '@/vending/bloc/sell_bloc';
import type { SellState } from '@/vending/bloc/sell_bloc';
import { kSimProductType } from '@/vending/model/dealsheet_product';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { CatalogueTabs } from '@/vending/view/catalogue_tabs';
import { SellDialog } from '@/vending/view/sell_dialog';

/**
 * "Sell Products": the agent's balance and the sell catalogue, one tab per product group. A SIM
 * product opens the SIM sale; any other opens the sale dialog. A sale's result is told in a
 * dialog, and closing it loads the page again (the typed texts are cleared then).
 */
export function SellPage() {
  const bloc = useBloc(() => new SellBloc());
  const translate = useTranslate();
  const [selected, setSelected] = useState(0);

  // Nothing is done when the SIM sale or the sale dialog closes.
  const open = (product: DealsheetProduct) => {
    if (product.type === kSimProductType) void openRoute('SimSalePage', { product });
    else void Navigator.showDialog(<SellDialog bloc={bloc} product={product} />, { barrierDismissible: true });
  };

  return (
    <PageFrame<SellState, SellBloc>
      title="Sell Products"
      bloc={bloc}
      initialize={() => new SellInitializeEvent()}
      success={{
        kind: 'dialog',
        title: 'Product Sold',
        message: () => `You have successfully sold the <?${bloc.soldProduct?.name ?? ''}?> product to <?${bloc.soldToMsisdn ?? ''}?>.`,
        then: 'reload',
      }}
    >
      {(state) => {
        switch (state) {
          case 'initial':
            return (
              <CatalogueTabs
                label={translate('Sell Products')}
                groups={bloc.productGroups}
                balance={bloc.balance}
                selected={selected}
                onSelect={setSelected}
                onRefresh={() => bloc.add(new SellInitializeEvent())}
                onProduct={open}
              />
            );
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
