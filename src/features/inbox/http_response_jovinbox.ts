import { checked, Field, jsonRecord, loose, text, readerOf } from '@core/codec/json_model';
import { jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { CommTypeItem, DeleteItem, GroupItem, InboxItem } from './inbox_item';

/** "ts" must be a text of decimal digits in every inbox answer, also where it is not kept; read as a number. */
const inboxTs = new Field((map, key) => {
  const ts = jsonText(map, key);
  if (ts === null || !/^\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) {
    throw new SyntaxError(`"${key}" should be a number in text`);
  }
  return Number(ts);
});

/** The records of "data" when it is a list; anything else is no records. */
function dataList<M extends { toJson(): unknown }>(model: { fromJson(json: JsonMap): M }) {
  const list = loose.records(model);
  return new Field((map, key) => list.read(map, key) ?? [], list.write).at('data');
}

/** The messages of "data" when it is a list, as plain records; anything else is no messages. */
const inboxItems = new Field(
  (map, key) => {
    const list = map[key];
    return Array.isArray(list) ? mapJsonObjects(list, key, InboxItem.fromJson) : [];
  },
  (items: InboxItem[]) => items.map(InboxItem.toJson),
).at('data');

/** A page of messages (first load, sync, older page, bookmarks); the decoding worker reads its fields (`readFields`). */
export class JovInboxListResponse extends jsonRecord({
  code: text,
  msg: text,
  /** The gateway's 14-digit time stamp as a number. */
  ts: inboxTs,
  listInboxItem: inboxItems,
}) {
  static readonly fromJson = readerOf(this);
}

export class JovInboxGroupListResponse extends jsonRecord({ code: text, msg: text, ts: inboxTs, listGroupItem: dataList(GroupItem) }) {
  static readonly fromJson = readerOf(this);
}

export class JovInboxCommTypeListResponse extends jsonRecord({
  code: text,
  msg: text,
  ts: inboxTs,
  listCommTypeItem: dataList(CommTypeItem),
}) {
  static readonly fromJson = readerOf(this);
}

/** What a multiple delete removed. */
export class JovInboxDeleteMultipleMessageResponse extends jsonRecord({
  ts: checked(inboxTs),
  code: text,
  msg: text,
  listDeleteItem: dataList(DeleteItem),
}) {
  static readonly fromJson = readerOf(this);
}

/** The answer of every update and of the single delete. */
export class JovInboxMessaageUpdateResponse extends jsonRecord({ ts: checked(inboxTs), code: text, msg: text }) {
  static readonly fromJson = readerOf(this);
}
