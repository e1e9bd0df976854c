import { log } from '@/app/model/logger';

/**
 * Starts work that nothing waits for (storing a value, reloading a list in the background) and
 * writes one console line if it fails. `what` names the work in that line; the failure is
 * reduced to its name when `brief` is set, for work whose errors may carry stored values.
 */
export function unawaited(work: Promise<unknown>, what: string, options: { brief?: boolean } = {}): void {
  work.catch((e: unknown) => log.error(`${what} failed:`, options.brief ? (e instanceof Error ? e.name : 'error') : e));
}
