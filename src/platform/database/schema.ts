// The app database's tables. Each migration runs once, in order, inside one transaction with the
// `PRAGMA user_version` it brings the database to; a database left by an older version of the app
// takes only the migrations it has not had.

/**
 * Migration n brings the database to user_version n + 1. The first keeps the picture index as it
 * was before there was an app database (the same table under the same name, with its rows), so a
 * device that held pictures keeps them.
 */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS images (
     url TEXT PRIMARY KEY,
     stored_at INTEGER NOT NULL,
     byte_size INTEGER NOT NULL,
     content_type TEXT NOT NULL,
     last_used INTEGER NOT NULL
   );
   CREATE INDEX IF NOT EXISTS images_by_last_use ON images (last_used);`,
  `CREATE TABLE inbox_messages (
     id TEXT PRIMARY KEY,
     source_id TEXT NOT NULL,
     type TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     unread INTEGER NOT NULL,
     bookmarked INTEGER NOT NULL,
     group_id TEXT NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX inbox_messages_by_type ON inbox_messages (type, sent_at DESC);
   CREATE INDEX inbox_messages_by_date ON inbox_messages (sent_at DESC);
   CREATE TABLE calendar_events (
     id TEXT PRIMARY KEY,
     half_year TEXT NOT NULL,
     day TEXT NOT NULL,
     type TEXT NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX calendar_events_by_day ON calendar_events (half_year, day);
   CREATE TABLE bus_stops (
     id TEXT PRIMARY KEY,
     lat REAL NOT NULL,
     lng REAL NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX bus_stops_by_place ON bus_stops (lat, lng);`,
  // Messages keep the order the gateway sent them in: a place of their own, the rows kept before
  // it numbered newest first as they were read back then.
  `ALTER TABLE inbox_messages ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
   UPDATE inbox_messages SET position = ranked.n
     FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY sent_at DESC, rowid) - 1 AS n FROM inbox_messages) AS ranked
     WHERE inbox_messages.id = ranked.id;
   CREATE INDEX inbox_messages_by_position ON inbox_messages (position);`,
];

/** A value a column holds. */
export type ColumnValue = string | number;

/** The list tables: per table, its columns besides `data` (the rest of the item as one JSON text) and what each holds. */
export const LIST_TABLES = {
  inbox_messages: {
    id: 'text',
    source_id: 'text',
    type: 'text',
    /** ms since the epoch */
    sent_at: 'integer',
    /** 1 or 0 */
    unread: 'integer',
    /** 1 or 0 */
    bookmarked: 'integer',
    group_id: 'text',
    /** the message's place in the list, as the gateway's answers ordered it */
    position: 'integer',
  },
  calendar_events: { id: 'text', half_year: 'text', day: 'text', type: 'text' },
  bus_stops: { id: 'text', lat: 'real', lng: 'real' },
} as const satisfies Record<string, Record<string, 'text' | 'integer' | 'real'>>;

export type ListTable = keyof typeof LIST_TABLES;
export type ListColumn<T extends ListTable> = keyof (typeof LIST_TABLES)[T] & string;

/** One item of a list table: its columns, and the rest of it under `data`. */
export type ListRow<T extends ListTable, D = unknown> = {
  [C in ListColumn<T>]: (typeof LIST_TABLES)[T][C] extends 'text' ? string : number;
} & { data: D };

/** A row of any one of the list tables. */
export type AnyListRow = { [T in ListTable]: ListRow<T> }[ListTable];

/** Every list table holds the signed-in member's data: log-out empties them all. */
export const MEMBER_TABLES: readonly ListTable[] = Object.keys(LIST_TABLES) as ListTable[];

export function isListTable(name: string): name is ListTable {
  return Object.hasOwn(LIST_TABLES, name);
}
