import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { Component, createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { log } from '@/app/model/logger';
import { lifecycle } from '@/platform/lifecycle';

/**
 * The app's one navigation stack, with the semantics screens are written against:
 * - `push` returns a promise of the route's result, settled when that route closes (undefined
 *   when it closes without one: back, a tap outside a dialog, or removal by `replaceAll`);
 * - a route closes itself through `useRoute().pop`, which removes that route only, wherever it
 *   is in the stack (a dialog that opened a page and then closes leaves the page open);
 * - routes below the top stay mounted, so their state survives; pages covered by another page are
 *   hidden and inert, a page below a dialog stays visible but inert;
 * - back (Android's button, the browser's back) closes the top route unless it intercepts back;
 *   on the last route it leaves the app;
 * - a route that fails to render (its code did not load, a fault in a page) is closed and the
 *   error view opens as a dialog in its place; the only route shows the error view itself, and
 *   closing it draws the route again.
 */

export interface DialogOptions {
  /** Whether a tap outside the dialog (or Escape) closes it, with the result undefined. Default true. */
  barrierDismissible?: boolean;
  /** Styles of the dialog's surface (margins, width, shape). */
  paperSx?: SxProps<Theme>;
}

interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly paperSx?: SxProps<Theme>;
  readonly settle: (result: unknown) => void;
  /** The back interceptors of this route, the latest registered last. */
  readonly interceptors: Array<{ current: () => void }>;
  readonly focusListeners: Set<{ current: () => void }>;
}

class RouteStack {
  private _routes: readonly RouteEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this._routes;

  create<T>(kind: RouteEntry['kind'], element: ReactNode, options: DialogOptions = {}): [RouteEntry, Promise<T | undefined>] {
    let settle!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = (result) => resolve(result as T | undefined);
    });
    const route: RouteEntry = {
      id: this._nextId++,
      kind,
      element,
      barrierDismissible: options.barrierDismissible ?? true,
      paperSx: options.paperSx,
      settle,
      interceptors: [],
      focusListeners: new Set(),
    };
    return [route, promise];
  }

  push<T>(kind: RouteEntry['kind'], element: ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return this.add<T>(kind, element, options)[1];
  }

  /** Like `push`, also giving the new route. */
  add<T>(kind: RouteEntry['kind'], element: ReactNode, options?: DialogOptions): [RouteEntry, Promise<T | undefined>] {
    const [route, promise] = this.create<T>(kind, element, options);
    this._update([...this._routes, route]);
    return [route, promise];
  }

  /** Replaces the top route; the replaced route's promise settles with `result`. */
  pushReplacement<T>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    const [route, promise] = this.create<T>('page', element);
    const old = this._routes[this._routes.length - 1];
    this._update([...this._routes.slice(0, -1), route]);
    old?.settle(result);
    return promise;
  }

  /** Makes `element` the only route; every removed route's promise settles with undefined. */
  replaceAll<T>(element: ReactNode): Promise<T | undefined> {
    const [route, promise] = this.create<T>('page', element);
    const removed = this._routes;
    this._update([route]);
    for (const r of removed) r.settle(undefined);
    return promise;
  }

  /** Closes `route` wherever it is; nothing when it is already closed. */
  remove(route: RouteEntry, result?: unknown): void {
    if (!this._routes.includes(route)) return;
    this._update(this._routes.filter((r) => r !== route));
    route.settle(result);
  }

  popTop(result?: unknown): void {
    const top = this._routes[this._routes.length - 1];
    if (top) this.remove(top, result);
  }

  back(): void {
    const top = this._routes[this._routes.length - 1];
    if (!top) return;
    const interceptor = top.interceptors[top.interceptors.length - 1];
    if (interceptor) interceptor.current();
    else if (this._routes.length > 1) this.remove(top);
    else lifecycle().exitApp();
  }

  private _update(next: readonly RouteEntry[]): void {
    const oldTop = this._routes[this._routes.length - 1];
    const before = new Set(this._routes);
    this._routes = next;
    for (const listener of [...this._listeners]) listener();
    const newTop = next[next.length - 1];
    // A route that was already open and is uncovered again gets its focus callbacks, after the
    // change has been applied.
    if (newTop && newTop !== oldTop && before.has(newTop)) {
      queueMicrotask(() => {
        if (this._routes[this._routes.length - 1] !== newTop) return;
        for (const listener of [...newTop.focusListeners]) listener.current();
      });
    }
  }
}

const stack = new RouteStack();

export const Navigator = {
  /** Opens a page on top; settles with the page's result when it closes. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return stack.push<T>('page', element);
  },
  /** Replaces the top route with a page; the replaced route's promise settles with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    return stack.pushReplacement<T>(element, result);
  },
  /** Replaces the whole stack with one page (sign-in to home, change of account). */
  replaceAll<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return stack.replaceAll<T>(element);
  },
  /** Opens a dialog route; `element` is the dialog's content, the route supplies its surface. */
  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return stack.push<T>('dialog', element, options);
  },
  /** Closes whatever route is on top. */
  popTop(result?: unknown): void {
    stack.popTop(result);
  },
  /** Acts as the back button. */
  back(): void {
    stack.back();
  },
  /** The number of open routes. */
  get depth(): number {
    return stack.routes.length;
  },
  /** The id of the route on top (undefined when none is open), for `inView`. */
  get topId(): number | undefined {
    return stack.routes.at(-1)?.id;
  },
  /** Whether the route `id` is open and no page above it covers it (a dialog above does not). */
  inView(id: number): boolean {
    const index = stack.routes.findIndex((r) => r.id === id);
    return index >= 0 && !stack.routes.slice(index + 1).some((r) => r.kind === 'page');
  },
  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return stack.subscribe(listener);
  },
};

