// The list answers as the decoding worker reads them: it keeps their messages as rows of the app
// database itself and hands the page the first rows and the counts, so that thousands of messages
// never cross the page's thread in one message. Imported by the worker: nothing here starts a store.
import { decodeJsonObject } from '@core/codec/json_read';
import type { JobRows } from '@platform/compute';
import type { WriteStatement } from '@platform/database';
import { JovInboxListResponse } from './http_response_jovinbox';
import type { InboxItem } from './inbox_item';
import { keptColumns, rowsInOrder } from './inbox_rows';

/** Unread messages by upper-cased message type. */
export type UnreadByType = Record<string, number>;

/** What the page is handed of a list answer. */
export interface InboxListAnswer {
  code: string | null;
  msg: string | null;
  /** The gateway's 14-digit time stamp as a number. */
  ts: number;
  /**
   * The answer's messages in its order. A first load's are each message once, and only the first
   * `firstListRows` of them when the rest were kept (the page reads those from the rows).
   */
  items: InboxItem[];
  /** How many messages the answer held (a first load's once each). */
  total: number;
  /** The answer's unread messages by type. */
  unread: UnreadByType;
  /** Whether the messages were written as rows (a first load's in place of all held rows). */
  kept: boolean;
}

/** The rows of a first load handed to the page with the answer; the rest it reads behind them. */
export const firstListRows = 50;

export function unreadByType(items: readonly InboxItem[]): UnreadByType {
  const counts: UnreadByType = {};
  for (const item of items) if (item.read === false) counts[item.type] = (counts[item.type] ?? 0) + 1;
  return counts;
}

/** What names a message: its source and id together. */
export const keyOf = (item: InboxItem) => `${item.sourceId ?? ''}\u0000${item.id ?? ''}`;

/** Each message once, where it first came, as its last copy has it. */
export function onceEach(items: readonly InboxItem[]): InboxItem[] {
  const at = new Map<string, number>();
  const result: InboxItem[] = [];
  for (const item of items) {
    const key = keyOf(item);
    const seen = at.get(key);
    if (seen !== undefined) result[seen] = item;
    else {
      at.set(key, result.length);
      result.push(item);
    }
  }
  return result;
}

/**
 * A first load: each message once, in the gateway's order (the order the rows are read back in),
 * written in place of all rows; the page gets the first rows once they are kept, all of them when
 * they could not be.
 */
export async function readFirstLoad(text: string, rows: JobRows): Promise<InboxListAnswer> {
  const { code, msg, ts, listInboxItem } = JovInboxListResponse.readFields(decodeJsonObject(text));
  const items = onceEach(listInboxItem);
  const answer = { code, msg, ts, total: items.length, unread: unreadByType(items) };
  if (code !== '00000') return { ...answer, items, kept: false };
  const kept = await rows.write([{ sql: 'DELETE FROM inbox_messages' }, { put: 'inbox_messages', rows: rowsInOrder(items) }]);
  return { ...answer, items: kept ? items.slice(0, firstListRows) : items, kept };
}

/**
 * Where a sync's newer messages go: in front of the kept rows, whose places move back to make room.
 * A message kept already stays where it is, as the page replaces it in place.
 */
const inFront = (count: number) => ({ sql: 'UPDATE inbox_messages SET position = position + ?', bind: [count] });

/** Where an older page's messages go: after the kept rows, whose places move before 0 to make room. */
const atEnd = () => ({
  sql: 'UPDATE inbox_messages SET position = position - (SELECT COALESCE(MAX(position), -1) + 1 FROM inbox_messages)',
});

/** A sync or an older page: its messages written over their rows, and all of them handed on for the page to merge. */
function listPageReader(room: (count: number) => WriteStatement) {
  return async (text: string, rows: JobRows): Promise<InboxListAnswer> => {
    const { code, msg, ts, listInboxItem: items } = JovInboxListResponse.readFields(decodeJsonObject(text));
    const kept =
      code === '00000' && (await rows.write([room(items.length), { put: 'inbox_messages', rows: rowsInOrder(items), keep: keptColumns }]));
    return { code, msg, ts, items, total: items.length, unread: unreadByType(items), kept };
  };
}

export const readSyncPage = listPageReader(inFront);
export const readOlderPage = listPageReader(atEnd);
