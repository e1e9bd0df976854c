/*
 * Draws one tappable catalogue product and reports the tap through `onTap`, keeping no state of
 * its own. The whole card is a single button, so the icon and the price strip share one click
 * target and one accessible label.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import type { ImageModel } from '@/vending/model/image_model';
import { ProductIcon } from '@/vending/view/product_icon';
import { randDigits } from '@/app/model/money';

export interface ProductCardProps {
  /**
   * With null, `ProductIcon` falls back to the brand logo, because the card leaves `missing` at
   * its default.
   */
  icon: ImageModel | null;
  /** Rand. */
  price: number | null;
  /** What the card is called for assistive technology: the product's name. */
  name: string | null;
  onTap: () => void;
}

/** One product of a grid: its icon, round and square, above the price strip ("R12.50", no blank). */
export function ProductCard({ icon, price, name, onTap }: ProductCardProps) {
  const theme = useTheme();
  // Used for both the visible strip and the accessible label, so the two cannot differ. Without a
  // name, the label is trimmed to the price alone.
  const priceText = `R${randDigits(price)}`;
  return (
    <Card sx={{ display: 'flex', borderRadius: '4px' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`${name ?? ''} ${priceText}`.trim()}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
      >
        <Box sx={{ p: 1, aspectRatio: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProductIcon icon={icon} size="100%" round />
        </Box>
        <Box sx={{ height: 32, backgroundColor: theme.palette.secondary.main, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: '#fff', fontWeight: 500 }}>{priceText}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
