// The picture index's statements (its table is the app database's first migration). Every value goes in as a bound parameter.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

/** One row of the picture index: what the device holds for one address. */
export interface IndexRow {
  url: string;
  /** When the bytes were fetched (ms since the epoch); the age limit counts from here. */
  storedAt: number;
  byteSize: number;
  contentType: string;
  /** When the picture was last asked for; eviction takes the smallest first. */
  lastUsed: number;
}

const COLUMNS = 'url, stored_at, byte_size, content_type, last_used';

function toRow(values: Record<string, SqlValue>): IndexRow {
  return {
    url: String(values.url),
    storedAt: Number(values.stored_at),
    byteSize: Number(values.byte_size),
    contentType: String(values.content_type),
    lastUsed: Number(values.last_used),
  };
}

function selectRows(db: Database, sql: string, bind: (string | number)[] = []): IndexRow[] {
  return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }).map(toRow);
}

/** The row for `url`, marked as used at `now`; null when there is none. */
export function useRow(db: Database, url: string, now: number): IndexRow | null {
  return selectRows(db, `UPDATE images SET last_used = ? WHERE url = ? RETURNING ${COLUMNS}`, [now, url])[0] ?? null;
}

/** Stores `row`, then evicts the least recently used rows until at most `maxBytes` are held; returns their addresses. */
export function recordRow(db: Database, row: IndexRow, maxBytes: number): string[] {
  db.exec({
    sql: `INSERT INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (url) DO UPDATE SET stored_at = excluded.stored_at, byte_size = excluded.byte_size,
            content_type = excluded.content_type, last_used = excluded.last_used`,
    bind: [row.url, row.storedAt, row.byteSize, row.contentType, row.lastUsed],
  });
  const [held] = db.exec({ sql: 'SELECT COALESCE(SUM(byte_size), 0) AS total FROM images', rowMode: '$total', returnValue: 'resultRows' });
  let excess = Number(held) - maxBytes;
  const evicted: string[] = [];
  if (excess <= 0) return evicted;
  db.exec({
    sql: 'SELECT url, byte_size FROM images ORDER BY last_used, rowid',
    rowMode: 'object',
    callback: (oldest) => {
      evicted.push(String(oldest.url));
      excess -= Number(oldest.byte_size);
      if (excess <= 0) return false;
    },
  });
  for (const url of evicted) removeRow(db, url);
  return evicted;
}

export function removeRow(db: Database, url: string): void {
  db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
}

/** Every row, least recently used first. */
export function listRows(db: Database): IndexRow[] {
  return selectRows(db, `SELECT ${COLUMNS} FROM images ORDER BY last_used, rowid`);
}

export function removeAllRows(db: Database): void {
  db.exec('DELETE FROM images');
}
