// The messages between the main thread and the database worker. Both sides import these types, so
// a change to one call is checked at both ends.
import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import type { PictureCalls } from '../image_cache/picture_protocol';
import type { PageQuery } from './list_sql';
import type { AnyListRow, ColumnValue, ListColumn, ListRow, ListTable } from './schema';

export type { PageQuery, Filter } from './list_sql';

/**
 * One statement of a write group: SQL with its bound values, or rows to insert or replace in a list
 * table; a row already there keeps its columns named in `keep`.
 */
export type WriteStatement =
  | { sql: string; bind?: ColumnValue[] }
  | { [T in ListTable]: { put: T; rows: readonly ListRow<T>[]; keep?: readonly ListColumn<T>[] } }[ListTable];

/** Each database call the worker answers: what it is given and what it gives back. */
export interface DatabaseCalls {
  /** Opens and migrates the database kept under `name`; false when this tab cannot have it. */
  open: { args: { name: string }; result: boolean };
  /** The rows a read gives, one object per row. */
  query: { args: { sql: string; bind?: ColumnValue[] }; result: Record<string, SqlValue>[] };
  page: { args: { query: PageQuery }; result: AnyListRow[] };
  /**
   * A part of write group `group`; the group runs as one transaction once its part with `done`
   * arrives. That part's answer is true when the group was committed, false when storage refused it.
   */
  write: { args: { group: number; statements: WriteStatement[]; done: boolean }; result: boolean };
  /** Empties the member tables; every write line handed out before it is refused from then on. */
  clearMemberRows: { args: Record<string, never>; result: null };
  /** Takes `port` as a write line: another worker sends one write group on it (`LineRequest`) and is answered there. */
  attach: { args: { port: MessagePort }; result: null };
  /** Closes the database and lets go of the tab's hold on it; `wipe` deletes its files. */
  close: { args: { wipe: boolean }; result: null };
}

/** The worker's answer to each call of `Calls`. */
export type Handlers<Calls extends { [K in keyof Calls]: { args: unknown; result: unknown } }> = {
  [K in keyof Calls]: (args: Calls[K]['args']) => Promise<Calls[K]['result']>;
};

export type WorkerCalls = DatabaseCalls & PictureCalls;
export type WorkerOp = keyof WorkerCalls;

export interface WorkerRequest<K extends WorkerOp = WorkerOp> {
  id: number;
  op: K;
  args: WorkerCalls[K]['args'];
}

/** The worker sends its answers in batches: each message is an array of these. */
export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The one message a write line takes: a write group, run as one transaction. */
export interface LineRequest {
  statements: WriteStatement[];
}

/** The line's answer: true once committed, false when storage refused it or the line was refused (a log-out came first). */
export type LineReply = { ok: true; result: boolean } | { ok: false; error: string };
