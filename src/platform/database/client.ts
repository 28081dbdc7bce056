// The main thread's side of the database worker: typed calls over postMessage. The worker, and
// the SQLite wasm with it, start on the first call, never before.
import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import type { PageQuery, WorkerCalls, WorkerOp, WorkerReply, WorkerRequest, WriteStatement } from './protocol';
import type { ListRow, ListTable } from './schema';
import { diagnostics } from '@core/app/diagnostics';
import { coreInputs } from '../core_inputs';
import { preferenceStore } from '../preferences';

export type { Filter, PageQuery, WriteStatement } from './protocol';

// A write group goes to the worker in parts of at most this many rows, each posted in a task of
// its own: copying thousands of rows into one message blocked the page for longer than a frame.
const ROWS_PER_PART = 250;

/** The app database, as the main thread sees it. */
export interface AppDatabase {
  /** Whether this tab has the database (false: another tab holds it, storage is refused, or the worker failed). */
  available(): Promise<boolean>;
  /** A page of a list table; null when the database can't be used (the caller goes to the network). */
  page<T extends ListTable, D = unknown>(query: PageQuery<T>): Promise<ListRow<T, D>[] | null>;
  /** The rows a read gives; null when the database can't be used. */
  query(sql: string, bind?: (string | number)[]): Promise<Record<string, SqlValue>[] | null>;
  /**
   * Runs `statements` as one transaction: all of them, or (on any failure) none. True once
   * committed; false when nothing was stored because the database can't be used, storage refused
   * the change or no member's session is open. Rejects, with the tables as they were, when a
   * statement fails.
   */
  write(statements: WriteStatement[]): Promise<boolean>;
  /**
   * Empties every table of member data; when that can't be done here, marks them so that the next
   * opening of the database empties them before it answers anything.
   */
  clearMemberRows(): Promise<void>;
  /**
   * A write line for another worker (a decoding worker that keeps the rows it read): one write
   * group sent on it with `writeOnLine` is taken while the session lasts; a log-out's clearing
   * refuses it after. Null when the database can't be used or no member's session is open.
   */
  writeLine(): Promise<MessagePort | null>;
  /** A call the worker answers for another module (the picture cache); rejects when the database can't be used. */
  call<K extends WorkerOp>(op: K, args: WorkerCalls[K]['args']): Promise<WorkerCalls[K]['result']>;
  /** Stops the worker and lets go of the database; `wipe` deletes it first. The next call opens it again. */
  close(options?: { wipe?: boolean }): Promise<void>;
}

/** What failed, for the reader of a rejected call. */
export class DatabaseError extends Error {
  constructor(op: string, cause: string) {
    super(`The app database's ${op} failed: ${cause}`);
    this.name = 'DatabaseError';
  }
}

