import { AppState } from '@/app/model/app_state';

/**
 * Image paths. Brand images live in one folder per flavour word, shared ones directly under
 * "assets/" (both in `public/assets/`). The flavour word is used as it is, even when it matched no
 * theme, so an unknown brand loads its images from a folder of its own name.
 */

/**
 * One path segment from a text the app does not control (a flavour word, a server text). "." and
 * ".." would still move the path even when percent-encoded, so they give an empty segment.
 */
export function assetSegment(text: string): string {
  if (text === '.' || text === '..') return '';
  return encodeURIComponent(text);
}

/** "assets/<flavour>/<name>": `name` is a file name written in the code. */
export function brandAsset(name: string): string {
  return `assets/${assetSegment(AppState._flavor)}/${name}`;
}

/** "assets/<name>": `name` is a file name written in the code. */
export function sharedAsset(name: string): string {
  return `assets/${name}`;
}