const RouteContext = createContext<RouteEntry | null>(null);

function useRouteEntry(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route of the Navigator');
  return route;
}

export interface RouteHandle {
  /** Closes this route (not whatever is on top) with `result`; nothing once it is closed. */
  pop(result?: unknown): void;
}

export function useRoute(): RouteHandle {
  const route = useRouteEntry();
  return useMemo(() => ({ pop: (result?: unknown) => stack.remove(route, result) }), [route]);
}

/**
 * Runs `fn` each time this route becomes the top again, after a route above it closed. Work to
 * redo on return goes here: the route stays mounted below others, so its mount effects do not
 * run again.
 */
export function useRouteFocus(fn: () => void): void {
  const route = useRouteEntry();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const entry = { current: () => latest.current() };
    route.focusListeners.add(entry);
    return () => {
      route.focusListeners.delete(entry);
    };
  }, [route]);
}

/**
 * While `enabled`, back on this route runs `fn` instead of closing it (`fn` may close the route
 * itself through `useRoute().pop`).
 */
export function useBackInterceptor(fn: () => void, enabled = true): void {
  const route = useRouteEntry();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!enabled) return;
    const entry = { current: () => latest.current() };
    route.interceptors.push(entry);
    return () => {
      const index = route.interceptors.indexOf(entry);
      if (index >= 0) route.interceptors.splice(index, 1);
    };
  }, [route, enabled]);
}

/**
 * What the navigator shows for a route that failed to render: `close` is given when the view
 * stands in place of the only route (closing it draws the route again); without it, the view is
 * the content of a dialog route and closes that route itself.
 */
export type RouteErrorView = (error: unknown, close?: () => void) => ReactNode;

/** The error views' own routes: one that fails to render is closed, never replaced by another. */
const errorRoutes = new WeakSet<RouteEntry>();

interface RouteErrorBoundaryProps {
  route: RouteEntry;
  errorView: RouteErrorView | undefined;
  children: ReactNode;
}

interface RouteFailure {
  readonly error: unknown;
  /** Whether the error view stands in the route's place (it was the only route). */
  readonly inPlace: boolean;
}

/**
 * The one boundary around every route's content, so a failure to render leaves the app where it
 * was instead of emptying the document.
 */
class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failure: RouteFailure | null }> {
  override state: { failure: RouteFailure | null } = { failure: null };

  static getDerivedStateFromError(error: unknown): { failure: RouteFailure } {
    return { failure: { error, inPlace: false } };
  }

  override componentDidCatch(error: unknown): void {
    log.error('A screen failed to render:', error);
    const { route, errorView } = this.props;
    const routes = stack.routes;
    if (routes.length === 1 && routes[0] === route) {
      // Nothing to fall back to: the error view takes the route's place until it is closed.
      this.setState({ failure: { error, inPlace: true } });
      return;
    }
    stack.remove(route, undefined);
    if (errorView && !errorRoutes.has(route)) {
      const [entry] = stack.add('dialog', errorView(error), { barrierDismissible: true });
      errorRoutes.add(entry);
    }
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!failure.inPlace || !this.props.errorView) return null;
    return this.props.errorView(failure.error, () => this.setState({ failure: null }));
  }
}

function DialogRoute({ route, zIndex, isTop, children }: { route: RouteEntry; zIndex: number; isTop: boolean; children: ReactNode }) {
  // The dialog is portalled into its own layer, so a page pushed above it covers it.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setLayer} style={{ position: 'relative', zIndex }} inert={!isTop}>
      {layer && (
        <Dialog
          open
          container={layer}
          disableScrollLock
          disableEnforceFocus={!isTop}
          transitionDuration={0}
          slotProps={{ paper: { sx: route.paperSx } }}
          onClose={() => {
            if (route.barrierDismissible) stack.remove(route, undefined);
          }}
        >
          {children}
        </Dialog>
      )}
    </div>
  );
}

/**
 * Renders the stack; mounted once by the root view. It also takes the platform's back action.
 * `errorView` is what a route that fails to render gives way to (the app's error dialog).
 */
export function NavigatorHost({ errorView }: { errorView?: RouteErrorView }) {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  useEffect(() => lifecycle().onBackButton(() => stack.back()), []);
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const coveredByPage = routes.slice(index + 1).some((r) => r.kind === 'page');
        const content = (
          <RouteErrorBoundary route={route} errorView={errorView}>
            {route.element}
          </RouteErrorBoundary>
        );
        return (
          <RouteContext.Provider key={route.id} value={route}>
            {route.kind === 'page' ? (
              <Box
                data-route={route.id}
                inert={!isTop}
                aria-hidden={coveredByPage || undefined}
                sx={{
                  position: 'fixed',
                  inset: 0,
                  zIndex: index + 1,
                  overflowY: 'auto',
                  visibility: coveredByPage ? 'hidden' : 'visible',
                }}
              >
                {content}
              </Box>
            ) : (
              <DialogRoute route={route} zIndex={index + 1} isTop={isTop}>
                {content}
              </DialogRoute>
            )}
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
