// A message as a row of the inbox table, made where the rows are written: by the decoding worker
// for a list answer, by the page for a message it changed.
import type { ListRow } from '@platform/database';
import { InboxItem, type InboxItemJson } from './inbox_item';

export type MessageRow = ListRow<'inbox_messages', InboxItemJson>;

// A message is named by its id and its source together: the same id may come from two sources.
export const rowKey = (item: InboxItem) => JSON.stringify([item.sourceId, item.id]);

/** The row of a message at `position` in the list (a row already kept keeps its own place). */
export function rowOf(item: InboxItem, position: number): MessageRow {
  return {
    id: rowKey(item),
    source_id: item.sourceId ?? '',
    type: item.type,
    sent_at: item.sentDate.getTime(),
    unread: item.read === false ? 1 : 0,
    bookmarked: item.favourite === true ? 1 : 0,
    group_id: item.groupId ?? '',
    position,
    data: InboxItem.toJson(item),
  };
}

/** What a row already kept keeps when a message comes again: its place in the list. */
export const keptColumns = ['position'] as const;

/** The rows of `items` in their order, from place 0. */
export const rowsInOrder = (items: readonly InboxItem[]) => items.map(rowOf);
