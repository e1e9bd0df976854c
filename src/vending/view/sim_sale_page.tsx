import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useRef } from 'react';
import type { ReactNode } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { SuccessDialog } from '@/app/view/dialogs/success_dialog';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useBackInterceptor, useRoute } from '@/app/view/navigator';
import { useOpening } from '@/app/view/use_opening';
import { TText } from '@/language/view/ttext';
import { CancelSale, ClosePermission, SimSaleBloc, SimSaleGoBack, SimSaleInitializeEvent } from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleState } from '@/vending/bloc/sim_sale_bloc';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { AddressView } from '@/vending/view/sim_sale/address_view';
import { IdentityView } from '@/vending/view/sim_sale/identity_view';
import { LetterView } from '@/vending/view/sim_sale/letter_view';
import { SimNumberView } from '@/vending/view/sim_sale/sim_number_view';

/**
 * "Sell SIM": one SIM product sold with the RICA registration of its buyer. Every back request
 * (the system's back, the title bar's arrow) steps back through the sale instead of leaving it;
 * the page closes itself only once the sale is complete (after the success dialog) or cancelled.
 * While a dialog is open, back closes the dialog, which then leads on as its state says.
 */
export function SimSalePage({ product }: { product: DealsheetProduct }) {
  const bloc = useBloc(() => new SimSaleBloc(product));
  const state = useBlocState<SimSaleState>(bloc);
  const route = useRoute();
  useOpening(() => bloc.add(new SimSaleInitializeEvent()));
  useBackInterceptor(() => bloc.add(new SimSaleGoBack(bloc.state)));

  // A back that reaches a completed sale shows its success again; the dialog opens once.
  const successShown = useRef(false);
  useBlocListener<SimSaleState>(bloc, (next) => {
    switch (next) {
      case 'success':
        if (successShown.current) return;
        successShown.current = true;
        void Navigator.showDialog(
          <SuccessDialog title="SIM Sale Successful" message="Please allow up to 24 hours for the SIM to be activated and ready for use." />,
          { barrierDismissible: true },
        ).then(() => route.pop());
        return;
      case 'error':
        void showErrorDialog(bloc).then(() => bloc.add(new CancelSale()));
        return;
      case 'cancelled':
        route.pop();
        return;
      case 'cameraPermissionDenied':
        void Navigator.showDialog(<PermissionDialog group="camera" />, { barrierDismissible: true }).then(() => bloc.add(new ClosePermission()));
        return;
      default:
        return;
    }
  });

  let body: ReactNode;
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'iccid':
      body = <SimNumberView bloc={bloc} />;
      break;
    case 'details':
      body = <IdentityView bloc={bloc} />;
      break;
    case 'address':
      body = <AddressView bloc={bloc} />;
      break;
    case 'pdf':
      body = <LetterView bloc={bloc} />;
      break;
    case 'success':
    case 'error':
    case 'cancelled':
    case 'cameraPermissionDenied':
      // The dialog or the closing runs after the frame; the body stays empty.
      body = null;
      break;
    default:
      return unknownState(state);
  }

  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')}>
      <AppBar position="static" elevation={0} color="transparent" sx={kTransparentAppBarSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => Navigator.back()}>
            <ArrowBackIcon sx={{ color: '#fff' }} />
          </IconButton>
          <TText text="Sell SIM" variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
}
