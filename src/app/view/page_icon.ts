import { brandAsset } from '@/app/view/assets';

/**
 * Gives the browser's page the flavour's logo as its icon (a phone shows its launcher icon
 * instead). Called once the flavour is known, at start-up.
 */
export function showFlavourIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link === null) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.type = 'image/png';
  link.href = brandAsset('logo.png');
}
