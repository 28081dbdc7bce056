// The list tables' statements, run in the worker. Table and column names come only from the
// schema's own lists (a name that is not there is refused); every value is a bound parameter.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { LIST_TABLES, MEMBER_TABLES, isListTable, type AnyListRow, type ColumnValue, type ListColumn, type ListTable } from './schema';

/** Rows kept in the columns that match a value, or fall within a range (both ends included). */
export type Filter = ColumnValue | { min?: number; max?: number };

/** A page of a list table: the rows that pass `where`, in the order of `orderBy`, `limit` of them after skipping `offset`. */
export interface PageQuery<T extends ListTable = ListTable> {
  table: T;
  where?: Partial<Record<ListColumn<T>, Filter>>;
  orderBy?: { column: ListColumn<T>; descending?: boolean }[];
  limit: number;
  offset?: number;
}

function columnsOf(table: string): readonly string[] {
  if (!isListTable(table)) throw new Error(`no list table ${table}`);
  return Object.keys(LIST_TABLES[table]);
}

function knownColumn(columns: readonly string[], column: string): string {
  if (!columns.includes(column)) throw new Error(`no column ${column}`);
  return column;
}

/**
 * Inserts `rows` of `table`, one prepared statement for all of them; a row already there takes the
 * new values but for the columns of `keep`.
 */
export function putRows(db: Database, table: ListTable, rows: readonly AnyListRow[], keep: readonly string[] = []): void {
  const columns = [...columnsOf(table), 'data'];
  const kept = new Set(keep.map((column) => knownColumn(columns, column)));
  const changed = columns.filter((column) => column !== 'id' && !kept.has(column));
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
      ` ON CONFLICT(id) DO UPDATE SET ${changed.map((column) => `${column} = excluded.${column}`).join(', ')}`,
  );
  try {
    for (const row of rows) {
      const values = row as unknown as Record<string, ColumnValue>;
      statement.bind([...columns.slice(0, -1).map((column) => values[column] ?? null), JSON.stringify(row.data)]).stepReset();
    }
  } finally {
    statement.finalize();
  }
}

/** The rows of a page, each with its `data` parsed here so the main thread never parses a list. */
export function readPage(db: Database, query: PageQuery): AnyListRow[] {
  const columns = columnsOf(query.table);
  const conditions: string[] = [];
  const bind: SqlValue[] = [];
  for (const [column, filter] of Object.entries(query.where ?? {}) as [string, Filter][]) {
    const name = knownColumn(columns, column);
    if (typeof filter !== 'object') {
      conditions.push(`${name} = ?`);
      bind.push(filter);
      continue;
    }
    if (filter.min !== undefined) {
      conditions.push(`${name} >= ?`);
      bind.push(filter.min);
    }
    if (filter.max !== undefined) {
      conditions.push(`${name} <= ?`);
      bind.push(filter.max);
    }
  }
  const order = (query.orderBy ?? []).map(({ column, descending }) => `${knownColumn(columns, column)}${descending ? ' DESC' : ''}`);
  bind.push(query.limit, query.offset ?? 0);
  const sql =
    `SELECT ${columns.join(', ')}, data FROM ${query.table}` +
    (conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '') +
    ` ORDER BY ${[...order, 'rowid'].join(', ')} LIMIT ? OFFSET ?`;
  return db
    .exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })
    .map((row) => ({ ...row, data: JSON.parse(String(row.data)) as unknown }) as AnyListRow);
}

/** Empties every table of member data. */
export function clearMemberRows(db: Database): void {
  for (const table of MEMBER_TABLES) db.exec(`DELETE FROM ${table}`);
}
