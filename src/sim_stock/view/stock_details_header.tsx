/*
 * Draws two labelled figures side by side from its props alone, with no state or requests of its
 * own. The near-white text needs a darker background, which the surrounding page has to supply.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { TText } from '@/language/view/ttext';
import { formatRand } from '@/app/model/money';
import { formatCount } from '@/sim_stock/model/money';

const kLabelSx = { fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' } as const;
const kValueSx = { fontSize: 24, fontWeight: 700, color: '#fff' } as const;

/** The agent's trade balance at the left and the SIMs on hand at the right. */
export function StockDetailsHeader({ balance, stockQty }: { balance: number | null; stockQty: number | null }) {
  // Null figures go straight to the formatters. The labels stay while a null balance reads "R "
  // and a null count reads as empty text.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <Box>
        <TText text="CURRENT BALANCE" sx={kLabelSx} />
        <Typography sx={kValueSx} data-testid="stock-balance">
          {formatRand(balance)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <TText text="STOCK ON HAND" sx={kLabelSx} />
        <Typography sx={kValueSx} data-testid="stock-on-hand">
          {formatCount(stockQty)}
        </Typography>
      </Box>
    </Box>
  );
}
