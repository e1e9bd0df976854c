import { createElement } from 'react';
import type { ReactElement } from 'react';

/**
 * Pages are opened by name, so a feature can open another feature's page (sign-in opens the home,
 * the home's "Change Account" opens registration) without importing its view. The table itself is
 * filled once, by `route_table.tsx`, which only `main` imports.
 */
export type RouteProps = Record<string, unknown>;
export type RouteBuilder = (props: RouteProps) => ReactElement;

const table = new Map<string, RouteBuilder>();

/** Registers the page opened by `name`; a later registration of the same name replaces it. */
export function registerRoute(name: string, build: RouteBuilder): void {
  table.set(name, build);
}

/**
 * The element of the page registered as `name`; an unknown name is a programming error. The page
 * is wrapped in a layout-neutral element carrying its name (`data-page`), so browser tests can
 * tell which page a journey reached whatever the page shows.
 */
export function routeTo(name: string, props: RouteProps = {}): ReactElement {
  const build = table.get(name);
  if (!build) throw new Error(`No page is registered as ${name}`);
  return createElement('div', { 'data-page': name, style: { display: 'contents' } }, build(props));
}

/** Whether a page is registered as `name`. */
export function hasRoute(name: string): boolean {
  return table.has(name);
}
