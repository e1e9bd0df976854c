import Box from '@mui/material/Box';

import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { PDFViewer } from '@/app/view/pdf_viewer';
import { CompleteSale } from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleBloc } from '@/vending/bloc/sim_sale_bloc';

/**
 * The proof-of-address letter the server wrote, for the agent to approve. The PDF view covers the
 * screen from below the title bar to the footer's 64 units at the bottom.
 */
export function LetterView({ bloc }: { bloc: SimSaleBloc }) {
  const act = useActOnce();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{bloc.pathToPdf === undefined ? null : <PDFViewer path={bloc.pathToPdf} />}</Box>
      <Box component="footer" sx={{ height: 64, boxSizing: 'border-box', display: 'flex', alignItems: 'center', px: 1.5, '& > *': { flex: 1 } }}>
        <PrimaryCardButton text="APPROVE PROOF OF ADDRESS" onPressed={() => act(() => bloc.addAndWait(new CompleteSale()))} />
      </Box>
    </Box>
  );
}
