/*
 * Drives the app database in a browser, on real storage, through the calls the app makes. The
 * tests go from older schemas through groups of writes and paged reads to the clearing of a
 * member's rows, and end with a database that cannot be had or cannot grow. Each test works under
 * a fresh name, and what it opens goes into one shared list that the cleanup closes and wipes.
 * Opening a name again after a plain close acts as a restart; opening it while the first is still
 * open acts as a second tab. Calls answer null or false when the database is not to be had, so the
 * tests tell null apart from an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createDatabase, DatabaseError, installAppDatabase, LIST_TABLES, type AppDatabase, type ListRow } from '@platform/database';
import { MIGRATIONS } from '@platform/database/schema';
import { writeOnLine } from '@platform/database/write_line';
import { logOut } from '@features/vardle/log_out';
import { recordDiagnostics } from '../../support/diagnostics';
import { installTestPlatform } from '../../support/test_platform';

// The picture index's schema as devices held it before it became the app database (user_version 0).
const PICTURE_INDEX_SCHEMA = [
  'CREATE TABLE images (url TEXT PRIMARY KEY, stored_at INTEGER NOT NULL, byte_size INTEGER NOT NULL, content_type TEXT NOT NULL, last_used INTEGER NOT NULL)',
  'CREATE INDEX images_by_last_use ON images (last_used)',
];

/**
 * In the order of opening, which the cleanup needs. A database made without open() has to be
 * pushed here by hand, or its files outlive the test.
 */
const opened: AppDatabase[] = [];
let serial = 0;

/**
 * Two calls with one name give two database objects on the same stored file, and the second gets
 * it only if the first was closed before.
 */
function open(name: string): AppDatabase {
  const database = createDatabase(name);
  opened.push(database);
  return database;
}

/**
 * The clock keeps names apart between runs and the serial within one millisecond; a name used
 * twice would bring back another test's rows.
 */
const freshName = () => `test-database-${Date.now()}-${++serial}`;

afterEach(async () => {
  vi.restoreAllMocks();
  // The latest first: a second tab's database gives up at once, and the first then lets go.
  for (const database of opened.reverse()) await database.close({ wipe: true });
  // Emptied in place, as reverse() has turned the list round in place too. Left filled, the next
  // cleanup would close these databases a second time.
  opened.length = 0;
});

/**
 * The same n gives an equal row, so tests compare what they read with a second call. Odd numbers
 * are notices and even ones events, a minute apart: message(3) is a notice sent three minutes
 * after message(0). The body carries quotes and a statement, which would show if a value were ever
 * spliced into the SQL. An override replaces a whole column, so one for data drops both title and
 * body.
 */
function message(n: number, overrides: Partial<ListRow<'inbox_messages'>> = {}): ListRow<'inbox_messages'> {
  return {
    id: `m${n}`,
    source_id: `s${n}`,
    type: n % 2 ? 'notice' : 'event',
    sent_at: 1_700_000_000_000 + n * 60_000,
    unread: 1,
    bookmarked: 0,
    group_id: 'g1',
    data: { title: `Message ${n}`, body: `it's "quoted"; DROP TABLE inbox_messages; --` },
    ...overrides,
  };
}

/**
 * Sorted by name, so that the tests can compare the whole list; undefined when the query gives
 * null.
 */
