import type { SqlValue } from './definitions';
import type { EngineFailure, StatementResult } from './engine';

/** Page -> database worker. Requests are answered one at a time, in the order received. */
export type WorkerRequest = { id: number; op: 'open'; path: string } | { id: number; op: 'run'; path: string; sql: string; args: readonly SqlValue[] };

/** Database worker -> page. */
export type WorkerReply = { id: number; result: StatementResult | null } | { id: number; failure: EngineFailure };

/**
 * Name of the Web Lock that the holder of the OPFS pool keeps, and of the channel on which
 * another context asks it to hand the pool over. The pool's files can be held by one worker at
 * a time, so the app's worker and a background push worker take turns.
 */
export const kPoolLockName = 'selfcare-sqlite-pool';

/** OPFS directory of the pool; every database file of the app lives inside it. */
export const kPoolDirectory = '.selfcare-sqlite';

/** Directory reported to callers: paths are "/databases/<name>". */
export const kDatabasesPath = '/databases';
