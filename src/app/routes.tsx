import { createElement, useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { HttpException, kConnectionErrorMessage } from '@/app/model/http_exception';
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

const table = new Map<string, PageComponent>();

/** Registers a page whose code is part of the first screen's bundle (the first screens only). */
export function registerRoute<N extends RouteName>(name: N, component: ComponentType<RoutePropsOf<N>>): void {
  table.set(name, component as unknown as PageComponent);
}

/**
 * Registers a page whose code loads when it is first opened; the shared loading view shows while
 * its chunk arrives. `load` is a dynamic `import()` of the page's module, which exports the page
 * under the page's name (`ContactUsPage` from `contact_us_page`).
 *
 * A load that fails (the server is gone, the phone off-line) is the same failure as a server call
 * that cannot connect: an `HttpException` -1 with the connection message, thrown while the page
 * renders, so the navigator closes the page and shows the error dialog. The failure is not kept:
 * the next opening loads again.
 */
export function registerLazyRoute<N extends RouteName>(name: N, load: () => Promise<Record<N, ComponentType<RoutePropsOf<N>>>>): void {
  let loaded: PageComponent | undefined;
  let loading: Promise<PageComponent> | undefined;
  // The browser keeps a module fetch that failed for the life of the document (an `import()` of
  // the same address fails again at once, without a request), so a later try loads the module
  // that failed under a fresh address and takes the page's export from it.
  let failedModule: string | undefined;
  let tries = 0;
  const importPage = async (): Promise<PageComponent> => {
    const module = (failedModule === undefined ? await load() : await import(/* @vite-ignore */ `${failedModule}?retry=${++tries}`)) as Record<string, unknown>;
    const page = module[name];
    if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) throw new Error(`The module of ${name} exports no ${name}`);
    return page as PageComponent;
  };
  // One load at a time, shared by every opening while it runs.
  const loadOnce = (): Promise<PageComponent> => {
    loading ??= importPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        failedModule = moduleAddressIn(error) ?? failedModule;
        throw new HttpException(-1, kConnectionErrorMessage, `The page ${name} did not load: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return loading;
  };

  function LazyPage(props: AnyProps) {
    const [page, setPage] = useState<PageComponent | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (page !== undefined) return;
      let mounted = true;
      void loadOnce().then(
        (component) => {
          if (mounted) setPage(() => component);
        },
        (error: unknown) => {
          if (mounted) setFailure({ error });
        },
      );
      return () => {
        mounted = false;
      };
    }, [page]);
    if (failure !== null) throw failure.error;
    if (page === undefined) return createElement(LoadingView);
    return createElement(page, props);
  }
  LazyPage.displayName = `Lazy(${name})`;
  table.set(name, LazyPage);
}

/**
 * The address of the module a failed `import()` names (Chromium and Firefox name it at the end of
 * the message), without its query; undefined when the message names none.
 */
function moduleAddressIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const address = /([a-z][a-z0-9+.-]*:\/\/\S+\.m?js)(?:\?\S*)?\s*$/i.exec(message);
  return address?.[1];
}

/**
 * The element of the page registered as `name`; an unknown name is a programming error. The page
 * is wrapped in a layout-neutral element carrying its name (`data-page`), so browser tests can
 * tell which page a journey reached whatever the page shows.
 */
export function routeTo<N extends RouteName>(name: N, ...args: PropsArgs<N>): ReactElement {
  const component = table.get(name);
  if (!component) throw new Error(`No page is registered as ${name}`);
  const props = (args[0] ?? {}) as AnyProps;
  return createElement('div', { 'data-page': name, style: { display: 'contents' } }, createElement(component, props));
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
