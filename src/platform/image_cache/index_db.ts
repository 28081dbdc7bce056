// The index database: SQLite in OPFS (opfs-sahpool), opened inside the cache worker.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SCHEMA } from './index_sql';

// A reload starts the new page while the old page's worker may still hold the pool; waiting this
// long covers a reload, and a real second tab gives up after it and loads from the network.
const LOCK_WAIT_MS = 1500;

export interface IndexDb {
  /**
   * Runs `statement` in a transaction shared with every other statement asked for in the same
   * turn: each commit writes through to OPFS, and a commit per picture made a page of them take
   * seconds. Each statement has a savepoint of its own, so a failing one undoes only itself.
   */
  run<T>(statement: (db: Database) => T): Promise<T>;
  /** Closes the database and lets go of the tab's hold on it; `wipe` deletes its files too. */
  close(wipe: boolean): Promise<void>;
}

/** Holds the lock until the returned function is called; null when it stays taken. */
function holdLock(name: string): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => new Promise<void>((release) => resolve(release)))
      .catch(() => resolve(null));
  });
}

interface Queued {
  statement: (db: Database) => unknown;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/** Opens the index kept under `name`; null when this tab cannot have it (another tab holds it, or no OPFS here). */
export async function openIndexDb(name: string): Promise<IndexDb | null> {
  const release = await holdLock(`${name}:index`);
  if (!release) return null;
  let db: Database;
  let pool: SAHPoolUtil;
  try {
    const sqlite3 = await sqlite3InitModule();
    pool = await sqlite3.installOpfsSAHPoolVfs({ name, directory: `.${name}` });
    db = new pool.OpfsSAHPoolDb('/index.sqlite3');
    db.exec(SCHEMA);
  } catch {
    // No OPFS here, or the pool is still held by a page that did not go through the lock.
    release();
    return null;
  }

  let queued: Queued[] = [];
  const runQueued = () => {
    const batch = queued;
    queued = [];
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      db.transaction(() => {
        for (const { statement } of batch) {
          try {
            outcomes.push({ ok: true, value: db.savepoint(statement) });
          } catch (error) {
            outcomes.push({ ok: false, value: error });
          }
        }
      });
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    // Settled only once the commit is through, so no caller acts on a write that was rolled back.
    batch.forEach(({ resolve, reject }, at) => (outcomes[at]!.ok ? resolve : reject)(outcomes[at]!.value));
  };
  return {
    run<T>(statement: (db: Database) => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queued.push({ statement, resolve: resolve as (result: unknown) => void, reject });
        if (queued.length === 1) setTimeout(runQueued);
      });
    },
    async close(wipe) {
      db.close();
      if (wipe) await pool.removeVfs();
      else pool.pauseVfs();
      release();
    },
  };
}
