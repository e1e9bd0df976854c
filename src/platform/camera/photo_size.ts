import type { PhotoLimits } from './definitions';

/**
 * The size a photo of `width` x `height` is drawn at within `limits`: scaled down, proportions
 * kept, never up; each side at least 1 pixel.
 */
export function fitWithin(width: number, height: number, limits: PhotoLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Standard base64 with any whitespace a platform left in it (line breaks) taken out. */
export function unbrokenBase64(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) throw new Error('The photo is not standard base64');
  return compact;
}
