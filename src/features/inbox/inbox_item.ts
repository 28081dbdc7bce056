import { bool, Field, integer, jsonFields, mutableJsonRecord, text, type FieldsOf, type JsonOf, readerOf } from '@core/codec/json_model';
import { jsonText, type JsonMap } from '@core/codec/json_read';

/** The kind of a list request; each is one "action" of the list call. */
export enum InboxFetchType {
  FIRST_LOAD = 'FIRST_LOAD',
  SYNC = 'SYNC',
  LOAD_MORE = 'LOAD_MORE',
  FAVOURITE = 'FAVOURITE',
}

/** The view of the message list; None shows every held message. */
export enum InboxFilter {
  None = 'None',
  Feed = 'Feed',
  Alert = 'Alert',
  Emergency = 'Emergency',
}

/** The choices of the message page's menu. */
export enum PopupMenuValue {
  Delete = 'Delete',
  MarkAsUnread = 'MarkAsUnread',
}

// "yyyy-MM-ddTHH:mm:ss.SSS" in UTC, read by its pattern: Date's own parser would take a text
// without a zone as local time.
const sentDatePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/** The instant of a sent date as the gateway writes it; a missing or malformed text throws. */
export function parseSentDate(text: string | null): Date {
  const match = text === null ? null : sentDatePattern.exec(text);
  if (!match) throw new SyntaxError('"sent_date" should be a UTC time as yyyy-MM-ddTHH:mm:ss.SSS');
  const [year, month, day, hour, minute, second, millis] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError('"sent_date" is not a real time');
  }
  return date;
}

/** "sent_date" must be there and well formed; it is kept as the gateway wrote it. */
const sentDateText = new Field((map, key) => {
  const sent = jsonText(map, key);
  parseSentDate(sent);
  return sent!;
});

/** Categories are kept only when they come as a list, and as they come. */
const categoryList = new Field(
  (map, key) => {
    const list = map[key];
    return Array.isArray(list) ? [...(list as unknown[])] : [];
  },
  (list: unknown[]) => [...list],
);

const inboxItemDeclaration = {
  sourceId: text.at('sourceid'),
  id: text,
  subject: text,
  /** May hold web and e-mail addresses. */
  body: text,
  /** True: the body is shown cut to `readMoreLen` characters until the member asks for the rest. */
  readMore: bool.at('read_more'),
  readMoreLen: integer.at('read_more_len'),
  /** The sent time exactly as the gateway wrote it: the paging key of the list call. */
  sentDateUtc: sentDateText.at('sent_date'),
  lastModifiedDate: text.at('last_modified_date'),
  read: bool,
  categories: categoryList,
  chatMappingId: text.at('chat_mapping_id'),
  recipientsExceededForChat: bool.at('recipients_exceeded_for_chat'),
  chatDisabledByUser: bool.at('chat_disabled_by_user'),
  iconLink: text.at('icon_link'),
  /** The colour of the message type, as hexadecimal text. */
  msgTypeColor: text.at('msg_type_color'),
  link: text,
  linkName: text.at('link_name'),
  linkType: text.at('link_type'),
  imgLink: text.at('img_link'),
  /** "EMERGENCY", "ALERT" or "FEED", compared in upper case. */
  msgType: text.at('msg_type'),
  groupId: text.at('groupid'),
  groupName: text.at('group_name'),
  groupSubscription: bool.at('group_subscription'),
  favourite: bool,
  like: bool,
  likeCount: integer.at('like_count'),
};
const inboxItemFields = jsonFields(inboxItemDeclaration);

/**
 * One message of the inbox, as the gateway sends it and the inbox table keeps it (26 keys), with
 * what the rows show of it worked out once. A plain record: thousands are held, and they cross
 * from the decoding worker and the database as they are, with no class to give back. The screens
 * change its flags in place and store it again.
 */
export interface InboxItem extends FieldsOf<typeof inboxItemDeclaration> {
  /** The sent time as an instant (shown in local time). */
  sentDate: Date;
  /** The message type in upper case; "" when there is none. */
  type: string;
  /** Ticked in delete mode; never stored. */
  isCheckForDelete: boolean;
}

export type InboxItemJson = JsonOf<typeof inboxItemDeclaration>;

export const InboxItem = {
  /** The message `json` holds; a key that is not of its kind throws. */
  fromJson(json: JsonMap): InboxItem {
    const fields = inboxItemFields.read(json);
    return { ...fields, sentDate: parseSentDate(fields.sentDateUtc), type: (fields.msgType ?? '').toUpperCase(), isCheckForDelete: false };
  },
  /** The 26 keys, in the gateway's order. */
  toJson: (item: InboxItem): InboxItemJson => inboxItemFields.write(item),
};

/** Whether two records name the same message: an action names a message by both ids. */
export function sameMessage(a: { id: string | null; sourceId: string | null }, b: { id: string | null; sourceId: string | null }): boolean {
  return a.id === b.id && a.sourceId === b.sourceId;
}

/** One feed group a member can follow. */
export class GroupItem extends mutableJsonRecord({
  groupId: text.at('groupid'),
  groupName: text.at('group_name'),
  groupTitle: text.at('group_title'),
  groupIconLink: text.at('group_icon_link'),
  groupSubscription: bool.at('group_subscription'),
}) {
  /** A follow change of this group is on its way; never stored. */
  isProcessing = false;

  static readonly fromJson = readerOf(this);
}

export type GroupItemJson = ReturnType<GroupItem['toJson']>;

/** One message type whose push messages the member switches on or off. */
export class CommTypeItem extends mutableJsonRecord({
  commTypeId: text.at('comm_typeid'),
  commTypeName: text.at('comm_type_name'),
  commTypeTitle: text.at('comm_type_title'),
  commTypeNotification: bool.at('comm_type_notification'),
}) {
  static readonly fromJson = readerOf(this);
}

export type CommTypeItemJson = ReturnType<CommTypeItem['toJson']>;

/** One message of a multiple delete. */
export class DeleteItem extends mutableJsonRecord({ id: text, sourceId: text.at('sourceid') }) {
  constructor(id: string | null = null, sourceId: string | null = null) {
    super({ id, sourceId });
  }

  static fromJson(json: JsonMap): DeleteItem {
    const { id, sourceId } = DeleteItem.readFields(json);
    return new DeleteItem(id, sourceId);
  }
}
