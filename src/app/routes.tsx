import { createElement, lazy, Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { LoadingView } from '@/app/view/loading_view';
import { Navigator } from '@/app/view/navigator';
import type { DialogOptions } from '@/app/view/navigator';

/**
 * Pages are opened by name, so a feature can open another feature's page (sign-in opens the home,
 * the home's "Change Account" opens registration) without importing its view, and so each page's
 * code can load when it is first opened.
 *
 * Each feature declares its pages in its own `routes.ts`, by adding entries to `RouteMap`:
 *
 *   declare module '@/app/routes' {
 *     interface RouteMap {
 *       AddFundsPage: { props: Record<string, never>; result: boolean };
 *     }
 *   }
 *
 * and registers them, usually with a loader (`registerLazyRoute`), from a function that
 * `src/routes.ts` calls once at start-up. The names, props and results are then checked by the
 * compiler wherever a page is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by each feature's routes.ts
export interface RouteMap {}

export type RouteName = keyof RouteMap;
export type RoutePropsOf<N extends RouteName> = RouteMap[N] extends { props: infer P } ? P : never;
export type RouteResultOf<N extends RouteName> = RouteMap[N] extends { result: infer R } ? R : never;

/** The props argument: optional for a page without props. */
type PropsArgs<N extends RouteName> = Record<string, never> extends RoutePropsOf<N> ? [props?: RoutePropsOf<N>] : [props: RoutePropsOf<N>];

type AnyProps = Record<string, unknown>;
type PageComponent = ComponentType<AnyProps>;

interface Registration {
  readonly component: PageComponent;
  /** Whether the page's code loads on first opening (it then needs the loading view). */
  readonly lazy: boolean;
}

const table = new Map<string, Registration>();

/** Registers a page whose code is part of the first screen's bundle (the first screens only). */
export function registerRoute<N extends RouteName>(name: N, component: ComponentType<RoutePropsOf<N>>): void {
  table.set(name, { component: component as unknown as PageComponent, lazy: false });
}

/**
 * Registers a page whose code loads when it is first opened; the shared loading view shows while
 * its chunk arrives. `load` is a dynamic `import()` of the page's module, picking the component.
 */
export function registerLazyRoute<N extends RouteName>(name: N, load: () => Promise<ComponentType<RoutePropsOf<N>>>): void {
  const component = lazy(() => load().then((page) => ({ default: page as unknown as PageComponent })));
  table.set(name, { component, lazy: true });
}

/**
 * The element of the page registered as `name`; an unknown name is a programming error. The page
 * is wrapped in a layout-neutral element carrying its name (`data-page`), so browser tests can
 * tell which page a journey reached whatever the page shows.
 */
export function routeTo<N extends RouteName>(name: N, ...args: PropsArgs<N>): ReactElement {
  const registration = table.get(name);
  if (!registration) throw new Error(`No page is registered as ${name}`);
  const props = (args[0] ?? {}) as AnyProps;
  const page = createElement(registration.component, props);
  const body = registration.lazy ? createElement(Suspense, { fallback: createElement(LoadingView) }, page) : page;
  return createElement('div', { 'data-page': name, style: { display: 'contents' } }, body);
}

/** Opens the page `name` on top; settles with the page's result when it closes. */
export function openRoute<N extends RouteName>(name: N, ...args: PropsArgs<N>): Promise<RouteResultOf<N> | undefined> {
  return Navigator.push<RouteResultOf<N>>(routeTo(name, ...args));
}

/**
 * Opens the dialog registered as `name` (a dialog of another feature, such as the OTP dialog) as a
 * dialog route; settles with its result when it closes, undefined when it was dismissed.
 */
export function openDialogRoute<N extends RouteName>(name: N, options: DialogOptions, ...args: PropsArgs<N>): Promise<RouteResultOf<N> | undefined> {
  return Navigator.showDialog<RouteResultOf<N>>(routeTo(name, ...args), options);
}
