// A message as a row of the inbox table, made where the rows are written: by the decoding worker
// for a list answer, by the page for a message it changed.
import type { ListRow } from '@platform/database';
import { InboxItem, type InboxItemJson } from './inbox_item';

export type MessageRow = ListRow<'inbox_messages', InboxItemJson>;

// A message is named by its id and its source together: the same id may come from two sources.
export const rowKey = (item: InboxItem) => JSON.stringify([item.sourceId, item.id]);

export function rowOf(item: InboxItem): MessageRow {
  return {
    id: rowKey(item),
    source_id: item.sourceId ?? '',
    type: item.type,
    sent_at: item.sentDate.getTime(),
    unread: item.read === false ? 1 : 0,
    bookmarked: item.favourite === true ? 1 : 0,
    group_id: item.groupId ?? '',
    data: InboxItem.toJson(item),
  };
}
