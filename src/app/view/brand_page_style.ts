import { brandAsset } from '@/app/view/assets';

/** The brand's full-page pictures: the primary one behind feature pages, the secondary one behind the sign-in and about pages. */
export type BrandBackground = 'primary_background.png' | 'secondary_background.png';

/**
 * The outer box of a page: a column laid over the whole route (`cover`) or filling its parent
 * (`fill`), with the brand picture covering it, centred.
 */
export function brandPageSx(background: BrandBackground, placement: 'cover' | 'fill') {
  return {
    ...(placement === 'cover' ? ({ position: 'absolute', inset: 0 } as const) : ({ minHeight: '100%', height: '100%' } as const)),
    display: 'flex',
    flexDirection: 'column',
    backgroundImage: `url("${brandAsset(background)}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  } as const;
}

/** A title bar that lets the page's background show through. */
export const kTransparentAppBarSx = { backgroundColor: 'transparent', boxShadow: 'none' } as const;
