// The database worker: the app's one SQLite connection, and every statement run on it.
import type { Database, SQLite3Error } from '@sqlite.org/sqlite-wasm';
import { pictureHandlers } from '../image_cache/picture_calls';
import { openConnection, type Connection } from './connection';
import { clearMemberRows, putRows, readPage } from './list_sql';
import type { ColumnValue } from './schema';
import type { DatabaseCalls, Handlers, LineReply, LineRequest, WorkerReply, WorkerRequest, WriteStatement } from './protocol';

// SQLite's primary result codes for a write the storage refused: an I/O error (how the OPFS pool
// reports a quota exceeded) and a full disk.
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

let connection: Connection | null = null;

function opened(): Connection {
  if (!connection) throw new Error('the app database is not open');
  return connection;
}

function refusedByStorage(error: unknown): boolean {
  const code = error instanceof Error ? (error as Partial<SQLite3Error>).resultCode : undefined;
  return code !== undefined && [SQLITE_IOERR, SQLITE_FULL].includes(code & 0xff);
}

/** Write groups whose parts are still coming. */
const staged = new Map<number, WriteStatement[]>();

// A statement with no parameters refuses even an empty list of them.
const bound = (bind: ColumnValue[] | undefined) => (bind?.length ? { bind } : {});

function runStatement(db: Database, statement: WriteStatement): void {
  if ('put' in statement) putRows(db, statement.put, statement.rows, statement.keep);
  else db.exec({ sql: statement.sql, ...bound(statement.bind) });
}

/** Runs `statements` as one transaction; false when the storage refused it. */
async function commit(statements: WriteStatement[]): Promise<boolean> {
  try {
    await opened().run((db) => statements.forEach((statement) => runStatement(db, statement)));
    return true;
  } catch (error) {
    if (refusedByStorage(error)) return false;
    throw error;
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Write lines not used yet. A log-out's clearing refuses them: a decoding worker's rows that come
// after it belong to an ended session, and rows that came before it are cleared with the rest.
const lines = new Set<MessagePort>();

function attachLine(port: MessagePort): void {
  lines.add(port);
  port.onmessage = async ({ data: { statements } }: MessageEvent<LineRequest>) => {
    const admitted = lines.delete(port);
    let reply: LineReply;
    try {
      // Queued on the connection before the first await: in the order the lines' and the page's calls came.
      reply = { ok: true, result: admitted && (await commit(statements)) };
    } catch (error) {
      reply = { ok: false, error: errorText(error) };
    }
    port.postMessage(reply);
    port.close();
  };
}

const database: Handlers<DatabaseCalls> = {
  async open({ name }) {
    connection ??= await openConnection(name);
    return connection !== null;
  },
  query: ({ sql, bind }) => opened().run((db) => db.exec({ sql, ...bound(bind), rowMode: 'object', returnValue: 'resultRows' })),
  page: ({ query }) => opened().run((db) => readPage(db, query)),
  async write({ group, statements, done }) {
    const parts = [...(staged.get(group) ?? []), ...statements];
    if (!done) {
      staged.set(group, parts);
      return false;
    }
    staged.delete(group);
    return commit(parts);
  },
  clearMemberRows: () => {
    lines.clear();
    return opened()
      .run(clearMemberRows)
      .then(() => null);
  },
  attach({ port }) {
    attachLine(port);
    return Promise.resolve(null);
  },
  async close({ wipe }) {
    const closing = connection;
    connection = null;
    await closing?.close(wipe);
    return null;
  },
};

const handlers = { ...database, ...pictureHandlers(opened) };

// Answers go back in batches: one message event per answer is one main-thread task per answer.
let outbox: WorkerReply[] = [];
function send(reply: WorkerReply): void {
  outbox.push(reply);
  if (outbox.length > 1) return;
  setTimeout(() => {
    const batch = outbox;
    outbox = [];
    self.postMessage(batch);
  });
}

self.onmessage = async ({ data: { id, op, args } }: MessageEvent<WorkerRequest>) => {
  const handler = handlers[op] as (args: WorkerRequest['args']) => Promise<unknown>;
  try {
    send({ id, ok: true, result: await handler(args) });
  } catch (error) {
    send({ id, ok: false, error: errorText(error) });
  }
};
