import { jsonArray, jsonBool, jsonInteger, jsonText, type JsonMap } from '@core/codec/json_read';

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

/** A message as the gateway sends it and as the inbox table keeps it: 26 keys in this order. */
export interface InboxItemJson {
  sourceid: string | null;
  id: string | null;
  subject: string | null;
  body: string | null;
  read_more: boolean | null;
  read_more_len: number | null;
  sent_date: string;
  last_modified_date: string | null;
  read: boolean | null;
  categories: unknown[];
  chat_mapping_id: string | null;
  recipients_exceeded_for_chat: boolean | null;
  chat_disabled_by_user: boolean | null;
  icon_link: string | null;
  msg_type_color: string | null;
  link: string | null;
  link_name: string | null;
  link_type: string | null;
  img_link: string | null;
  msg_type: string | null;
  groupid: string | null;
  group_name: string | null;
  group_subscription: boolean | null;
  favourite: boolean | null;
  like: boolean | null;
  like_count: number | null;
}

/** One message of the inbox. The screens change its flags in place and store it again. */
export class InboxItem {
  sourceId: string | null = null;
  id: string | null = null;
  subject: string | null = null;
  /** May hold web and e-mail addresses. */
  body: string | null = null;
  /** True: the body is shown cut to `readMoreLen` characters until the member asks for the rest. */
  readMore: boolean | null = null;
  readMoreLen: number | null = null;
  /** The sent time as an instant (shown in local time). */
  sentDate: Date = new Date(0);
  /** The sent time exactly as the gateway wrote it: the paging key of the list call. */
  sentDateUtc = '';
  lastModifiedDate: string | null = null;
  read: boolean | null = null;
  categories: unknown[] = [];
  chatMappingId: string | null = null;
  recipientsExceededForChat: boolean | null = null;
  chatDisabledByUser: boolean | null = null;
  iconLink: string | null = null;
  /** The colour of the message type, as hexadecimal text. */
  msgTypeColor: string | null = null;
  imgLink: string | null = null;
  link: string | null = null;
  linkType: string | null = null;
  linkName: string | null = null;
  /** "EMERGENCY", "ALERT" or "FEED", compared in upper case. */
  msgType: string | null = null;
  groupId: string | null = null;
  groupName: string | null = null;
  groupSubscription: boolean | null = null;
  favourite: boolean | null = null;
  like: boolean | null = null;
  likeCount: number | null = null;
  /** Ticked in delete mode; never stored. */
  isCheckForDelete = false;

  /** Every member is of its kind or absent; "sent_date" must be there and well formed. */
  static fromJson(json: JsonMap): InboxItem {
    const item = new InboxItem();
    item.sourceId = jsonText(json, 'sourceid');
    item.id = jsonText(json, 'id');
    item.subject = jsonText(json, 'subject');
    item.body = jsonText(json, 'body');
    item.readMore = jsonBool(json, 'read_more');
    item.readMoreLen = jsonInteger(json, 'read_more_len');
    const sent = jsonText(json, 'sent_date');
    item.sentDate = parseSentDate(sent);
    item.sentDateUtc = sent!;
    item.lastModifiedDate = jsonText(json, 'last_modified_date');
    item.read = jsonBool(json, 'read');
    const categories = Array.isArray(json.categories) ? jsonArray(json, 'categories') : null;
    item.categories = categories ? [...categories] : [];
    item.chatMappingId = jsonText(json, 'chat_mapping_id');
    item.recipientsExceededForChat = jsonBool(json, 'recipients_exceeded_for_chat');
    item.chatDisabledByUser = jsonBool(json, 'chat_disabled_by_user');
    item.iconLink = jsonText(json, 'icon_link');
    item.msgTypeColor = jsonText(json, 'msg_type_color');
    item.imgLink = jsonText(json, 'img_link');
    item.link = jsonText(json, 'link');
    item.linkType = jsonText(json, 'link_type');
    item.linkName = jsonText(json, 'link_name');
    item.msgType = jsonText(json, 'msg_type');
    item.groupId = jsonText(json, 'groupid');
    item.groupName = jsonText(json, 'group_name');
    item.groupSubscription = jsonBool(json, 'group_subscription');
    item.favourite = jsonBool(json, 'favourite');
    item.like = jsonBool(json, 'like');
    item.likeCount = jsonInteger(json, 'like_count');
    return item;
  }