interface Waiting {
  op: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Started {
  /** False once the worker has failed or been stopped. */
  alive(): boolean;
  call<K extends WorkerOp>(op: K, args: WorkerCalls[K]['args'], transfer?: Transferable[]): Promise<WorkerCalls[K]['result']>;
  stop(): void;
}

/** Starts the worker and opens the database `name` in it; null when this tab can't have it. */
async function start(name: string): Promise<Started | null> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'app-database' });
  } catch {
    return null;
  }
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let broken: string | null = null;
  const failAll = (cause: string) => {
    broken = cause;
    for (const { op, reject } of waiting.values()) reject(new DatabaseError(op, cause));
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<WorkerReply[]>) => {
    for (const reply of data) {
      const call = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (!call) continue;
      if (reply.ok) call.resolve(reply.result);
      else call.reject(new DatabaseError(call.op, reply.error));
    }
  };
  worker.onerror = (event) => failAll(event.message || 'the worker stopped');

  function call<K extends WorkerOp>(op: K, args: WorkerCalls[K]['args'], transfer: Transferable[] = []): Promise<WorkerCalls[K]['result']> {
    if (broken) return Promise.reject(new DatabaseError(op, broken));
    const id = ++lastId;
    const request: WorkerRequest<K> = { id, op, args };
    return new Promise((resolve, reject) => {
      waiting.set(id, { op, resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage(request, transfer);
    });
  }
  const stop = () => {
    worker.terminate();
    failAll('the database is closed');
  };

  if (!(await call('open', { name }).catch(() => false))) {
    stop();
    return null;
  }
  return { alive: () => broken === null, call, stop };
}

/** The parts a write group is posted in: a `put` of many rows is split, other statements go whole. */
function parts(statements: WriteStatement[]): WriteStatement[][] {
  const result: WriteStatement[][] = [[]];
  let rows = 0;
  const add = (statement: WriteStatement, size: number) => {
    if (rows + size > ROWS_PER_PART && result.at(-1)!.length) {
      result.push([]);
      rows = 0;
    }
    result.at(-1)!.push(statement);
    rows += size;
  };
  for (const statement of statements) {
    if (!('put' in statement)) {
      add(statement, 1);
      continue;
    }
    for (let at = 0; at < statement.rows.length; at += ROWS_PER_PART) {
      const rows = statement.rows.slice(at, at + ROWS_PER_PART);
      add({ ...statement, rows } as WriteStatement, rows.length);
    }
  }
  return result;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Where a database notes that it holds member rows a log-out could not clear (another tab holds
 * the database, storage refused it), so that its next opening clears them before it answers any call.
 */
export interface RowsLeftMark {
  isSet(): boolean;
  set(): void;
  unset(): void;
}

/** A mark in the preference store, which every tab of the app shares. */
function preferenceMark(key: () => string): RowsLeftMark {
  return {
    isSet: () => preferenceStore().get(key()) !== undefined,
    set: () =>
      void preferenceStore()
        .set(key(), true)
        .catch(() => undefined),
    unset: () =>
      void preferenceStore()
        .remove(key())
        .catch(() => undefined),
  };
}

/** The database kept under `name`, opened on its first call; `rowsLeft` keeps what a log-out could not clear in it. */
export function createDatabase(name: string, rowsLeft: RowsLeftMark | null = null): AppDatabase {
  let started: Promise<Started | null> | null = null;
  let groups = 0;
  // Logged once: a full storage refuses every later write too, and each would say the same.
  let refusalLogged = false;
  const open = () => (started ??= start(name).then(clearRowsLeft));

  /** The opened database once the rows a log-out left are gone; null, as for a database this tab can't have, when they can't be cleared. */
  async function clearRowsLeft(worker: Started | null): Promise<Started | null> {
    if (!worker || !rowsLeft?.isSet()) return worker;
    try {
      await worker.call('clearMemberRows', {});
    } catch {
      worker.stop();
      return null;
    }
    rowsLeft.unset();
    return worker;
  }

  async function call<K extends WorkerOp>(op: K, args: WorkerCalls[K]['args']): Promise<WorkerCalls[K]['result']> {
    const worker = await open();
    if (!worker) throw new DatabaseError(op, 'the database is not available in this tab');
    return worker.call(op, args);
  }

  /**
   * `work` on the open database; `fallback` when this tab can't have it, or when the worker fails
   * (before or during the call): the caller then goes on from the network as if nothing was held.
   */
  async function whileUsable<T>(fallback: T, work: (worker: Started) => Promise<T>): Promise<T> {
    const worker = await open();
    if (!worker?.alive()) return fallback;
    try {
      return await work(worker);
    } catch (error) {
      if (!worker.alive()) return fallback;
      throw error;
    }
  }

  async function writeGroup(worker: Started, statements: WriteStatement[]): Promise<boolean> {
    const group = ++groups;
    const all = parts(statements);
    for (const part of all.slice(0, -1)) {
      await worker.call('write', { group, statements: part, done: false });
      await nextTask();
    }
    const saved = await worker.call('write', { group, statements: all.at(-1)!, done: true });
    if (!saved && !refusalLogged) diagnostics(`The app database ${name} could not store a change: the storage refused it.`);
    refusalLogged ||= !saved;
    return saved;
  }

  // The list tables hold the member's data: rows read for an ended session reach no one, and
  // nothing is written while no member's session is open (between a log-out and the next sign-in).
  return {
    available: () => whileUsable(false, async () => true),
    page: <T extends ListTable, D>(query: PageQuery<T>) =>
      coreInputs().session.within(() =>
        whileUsable(null, async (worker) => (await worker.call('page', { query: query as PageQuery })) as ListRow<T, D>[]),
      ),
    query: (sql, bind) => coreInputs().session.within(() => whileUsable(null, (worker) => worker.call('query', { sql, bind }))),
    write: (statements) =>
      coreInputs().session.isOpen() ? whileUsable(false, (worker) => writeGroup(worker, statements)) : Promise.resolve(false),
    writeLine: () =>
      coreInputs().session.isOpen()
        ? whileUsable(null, async (worker) => {
            const { port1, port2 } = new MessageChannel();
            await worker.call('attach', { port: port1 }, [port1]);
            return port2;
          })
        : Promise.resolve(null),
    async clearMemberRows() {
      const cleared = await whileUsable(false, async (worker) => {
        await worker.call('clearMemberRows', {});
        return true;
      }).catch(() => false);
      if (!cleared) rowsLeft?.set();
    },
    call,
    async close({ wipe = false } = {}) {
      const worker = await (wipe ? open() : started);
      started = null;
      if (!worker?.alive()) return worker?.stop();
      await worker.call('close', { wipe }).finally(worker.stop);
    },
  };
}

/** Where the app's database is kept: the picture index's pool, so a device keeps the pictures it held. */
const APP_DATABASE = 'vardle-pictures';

let appDb: AppDatabase | null = null;

/** The app's one database, opened on first use. */
export function appDatabase(): AppDatabase {
  return (appDb ??= createDatabase(
    APP_DATABASE,
    preferenceMark(() => coreInputs().keys.databaseRowsLeft()),
  ));
}

/** Puts `database` in place of the app's (tests give one of their own); null restores the default. */
export function installAppDatabase(database: AppDatabase | null): void {
  appDb = database;
}

/** Log-out's step for the database: empties the member's rows; nothing is said when the database can't be used. */
export function clearMemberRows(): Promise<void> {
  return appDatabase().clearMemberRows();
}
