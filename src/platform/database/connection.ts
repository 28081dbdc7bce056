// The one connection to the app database: SQLite in OPFS (opfs-sahpool), opened inside the
// database worker, migrated to the newest schema before its first statement.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { MIGRATIONS } from './schema';

// A reload starts the new page while the old page's worker may still hold the pool; waiting this
// long covers a reload, and a real second tab gives up after it and works from the network.
const LOCK_WAIT_MS = 1500;

// The file the picture index was kept in before it became the app database: kept, so that its rows stay.
const FILE = '/index.sqlite3';

export interface Connection {
  /**
   * Runs `statement` in a transaction shared with every other statement asked for in the same
   * turn: each commit writes through to OPFS, and a commit per statement made a page of pictures
   * take seconds. Each statement has a savepoint of its own, so a failing one undoes only itself.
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

/** Brings `db` to the newest schema, one migration per transaction. */
export function migrate(db: Database): void {
  const [version] = db.exec({ sql: 'PRAGMA user_version', rowMode: 0, returnValue: 'resultRows' });
  for (let at = Number(version); at < MIGRATIONS.length; at += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[at]!);
      // A pragma takes no bound parameter; `at` is the loop's own integer.
      db.exec(`PRAGMA user_version = ${at + 1}`);
    });
  }
}

interface Queued {
  statement: (db: Database) => unknown;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/** Opens the database kept under `name`; null when this tab cannot have it (another tab holds it, or no OPFS here). */
export async function openConnection(name: string): Promise<Connection | null> {
  const release = await holdLock(`${name}:index`);
  if (!release) return null;
  let db: Database;
  let pool: SAHPoolUtil;
  try {
    const sqlite3 = await sqlite3InitModule();
    pool = await sqlite3.installOpfsSAHPoolVfs({ name, directory: `.${name}` });
    db = new pool.OpfsSAHPoolDb(FILE);
    // A deleted row's bytes are overwritten, so what a log-out clears can't be read from the file.
    db.exec('PRAGMA secure_delete = ON');
    migrate(db);
  } catch {
    // No OPFS here, the pool is still held by a page that did not go through the lock, or storage refused the schema.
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
