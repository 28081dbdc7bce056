import { appDatabase, type WriteStatement } from '@platform/database';
import { decodeJsonObject, jsonText, mapJsonObjects, type JsonMap, type JsonWritable } from '@core/codec/json_read';
import { memberPreference } from '@core/storage/storage_keys';
import { issue, PreferenceCache, type CacheCodec } from '@core/storage/storage_preferences';
import { CommTypeItem, GroupItem, InboxItem, type InboxItemJson } from './inbox_item';
import type { UnreadByType } from './inbox_list_answer';
import { keptColumns, rowKey, rowOf, type MessageRow } from './inbox_rows';

const inboxList = memberPreference('jovInboxList');
const favouriteList = memberPreference('jovInboxFavouriteList');
const commTypeList = memberPreference('jovInboxCommTypeList');
const groupList = memberPreference('jovInboxGroupList');

/** A cache's time stamp: the gateway's 14 digits as text, and its first 8 (yyyyMMdd). */
export interface CacheStamp {
  ts: string;
  date: string;
}

export function stampOf(ts: number | string): CacheStamp {
  const text = String(ts);
  return { ts: text, date: text.slice(0, 8) };
}

function readStamp(json: JsonMap): CacheStamp {
  const ts = jsonText(json, 'ts');
  const date = jsonText(json, 'date');
  if (ts === null || date === null) throw new TypeError('A cache needs "ts" and "date"');
  return { ts, date };
}

/** A small list cache, read back or kept. */
export interface ListCache<T> {
  stamp: CacheStamp;
  list: T[];
}

/** A small list cache in its stored form: the stamp, then the list as a JSON text of its own. */
function listCacheCodec<T extends JsonWritable>(
  listKey: string,
  read: (json: JsonMap) => T,
): CacheCodec<{ stamp: CacheStamp; list: readonly T[] }, ListCache<T>> {
  return {
    encode: ({ stamp, list }) => JSON.stringify({ ...stamp, [listKey]: JSON.stringify(list.map((item) => item.toJson())) }),
    decode: (text) => {
      const json = decodeJsonObject(text);
      const listText = jsonText(json, listKey);
      if (listText === null) throw new TypeError(`A cache needs "${listKey}"`);
      const list: unknown = JSON.parse(listText);
      if (!Array.isArray(list)) throw new TypeError(`"${listKey}" should hold a list`);
      return { stamp: readStamp(json), list: mapJsonObjects(list, listKey, read) };
    },
  };
}

export type JovInboxGroupListCache = ListCache<GroupItem>;
export type JovInboxCommTypeListCache = ListCache<CommTypeItem>;

const inboxListCache = new PreferenceCache({
  key: inboxList,
  codec: { encode: (stamp: CacheStamp) => JSON.stringify(stamp), decode: (text) => readStamp(decodeJsonObject(text)) },
});
const groupListCache = new PreferenceCache({ key: groupList, codec: listCacheCodec('listGroupItem', GroupItem.fromJson) });
const commTypeListCache = new PreferenceCache({ key: commTypeList, codec: listCacheCodec('listCommTypeItem', CommTypeItem.fromJson) });

// Rows are made a part at a time, each part in a task of its own: a long list made in one go
// held the page up for longer than a frame.
const ROWS_PER_TASK = 250;

async function rowsOf(items: readonly InboxItem[]): Promise<MessageRow[]> {
  const rows: MessageRow[] = [];
  for (let at = 0; at < items.length; at += ROWS_PER_TASK) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve));
    // A changed message keeps its place; one not kept yet goes first, where new messages come.
    rows.push(...items.slice(at, at + ROWS_PER_TASK).map((item) => rowOf(item, 0)));
  }
  return rows;
}

/**
 * The inbox caches. The message list is kept as rows of the app database, one per message, and
 * its stamp under "vardle_jovInboxList"; the group and notification-type lists are small and stay
 * in the preference store.
 */
export class InboxSharedPref {
  readonly keyJovInboxList = inboxList.key();
  readonly keyJovInboxFavouriteList = favouriteList.key();
  readonly keyJovInboxCommTypeList = commTypeList.key();
  readonly keyJovInboxGroupList = groupList.key();

  // Writes land in the order they were asked for, a long one before a later short one.
  private static writes: Promise<unknown> = Promise.resolve();

  /** `statements` (none: rows already kept elsewhere), then the stamp once they are. */
  private static queue(statements: (() => Promise<WriteStatement[]>) | null, stamp: CacheStamp | null): Promise<boolean> {
    const step = InboxSharedPref.writes.then(async () => {
      const saved = statements ? await appDatabase().write(await statements()) : true;
      // Without its rows a stamp would make an empty list look like today's cache.
      if (saved && stamp) await inboxListCache.write(stamp);
      return saved;
    });
    InboxSharedPref.writes = step.catch(() => undefined);
    return step;
  }

  /** The stamp of the message rows; null when none is stored or it can't be read. */
  readonly readJovInboxList = inboxListCache.read;

  /** The stamp of rows that the decoding worker has kept, after the writes asked for before it. */
  keptJovInboxList(stamp: CacheStamp): Promise<boolean> {
    return InboxSharedPref.queue(null, stamp);
  }

  /** New or changed messages written over their rows, then the stamp. */
  putJovInboxMessages(stamp: CacheStamp, items: readonly InboxItem[]): Promise<boolean> {
    return InboxSharedPref.queue(async () => [{ put: 'inbox_messages', rows: await rowsOf(items), keep: keptColumns }], stamp);
  }

  /** The rows of deleted messages removed; the stamp stays. */
  deleteJovInboxMessages(items: readonly InboxItem[]): Promise<boolean> {
    return InboxSharedPref.queue(
      async () => items.map((item) => ({ sql: 'DELETE FROM inbox_messages WHERE id = ?', bind: [rowKey(item)] })),
      null,
    );
  }

  /** A page of the cached messages in the gateway's order; null when the database can't be used. */
  async readJovInboxMessages(offset: number, limit: number): Promise<InboxItem[] | null> {
    const rows = await appDatabase().page<'inbox_messages', InboxItemJson>({
      table: 'inbox_messages',
      orderBy: [{ column: 'position' }],
      limit,
      offset,
    });
    return rows && rows.map((row) => InboxItem.fromJson(row.data as unknown as JsonMap));
  }

  /** The cached unread messages by type (upper-cased), for the filter chosen before the rows are all read. */
  async readJovInboxUnreadByType(): Promise<UnreadByType | null> {
    const rows = await appDatabase().query('SELECT type, COUNT(*) AS n FROM inbox_messages WHERE unread = 1 GROUP BY type');
    return rows && Object.fromEntries(rows.map((row) => [String(row.type), Number(row.n)]));
  }

  removeJovInboxList(): Promise<void> {
    issue(InboxSharedPref.queue(async () => [{ sql: 'DELETE FROM inbox_messages' }], null));
    return inboxListCache.remove();
  }

  /** Null when none is stored or it can't be read. */
  readonly readJovGroupList = groupListCache.read;

  saveJovGroupList(stamp: CacheStamp, list: readonly GroupItem[]): void {
    issue(groupListCache.write({ stamp, list }));
  }

  readonly removeJovGroupList = groupListCache.remove;

  /** Null when none is stored or it can't be read. */
  readonly readJovCommTypeList = commTypeListCache.read;

  saveJovCommTypeList(stamp: CacheStamp, list: readonly CommTypeItem[]): void {
    issue(commTypeListCache.write({ stamp, list }));
  }

  readonly removeJovCommTypeList = commTypeListCache.remove;
}