const tables = async (database: AppDatabase) =>
  (await database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"))?.map((row) => row.name);
/**
 * The schema version kept in the file itself. The tests expect it to equal the number of
 * migrations.
 */
const version = async (database: AppDatabase) => (await database.query('PRAGMA user_version'))?.[0]?.user_version;
/**
 * Keeps the order of the rows, so comparing ids checks the sorting as well; a null page gives
 * undefined, never an empty list.
 */
const ids = (rows: ListRow<'inbox_messages'>[] | null) => rows?.map((row) => row.id);

describe('migrations', () => {
  it('bring an empty database to the newest schema, and run once', async () => {
    const name = freshName();
    const database = open(name);
    expect(await version(database)).toBe(MIGRATIONS.length);
    // The exact list: a migration that adds a table has to be followed here and in the next test.
    expect(await tables(database)).toEqual(['bus_stops', 'calendar_events', 'images', 'inbox_messages']);
    expect(await database.write([{ put: 'inbox_messages', rows: [message(1)] }])).toBe(true);
    // Closed without a wipe, so the file stays for the reopening.
    await database.close();

    const reopened = open(name);
    expect(await version(reopened)).toBe(MIGRATIONS.length);
    // The row written before the restart is still there, so the second opening did not build the
    // tables anew.
    expect(ids(await reopened.page({ table: 'inbox_messages', limit: 10 }))).toEqual(['m1']);
  });

  it("keep the rows of a picture index left in the picture index's schema", async () => {
    const name = freshName();
    const old = open(name);
    // Takes the file back to what a device held before: the picture index alone, at user_version 0.
    await old.write([
      ...['images', ...Object.keys(LIST_TABLES)].map((table) => ({ sql: `DROP TABLE ${table}` })),
      { sql: 'PRAGMA user_version = 0' },
      ...PICTURE_INDEX_SCHEMA.map((sql) => ({ sql })),
      { sql: 'INSERT INTO images VALUES (?, ?, ?, ?, ?)', bind: ['https://pictures.test/a.png', 1, 120, 'image/png', 5] },
      { sql: 'INSERT INTO images VALUES (?, ?, ?, ?, ?)', bind: ['https://pictures.test/b.png', 2, 80, 'image/png', 3] },
    ]);
    // Makes sure the file was really taken back: at the newest version the next opening would have
    // nothing to migrate, and the test would prove nothing.
    expect(await version(old)).toBe(0);
    await old.close();

    const migrated = open(name);
    expect(await version(migrated)).toBe(MIGRATIONS.length);
    // Sorted by last use, b (3) comes before a (5), though a was inserted first.
    expect(await migrated.query('SELECT url, byte_size, last_used FROM images ORDER BY last_used')).toEqual([
      { url: 'https://pictures.test/b.png', byte_size: 80, last_used: 3 },
      { url: 'https://pictures.test/a.png', byte_size: 120, last_used: 5 },
    ]);
    // The list tables dropped above are back, beside the picture rows that were kept.
    expect(await tables(migrated)).toEqual(['bus_stops', 'calendar_events', 'images', 'inbox_messages']);
  });
});

describe('write groups', () => {
  it.each([
    ['a group in one part', 3],
    ['a group sent in several parts', 700],
  ])('leave nothing of %s behind when one of its statements fails', async (_, count) => {
    // The failing statement comes last, so the update and all 3 or 700 rows go ahead of it. With
    // 700, earlier parts have already been sent by the time it fails, and they must be undone too.
    const database = open(freshName());
    await database.write([{ put: 'inbox_messages', rows: [message(0, { unread: 1 })] }]);
    // Not awaited here: the two checks below both look at this one rejection, its class and then
    // its text. The last statement fails because it gives an id and leaves out columns that may
    // not be null.
    const failing = database.write([
      { sql: 'UPDATE inbox_messages SET unread = 0 WHERE id = ?', bind: ['m0'] },
      { put: 'inbox_messages', rows: Array.from({ length: count }, (_, n) => message(n + 1)) },
      { sql: 'INSERT INTO inbox_messages (id) VALUES (?)', bind: ['no other columns'] },
    ]);

    await expect(failing).rejects.toThrow(DatabaseError);
    await expect(failing).rejects.toThrow(/write failed: .*NOT NULL/);
    // Message 0 is unread again, so the update was undone, and the limit of 10 leaves room for a
    // row of the group to show had one stayed.
    expect(await database.page({ table: 'inbox_messages', limit: 10 })).toEqual([message(0)]);
    // The database is still usable after the failure.
    expect(await database.write([{ put: 'inbox_messages', rows: [message(1)] }])).toBe(true);
  });

  it('replace a row by its id, and mark one read without touching the others', async () => {
    const database = open(freshName());
    await database.write([{ put: 'inbox_messages', rows: [message(1), message(2)] }]);
    // A put with an id already stored overwrites that row instead of failing or adding a second
    // one.
    await database.write([{ put: 'inbox_messages', rows: [message(2, { data: { title: 'new' } })] }]);
    await database.write([{ sql: 'UPDATE inbox_messages SET unread = 0 WHERE id = ?', bind: ['m1'] }]);

    const rows = await database.page({ table: 'inbox_messages', orderBy: [{ column: 'id' }], limit: 10 });
    expect(rows).toEqual([message(1, { unread: 0 }), message(2, { data: { title: 'new' } })]);
  });
});

describe('a page of rows', () => {
  it('filters by a column, sorts by another, and pages on', async () => {
    const database = open(freshName());
    // Numbers 0 to 119, of which the 60 odd ones are notices.
    await database.write([{ put: 'inbox_messages', rows: Array.from({ length: 120 }, (_, n) => message(n)) }]);
    const newestNotices = (offset: number) =>
      database.page({
        table: 'inbox_messages',
        where: { type: 'notice' },
        orderBy: [{ column: 'sent_at', descending: true }],
        limit: 50,
        offset,
      });

    const first = await newestNotices(0);
    // Newest first, from m119 (n = 0) down to m1 (n = 59). The first page ends at m21, and the
    // second holds the ten left, m19 to m1.
    const notices = Array.from({ length: 60 }, (_, n) => `m${119 - 2 * n}`);
    expect(ids(first)).toEqual(notices.slice(0, 50));
    // The data comes back as an object equal to the one stored, quotes included.
    expect(first?.[0]?.data).toEqual(message(119).data);
    expect(ids(await newestNotices(50))).toEqual(notices.slice(50));
  });

  it('reads the rows inside a box of two ranges', async () => {
    const database = open(freshName());
    const stop = (id: string, lat: number, lng: number) => ({ id, lat, lng, data: { name: id } });
    await database.write([
      {
        put: 'bus_stops',
        rows: [stop('in', 22.3, 114.2), stop('edge', 22.4, 114.1), stop('north', 22.5, 114.2), stop('west', 22.3, 114.0)],
      },
    ]);

    const box = await database.page({
      table: 'bus_stops',
      where: { lat: { min: 22.2, max: 22.4 }, lng: { min: 114.1, max: 114.3 } },
      limit: 50,
    });
    // Both ends of a range belong to it: the edge stop lies on the highest lat and the lowest lng
    // and is still found. The north stop is past the highest lat, the west one below the lowest
    // lng.
    expect(box?.map((row) => row.id)).toEqual(['in', 'edge']);
  });

  // Names of tables and columns cannot be bound like values, so a query may name just those the
  // schema lists. The data of a message can be read but not sorted by.
  it.each([
    ['a table', { table: 'sqlite_master' }, /no list table sqlite_master/],
    ['a column to filter by', { table: 'inbox_messages', where: { 'id = id OR 1': 1 } }, /no column id = id OR 1/],
    ['a column to sort by', { table: 'inbox_messages', orderBy: [{ column: 'data' }] }, /no column data/],
  ])('refuses %s that is not in the schema', async (_, query, error) => {
    const database = open(freshName());
    // The cast lets a query through that the types would refuse, to reach the check made at run
    // time.
    await expect(database.page({ limit: 1, ...query } as never)).rejects.toThrow(error);
  });
});

describe('member rows', () => {
  it('are all cleared, and the pictures stay', async () => {
    const database = open(freshName());
    await database.write([
      { put: 'inbox_messages', rows: [message(1)] },
      { put: 'calendar_events', rows: [{ id: 'e1', half_year: '2026A', day: '2026-03-02', type: 'exam', data: {} }] },
      { put: 'bus_stops', rows: [{ id: 'b1', lat: 22.3, lng: 114.2, data: {} }] },
      { sql: 'INSERT INTO images VALUES (?, ?, ?, ?, ?)', bind: ['https://pictures.test/a.png', 1, 120, 'image/png', 5] },
    ]);
    await database.clearMemberRows();

    // A table added to LIST_TABLES is counted here by itself, but its zero means something only if
    // a row is stored for it above.
    for (const table of Object.keys(LIST_TABLES)) expect(await database.query(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    expect(await database.query('SELECT COUNT(*) AS n FROM images')).toEqual([{ n: 1 }]);
  });

  it('leave none of their bytes in the database file once cleared', async () => {
    const name = freshName();
    const database = open(name);
    // A text that nothing else in the file would hold, so finding it can only mean the row's bytes
    // were left.
    const subject = 'Only-for-the-member-7d41';
    await database.write([{ put: 'inbox_messages', rows: [message(1, { data: { title: subject } })] }]);
    await database.clearMemberRows();
    await database.close();

    // The database keeps its files in the origin's private file system, in a folder named after it
    // with a dot in front.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(`.${name}`);
    const texts: string[] = [];
    const readAll = async (directory: FileSystemDirectoryHandle) => {
      for await (const entry of directory.values()) {
        // Bytes that are no valid text are replaced on reading, but the subject is plain ASCII and
        // would come through whole.
        if (entry.kind === 'file') texts.push(await (await entry.getFile()).text());
        else await readAll(entry);
      }
    };
    await readAll(folder);
    // Without this, an empty folder would pass the next check too.
    expect(texts.join('').length).toBeGreaterThan(0);
    // SQLite may leave the bytes of a deleted row in free space of the file, so an empty table
    // alone does not show that they are gone.
    expect(texts.join('')).not.toContain(subject);
  });

  it('are cleared by the log-out', async () => {
    installTestPlatform();
    const database = open(freshName());
    // The log-out is handed no database; it reaches the one installed for the app.
    installAppDatabase(database);
    try {
      await database.write([{ put: 'inbox_messages', rows: [message(1)] }]);
      logOut();
      // logOut() gives nothing to wait for here, so the table is asked until it is empty.
      await expect.poll(() => database.page({ table: 'inbox_messages', limit: 10 })).toEqual([]);
    } finally {
      installAppDatabase(null);
    }
  });

  it("of another worker's write line are cleared by the log-out, and a write on it after is refused", async () => {
    installTestPlatform();
    const database = open(freshName());
    installAppDatabase(database);
    try {
      // Both lines are taken while the member is still logged in. The first is used at once and
      // shows that a line works; the second is kept unused until after the log-out, as a job still
      // running would do.
      const [before, after] = [(await database.writeLine())!, (await database.writeLine())!];
      expect(await writeOnLine(before, [{ put: 'inbox_messages', rows: [message(1)] }])).toBe(true);
      logOut();
      await expect.poll(() => database.page({ table: 'inbox_messages', limit: 10 })).toEqual([]);
      // A line handed out earlier does not outlive the log-out: the write answers false instead of
      // storing a row for a member who has left.
      expect(await writeOnLine(after, [{ put: 'inbox_messages', rows: [message(2)] }])).toBe(false);
      expect(await database.page({ table: 'inbox_messages', limit: 10 })).toEqual([]);
      // No new line is given out after the log-out either.
      expect(await database.writeLine()).toBeNull();
    } finally {
      installAppDatabase(null);
    }
  });
});

describe('a database this tab cannot have', () => {
  it('leaves a second tab working without it, saying nothing and reporting nothing saved', async () => {
    const name = freshName();
    const firstTab = open(name);
    await firstTab.write([{ put: 'inbox_messages', rows: [message(1)] }]);
    // Starts once the first tab is set up, so that what is recorded belongs to the second.
    const logged = recordDiagnostics();

    const secondTab = open(name);
    expect(await secondTab.available()).toBe(false);
    // Null says that the database cannot be read, where an empty list would say that it holds no
    // messages.
    expect(await secondTab.page({ table: 'inbox_messages', limit: 10 })).toBeNull();
    expect(await secondTab.write([{ put: 'inbox_messages', rows: [message(2)] }])).toBe(false);
    await secondTab.clearMemberRows();
    // The lower-level call rejects, unlike the reads and writes above, which answer null or false.
    await expect(secondTab.call('list', {})).rejects.toThrow(/not available in this tab/);
    expect(logged).toEqual([]);

    expect(ids(await firstTab.page({ table: 'inbox_messages', limit: 10 }))).toEqual(['m1']);
  });

  it('is cleared of the rows a log-out there left, at its next opening and before any read', async () => {
    let marked = false;
    // The mark lives outside the database, so it can be set while another tab holds the file, and
    // is still there at the next opening.
    const mark = { isSet: () => marked, set: () => (marked = true), unset: () => (marked = false) };
    const name = freshName();
    const firstTab = open(name);
    await firstTab.write([{ put: 'inbox_messages', rows: [message(1)] }]);

    // The first tab holds the file, so nothing can be cleared now; the request is left in the
    // mark, and m1 stays readable there.
    await createDatabase(name, mark).clearMemberRows();
    expect(marked).toBe(true);
    expect(ids(await firstTab.page({ table: 'inbox_messages', limit: 10 }))).toEqual(['m1']);
    await firstTab.close();

    const reopened = createDatabase(name, mark);
    opened.push(reopened);
    // Given the same mark, the new opening clears m1 before it answers this first read, and then
    // takes the mark off. A mark left on would clear the next member's rows as well.
    expect(await reopened.page({ table: 'inbox_messages', limit: 10 })).toEqual([]);
    expect(marked).toBe(false);
    // Once cleared, what the next member stores stays.
    await reopened.write([{ put: 'inbox_messages', rows: [message(2)] }]);
    await reopened.close();
    // Read through another opening, so m2 comes from the file and not from anything held in
    // memory.
    expect(ids(await open(name).page({ table: 'inbox_messages', limit: 10 }))).toEqual(['m2']);
  });

  it('goes on without it once its worker fails, also for a write on its way', async () => {
    // Kept before the spy takes its place; calling Worker inside the spy would call the spy again.
    const RealWorker = Worker;
    const workers: Worker[] = [];
    // A function and not an arrow, since it is called with new; the worker it returns becomes the
    // result of that call.
    vi.spyOn(globalThis, 'Worker').mockImplementation(function track(url: string | URL, options?: WorkerOptions) {
      const worker = new RealWorker(url, options);
      workers.push(worker);
      return worker;
    });
    const database = open(freshName());
    // Waiting for this write makes sure the worker runs, so workers[0] exists below.
    expect(await database.write([{ put: 'inbox_messages', rows: [message(1)] }])).toBe(true);
    const logged = recordDiagnostics();

    // Left unawaited, so that the failure arrives while the write has no answer yet. It must then
    // settle as false rather than hang or reject.
    const onItsWay = database.write([{ put: 'inbox_messages', rows: [message(2)] }]);
    workers[0]!.dispatchEvent(new ErrorEvent('error', { message: 'out of memory' }));
    expect(await onItsWay).toBe(false);
    expect(await database.page({ table: 'inbox_messages', limit: 10 })).toBeNull();
    expect(await database.available()).toBe(false);
    expect(logged).toEqual([]);
  });

  it('works from nothing when the worker fails to start', async () => {
    // Here the constructor itself throws, so there is never a worker to ask.
    vi.spyOn(globalThis, 'Worker').mockImplementation(function refuse() {
      throw new DOMException('refused', 'SecurityError');
    });
    const database = open(freshName());
    expect(await database.available()).toBe(false);
    expect(await database.write([{ put: 'bus_stops', rows: [{ id: 'b1', lat: 1, lng: 2, data: {} }] }])).toBe(false);
  });
});

describe('storage that refuses a write', () => {
  it('reports the write as not saved, logs it once, and keeps the rows already held readable', async () => {
    const database = open(freshName());
    await database.write([{ put: 'inbox_messages', rows: [message(1)] }]);
    const logged = recordDiagnostics();
    const { usage = 0 } = await navigator.storage.estimate();
    // Leaves 64 KiB over what is in use, while 2000 bodies of 500 characters take about 1,000,000
    // bytes. The override goes through the browser's debugging protocol and holds for the whole
    // origin.
    await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin, quotaSize: usage + 64 * 1024 });
    try {
      // The two groups use numbers 100 to 2099 and 5000 to 6999, so their ids do not overlap.
      const big = (from: number) => Array.from({ length: 2000 }, (_, n) => message(from + n, { data: { body: 'x'.repeat(500) } }));
      expect(await database.write([{ put: 'inbox_messages', rows: big(100) }])).toBe(false);
      expect(await database.write([{ put: 'inbox_messages', rows: big(5000) }])).toBe(false);
    } finally {
      // Leaving out the size lifts the override. It has to happen even after a failed check, or
      // later tests would run into the low quota.
      await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
    }

    // Two writes were refused, but only one entry is logged.
    expect(logged).toHaveLength(1);
    expect(ids(await database.page({ table: 'inbox_messages', limit: 10 }))).toEqual(['m1']);
    expect(await database.write([{ put: 'inbox_messages', rows: [message(2)] }])).toBe(true);
  });
});