  toJson(): InboxItemJson {
    return {
      sourceid: this.sourceId,
      id: this.id,
      subject: this.subject,
      body: this.body,
      read_more: this.readMore,
      read_more_len: this.readMoreLen,
      sent_date: this.sentDateUtc,
      last_modified_date: this.lastModifiedDate,
      read: this.read,
      categories: [...this.categories],
      chat_mapping_id: this.chatMappingId,
      recipients_exceeded_for_chat: this.recipientsExceededForChat,
      chat_disabled_by_user: this.chatDisabledByUser,
      icon_link: this.iconLink,
      msg_type_color: this.msgTypeColor,
      link: this.link,
      link_name: this.linkName,
      link_type: this.linkType,
      img_link: this.imgLink,
      msg_type: this.msgType,
      groupid: this.groupId,
      group_name: this.groupName,
      group_subscription: this.groupSubscription,
      favourite: this.favourite,
      like: this.like,
      like_count: this.likeCount,
    };
  }

  /** The message type in upper case; "" when there is none. */
  get type(): string {
    return (this.msgType ?? '').toUpperCase();
  }
}

/** Whether two records name the same message: an action names a message by both ids. */
export function sameMessage(a: { id: string | null; sourceId: string | null }, b: { id: string | null; sourceId: string | null }): boolean {
  return a.id === b.id && a.sourceId === b.sourceId;
}

export interface GroupItemJson {
  groupid: string | null;
  group_name: string | null;
  group_title: string | null;
  group_icon_link: string | null;
  group_subscription: boolean | null;
}

/** One feed group a member can follow. */
export class GroupItem {
  groupId: string | null = null;
  groupName: string | null = null;
  groupTitle: string | null = null;
  groupIconLink: string | null = null;
  groupSubscription: boolean | null = null;
  /** A follow change of this group is on its way; never stored. */
  isProcessing = false;

  static fromJson(json: JsonMap): GroupItem {
    const group = new GroupItem();
    group.groupId = jsonText(json, 'groupid');
    group.groupName = jsonText(json, 'group_name');
    group.groupTitle = jsonText(json, 'group_title');
    group.groupIconLink = jsonText(json, 'group_icon_link');
    group.groupSubscription = jsonBool(json, 'group_subscription');
    return group;
  }

  toJson(): GroupItemJson {
    return {
      groupid: this.groupId,
      group_name: this.groupName,
      group_title: this.groupTitle,
      group_icon_link: this.groupIconLink,
      group_subscription: this.groupSubscription,
    };
  }
}

export interface CommTypeItemJson {
  comm_typeid: string | null;
  comm_type_name: string | null;
  comm_type_title: string | null;
  comm_type_notification: boolean | null;
}

/** One message type whose push messages the member switches on or off. */
export class CommTypeItem {
  commTypeId: string | null = null;
  commTypeName: string | null = null;
  commTypeTitle: string | null = null;
  commTypeNotification: boolean | null = null;

  static fromJson(json: JsonMap): CommTypeItem {
    const type = new CommTypeItem();
    type.commTypeId = jsonText(json, 'comm_typeid');
    type.commTypeName = jsonText(json, 'comm_type_name');
    type.commTypeTitle = jsonText(json, 'comm_type_title');
    type.commTypeNotification = jsonBool(json, 'comm_type_notification');
    return type;
  }

  toJson(): CommTypeItemJson {
    return {
      comm_typeid: this.commTypeId,
      comm_type_name: this.commTypeName,
      comm_type_title: this.commTypeTitle,
      comm_type_notification: this.commTypeNotification,
    };
  }
}

/** One message of a multiple delete. */
export class DeleteItem {
  constructor(
    public id: string | null,
    public sourceId: string | null,
  ) {}

  static fromJson(json: JsonMap): DeleteItem {
    return new DeleteItem(jsonText(json, 'id'), jsonText(json, 'sourceid'));
  }

  toJson(): { id: string | null; sourceid: string | null } {
    return { id: this.id, sourceid: this.sourceId };
  }
}
