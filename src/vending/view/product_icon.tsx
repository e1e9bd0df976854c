import Box from '@mui/material/Box';
import { useState } from 'react';

import { brandAsset } from '@/app/view/assets';
import type { ImageModel } from '@/vending/model/image_model';

export interface ProductIconProps {
  icon: ImageModel | null;
  /** Width and height in units. */
  size: number | string;
  /** What stands in for a missing icon: the brand logo, or nothing at all. */
  missing?: 'logo' | 'nothing';
  round?: boolean;
}

/**
 * A catalogue icon, drawn from its bytes as a picture (an SVG this way runs no script and cannot
 * reach the page). Bytes that no decoder reads show nothing, never a broken-image sign.
 */
export function ProductIcon({ icon, size, missing = 'logo', round = false }: ProductIconProps) {
  const [broken, setBroken] = useState<ImageModel | null>(null);
  if (icon === null && missing === 'nothing') return null;
  const src = icon === null ? brandAsset('logo.png') : icon.dataUrl;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setBroken(icon)}
      data-icon={icon === null ? 'logo' : icon.isSvg ? 'svg' : 'bitmap'}
      sx={{
        width: size,
        height: size,
        objectFit: 'contain',
        display: 'block',
        visibility: broken !== null && broken === icon ? 'hidden' : 'visible',
        ...(round ? { borderRadius: '50%', objectFit: 'cover', aspectRatio: '1 / 1' } : {}),
      }}
    />
  );
}
