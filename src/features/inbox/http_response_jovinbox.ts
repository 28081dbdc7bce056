import { decodeJsonObject, jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { reviveAs } from '@platform/compute';
import { CommTypeItem, DeleteItem, GroupItem, InboxItem } from './inbox_item';

/** "ts" must be a text of decimal digits in every inbox answer, also where it is not kept. */
function readTs(json: JsonMap): number {
  const ts = jsonText(json, 'ts');
  if (ts === null || !/^\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) {
    throw new SyntaxError('"ts" should be a number in text');
  }
  return Number(ts);
}

/** The records of "data" when it is a list; anything else is no records. */
function readList<T>(json: JsonMap, read: (map: JsonMap) => T): T[] {
  return Array.isArray(json.data) ? mapJsonObjects(json.data, 'data', read) : [];
}

/** A page of messages (first load, sync, older page, bookmarks). */
export class JovInboxListResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    /** The gateway's 14-digit time stamp as a number. */
    readonly ts: number,
    readonly listInboxItem: InboxItem[],
  ) {}

  static fromJson(json: JsonMap): JovInboxListResponse {
    return new JovInboxListResponse(jsonText(json, 'code'), jsonText(json, 'msg'), readTs(json), readList(json, InboxItem.fromJson));
  }

  /** The answer decoded from its text, as the decoding worker does it. */
  static parse(text: string): JovInboxListResponse {
    return JovInboxListResponse.fromJson(decodeJsonObject(text));
  }

  /** A copy out of the decoding worker with its classes back. */
  static revive(copy: JovInboxListResponse): JovInboxListResponse {
    for (const item of copy.listInboxItem) reviveAs(InboxItem.prototype, item);
    return reviveAs(JovInboxListResponse.prototype, copy);
  }
}

export class JovInboxGroupListResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly ts: number,
    readonly listGroupItem: GroupItem[],
  ) {}

  static fromJson(json: JsonMap): JovInboxGroupListResponse {
    return new JovInboxGroupListResponse(jsonText(json, 'code'), jsonText(json, 'msg'), readTs(json), readList(json, GroupItem.fromJson));
  }
}

export class JovInboxCommTypeListResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly ts: number,
    readonly listCommTypeItem: CommTypeItem[],
  ) {}

  static fromJson(json: JsonMap): JovInboxCommTypeListResponse {
    return new JovInboxCommTypeListResponse(
      jsonText(json, 'code'),
      jsonText(json, 'msg'),
      readTs(json),
      readList(json, CommTypeItem.fromJson),
    );
  }
}

/** What a multiple delete removed. */
export class JovInboxDeleteMultipleMessageResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly listDeleteItem: DeleteItem[],
  ) {}

  static fromJson(json: JsonMap): JovInboxDeleteMultipleMessageResponse {
    readTs(json);
    return new JovInboxDeleteMultipleMessageResponse(jsonText(json, 'code'), jsonText(json, 'msg'), readList(json, DeleteItem.fromJson));
  }
}

/** The answer of every update and of the single delete. */
export class JovInboxMessaageUpdateResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
  ) {}

  static fromJson(json: JsonMap): JovInboxMessaageUpdateResponse {
    readTs(json);
    return new JovInboxMessaageUpdateResponse(jsonText(json, 'code'), jsonText(json, 'msg'));
  }
}
