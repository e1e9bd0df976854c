/*
 * Walks the exports of index.ts and calls each feature's register in sorted name order, all on one
 * router.
 */
import type { Router } from '../router.ts';
import * as features from './index.ts';

export interface RouteModule {
  register(router: Router): void;
}

/** Registers every feature file listed in `index.ts`. */
export function registerRoutes(router: Router): void {
  const modules: Record<string, RouteModule> = features;
  for (const name of Object.keys(modules).sort()) modules[name].register(router);
}
