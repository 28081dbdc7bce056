// The inbox list's state and rules, apart from the screen that draws them: loading from the day's
// cache and the gateway, sync, paging, the filters, the unread count for the home screen's badge.
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { endSessionOnCode } from '@core/session/session';
import { globalKeyVardleHomeState } from '@core/home/home_handle';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { diagnostics } from '@core/app/diagnostics';
import { Analytics } from '@core/app/analytics';
import {
  deleteJovInboxMessage,
  deleteMultipleJovInboxMessage,
  fetchJovInboxGroupList,
  fetchJovInboxList,
  updateJovInboxFavourite,
  updateJovInboxGroupSubscription,
  updateJovInboxLike,
  updateJovInboxMessage,
} from './http_post_jovinbox';
import { Helper, inboxDateFormats } from './inbox_helper';
import { DeleteItem, InboxFetchType, InboxFilter, sameMessage, type GroupItem, type InboxItem } from './inbox_item';
import { firstListRows, keyOf, onceEach, unreadByType, type InboxListAnswer, type UnreadByType } from './inbox_list_answer';
import { InboxSharedPref, stampOf } from './inbox_sharedpref';

/** The inbox waits this long before each list and group-list request. */
export const inboxRequestDelayMs = 1000;
const cachedRowsPerRead = 250;

/** Resolves once the frame asked for now has been painted. */
const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

export const inboxSessionTexts = {
  expired: 'Login session is expired. Please log in again.',
  invalidDevice: 'Invalid device id. Please log in again.',
};

/** What the screen draws. A new object after every change, so the screen can compare. */
export interface InboxListView {
  /** False until the first cache or answer (or failure) arrived: the list area shows a spinner. */
  loaded: boolean;
  items: readonly InboxItem[];
  filtered: readonly InboxItem[];
  filter: InboxFilter;
  showBookmarksOnly: boolean;
  showUnreadOnly: boolean;
  isSyncing: boolean;
  isLoadingMore: boolean;
  isFetchError: boolean;
  hasMore: boolean;
  unreadCount: number;
  filteredUnreadCount: number;
  totalFollowing: number;
  hideTotalFollowing: boolean;
  isDeleteMode: boolean;
  isSelectAll: boolean;
  /** The ticked messages, in the order they were ticked. */
  deleteItems: readonly DeleteItem[];
}

const startView: InboxListView = {
  loaded: false,
  items: [],
  filtered: [],
  filter: InboxFilter.None,
  showBookmarksOnly: false,
  showUnreadOnly: false,
  isSyncing: false,
  isLoadingMore: false,
  isFetchError: false,
  hasMore: true,
  unreadCount: 0,
  filteredUnreadCount: 0,
  totalFollowing: 0,
  hideTotalFollowing: true,
  isDeleteMode: false,
  isSelectAll: false,
  deleteItems: [],
};

const typeOfFilter: Partial<Record<InboxFilter, string>> = {
  [InboxFilter.Emergency]: 'EMERGENCY',
  [InboxFilter.Alert]: 'ALERT',
  [InboxFilter.Feed]: 'FEED',
};

/** The filter chosen after a load, from the unread messages of each type. */
export function defaultFilter(unread: UnreadByType): InboxFilter {
  const has = (type: string) => (unread[type] ?? 0) > 0;
  if (!Object.values(unread).some((count) => count > 0)) return InboxFilter.Emergency;
  if (has('EMERGENCY')) return InboxFilter.Emergency;
  if (!has('ALERT')) return InboxFilter.Feed;
  return InboxFilter.Alert;
}

/** The shown messages under a filter and its narrowing, in the held order. */
export function filterItems(
  items: readonly InboxItem[],
  { filter, showBookmarksOnly, showUnreadOnly }: Pick<InboxListView, 'filter' | 'showBookmarksOnly' | 'showUnreadOnly'>,
): readonly InboxItem[] {
  const type = typeOfFilter[filter];
  if (!type) return items;
  return items.filter((item) => {
    if (item.type !== type) return false;
    if (filter === InboxFilter.Feed) return !showBookmarksOnly || item.favourite === true;
    return !showUnreadOnly || item.read === false;
  });
}

/** Unread messages that are not feed posts: the count behind the Inbox badge. */
export function countUnread(items: readonly InboxItem[]): number {
  return items.filter((item) => item.read === false && item.type !== 'FEED').length;
}

/**
 * An answer merged into the held list: a held message that the answer carries again is replaced
 * in its place by the answer's copy; the answer's other messages, once each, are `fresh`.
 */
export function replaceHeld(held: readonly InboxItem[], incoming: readonly InboxItem[]): { held: InboxItem[]; fresh: InboxItem[] } {
  const heldAt = new Map(held.map((item, at) => [keyOf(item), at]));
  const result = [...held];
  const fresh: InboxItem[] = [];
  const freshAt = new Map<string, number>();
  for (const item of incoming) {
    const key = keyOf(item);
    const at = heldAt.get(key);
    if (at !== undefined) {
      result[at] = item;
      continue;
    }
    const seen = freshAt.get(key);
    if (seen !== undefined) fresh[seen] = item;
    else {
      freshAt.set(key, fresh.length);
      fresh.push(item);
    }
  }
  return { held: result, fresh };
}

/** One row of the drawn list. */
export type InboxRow =
  | { kind: 'month'; key: string; text: string }
  | { kind: 'message'; key: string; item: InboxItem }
  | { kind: 'feed'; key: string; item: InboxItem }
  | { kind: 'error'; key: string }
  | { kind: 'more'; key: string };

/** The rows of the list: month headers and messages (feed cards under Feed), the error row, the load-more row. */
export function listRows(view: InboxListView): InboxRow[] {
  const rows: InboxRow[] = [];
  const feed = view.filter === InboxFilter.Feed;
  let lastMonth: string | null = null;
  view.filtered.forEach((item, at) => {
    const key = `${keyOf(item)}\u0000${at}`;
    if (feed) {
      rows.push({ kind: 'feed', key, item });
      return;
    }
    const month = item.sentDateUtc.slice(0, 7);
    if (month !== lastMonth) rows.push({ kind: 'month', key: `month\u0000${key}`, text: inboxDateFormats.month(item.sentDate) });
    lastMonth = month;
    rows.push({ kind: 'message', key, item });
  });
  if (view.isFetchError && view.filtered.length === 0) rows.push({ kind: 'error', key: 'error' });
  rows.push({ kind: 'more', key: 'more' });
  return rows;
}

/** What a view with nothing to show says. */
export const emptyText = (view: InboxListView): string =>
  view.filter === InboxFilter.Feed ? 'There is no feed yet.' : 'There is no message.';

/** The text of the load-more row once no more pages are offered. */
export function endText(view: InboxListView): string {
  return view.filtered.length > 0 ? 'No more items.' : emptyText(view);
}

export interface InboxListOptions {
  guard: Guard;
  /** A message to open once the list has loaded; "" for none. */
  messageId: string;
  openMessage(item: InboxItem): void;
  /** A short note to the member, shown for 2 s. */
  showSnack(text: string): void;
}

/** Snack-bar texts of the message actions. */
export const inboxSnacks = {
  like: 'Fail to like message',
  favourite: 'Fail to bookmark messasge',
  follow: 'Fail to follow group',
  unfollow: 'Fail to unfollow group',
  deleted: 'Message is deleted.',
  deletedSeveral: 'Message(s) deleted.',
  deleteFailed: 'Fail to delete message',
};

export class InboxList {
  /** What the inbox screen shows. */
  readonly view = sharedValue<InboxListView>(startView);
  private readonly sharedPref = new InboxSharedPref();
  private messageId: string;
  /** Counts first loads, so that cached rows still being read do not land on a list that replaced them. */
  private generation = 0;
  /** The time stamp of the last list answer or of the loaded cache, which local changes are stored with. */
  private lastTs: number | null = null;

  constructor(private readonly options: InboxListOptions) {
    this.messageId = options.messageId;
  }

  private alive(): boolean {
    return this.options.guard.alive();
  }

  /** One rebuild: the patch, the shown list worked out again, the screen told. */
  private update(patch: Partial<InboxListView>): void {
    if (!this.alive()) return;
    const next = { ...this.view.get(), ...patch };
    const filtered = filterItems(next.items, next);
    this.view.set({ ...next, filtered, filteredUnreadCount: filtered.filter((item) => item.read === false).length });
  }

  /**
   * Messages added after the held ones: only they are filtered, so that reading thousands of kept
   * rows a part at a time does not work the whole shown list out again for each part.
   */
  private append(fresh: readonly InboxItem[]): void {
    if (!this.alive() || fresh.length === 0) return;
    const view = this.view.get();
    const shown = filterItems(fresh, view);
    this.view.set({
      ...view,
      items: [...view.items, ...fresh],
      filtered: [...view.filtered, ...shown],
      filteredUnreadCount: view.filteredUnreadCount + shown.filter((item) => item.read === false).length,
    });
  }

  /** Recounts the unread messages and hands the count to the home screen. */
  private countUnReadMessage(): void {
    const count = countUnread(this.view.get().items);
    this.update({ unreadCount: count });
    if (this.alive()) globalKeyVardleHomeState.current?.updateUnreadInboxFromInboxScreen(count);
  }

  /**
   * After a confirmed change of held messages: their rows are written (also when the screen has
   * closed meanwhile), the shown list and the counts follow.
   */
  private commit(changed: readonly InboxItem[]): void {
    if (this.lastTs !== null && changed.length) void this.sharedPref.putJovInboxMessages(stampOf(this.lastTs), changed);
    this.update({ items: [...this.view.get().items] });
    this.countUnReadMessage();
  }

  /** The held record an action names; null once it is gone. */
  private held(item: InboxItem): InboxItem | null {
    return this.view.get().items.find((candidate) => sameMessage(candidate, item)) ?? null;
  }

  /** True for "00000"; the codes that end the sign-in, and any other, are shown. */
  private accepted(answer: { code: string | null; msg: string | null }): boolean {
    if (endSessionOnCode(answer.code, inboxSessionTexts)) return false;
    if (answer.code === '00000') return true;
    void showAlertDialog(answer.msg);
    return false;
  }

  /** Read or unread, sent a second after the swipe; a failure changes nothing and says nothing. */
  updateJovInboxMessage(item: InboxItem, read: boolean): void {
    this.options.guard.setTimeout(() => {
      updateJovInboxMessage(item.id ?? '', item.sourceId ?? '', read).then(
        (answer) => {
          diagnostics(`_updateInboxMessage snapshot.data.code ${answer.code}`);
          const held = this.accepted(answer) ? this.held(item) : null;
          if (!held) return;
          held.read = read;
          this.commit([held]);
        },
        () => undefined,
      );
    }, inboxRequestDelayMs);
  }

  /** Runs one change request; true once the gateway accepted it and `apply` has changed the list. */
  private async change(
    name: string,
    request: () => Promise<{ code: string | null; msg: string | null }>,
    apply: () => void,
  ): Promise<boolean> {
    try {
      const answer = await request();
      diagnostics(`${name} snapshot.data.code ${answer.code}`);
      if (!this.accepted(answer)) return false;
      apply();
      return true;
    } catch {
      return false;
    }
  }

  /** Like or unlike. The count moves only when the flag flips, and never below 0. */
  async updateMessageLike(item: InboxItem): Promise<void> {
    const like = item.like !== true;
    void Analytics.sendAnalyticsEvent('click_inbox_message', { message_id: item.id ?? '' });
    const done = await this.change(
      '_updateJovInboxLike',
      () => updateJovInboxLike(item.id ?? '', like, item.sourceId ?? ''),
      () => {
        const held = this.held(item);
        if (!held) return;
        if (held.like !== like) held.likeCount = Math.max(0, (held.likeCount ?? 0) + (like ? 1 : -1));
        held.like = like;
        this.commit([held]);
      },
    );
    if (!done) this.options.showSnack(inboxSnacks.like);
  }

  async updateMessageFavourite(item: InboxItem): Promise<void> {
    const favourite = item.favourite !== true;
    const done = await this.change(
      '_updateJovInboxFavourite',
      () => updateJovInboxFavourite(item.id ?? '', favourite, item.sourceId ?? ''),
      () => {
        const held = this.held(item);
        if (!held) return;
        held.favourite = favourite;
        this.commit([held]);
      },
    );
    if (!done) this.options.showSnack(inboxSnacks.favourite);
  }

  /** Follows or unfollows the message's group: every held message of the group follows. */
  async updateMessageGroupSubscription(item: InboxItem): Promise<void> {
    const follow = item.groupSubscription !== true;
    const groupId = item.groupId ?? '';
    const done = await this.change(
      '_updateJovInboxGroupSubscription',
      () => updateJovInboxGroupSubscription(groupId, follow, item.sourceId ?? ''),
      () => {
        this.updateInboxListGroupSubscription(groupId, follow);
        void this.updateGroupListCache(groupId, follow);
      },
    );
    if (!done) this.options.showSnack(follow ? inboxSnacks.follow : inboxSnacks.unfollow);
  }

  /** A follow confirmed elsewhere (the followed-groups screen), applied to the held messages. */
  updateInboxListGroupSubscription(groupId: string, follow: boolean): void {
    const changed = this.view.get().items.filter((held) => held.groupId === groupId);
    for (const held of changed) held.groupSubscription = follow;
    this.commit(changed);
  }

  private async updateGroupListCache(groupId: string, follow: boolean): Promise<void> {
    // A group cache that has gone or can't be read is left to the next fetch.
    const cache = await this.sharedPref.readJovGroupList();
    const group = cache?.list.find((candidate) => candidate.groupId === groupId);
    if (!cache || !group) return;
    group.groupSubscription = follow;
    this.sharedPref.saveJovGroupList(cache.stamp, cache.list);
    this.updateInboxListTotalFollowing(cache.list);
  }

  /** "Read More": the whole body of a feed message, in memory only. */
  readMore(item: InboxItem): void {
    void Analytics.sendAnalyticsEvent('click_inbox_message', { message_id: item.id ?? '' });
    const held = this.view.get().items.find((candidate) => candidate.id === item.id);
    if (!held) return;
    held.readMore = false;
    this.update({ items: [...this.view.get().items] });
  }

  showBookmarksOnly(): void {
    this.update({ showBookmarksOnly: true });
  }

  showUnreadOnly(): void {
    this.update({ showUnreadOnly: true });
  }

  enterDeleteMode(): void {
    this.update({ isDeleteMode: true });
  }

  /** Leaves delete mode, with every tick cleared. */
  cancelDeleteMessages(): void {
    if (!this.view.get().isDeleteMode) return;
    for (const held of this.view.get().items) held.isCheckForDelete = false;
    this.update({ isDeleteMode: false, isSelectAll: false, deleteItems: [], items: [...this.view.get().items] });
  }

  /** A row's tick box. Unticking one ends "Select All", which then no longer tells the truth. */
  tick(item: InboxItem, ticked: boolean): void {
    item.isCheckForDelete = ticked;
    const others = this.view.get().deleteItems.filter((entry) => !sameMessage(entry, item));
    this.update({
      ...(ticked ? {} : { isSelectAll: false }),
      deleteItems: ticked ? [...this.view.get().deleteItems, new DeleteItem(item.id, item.sourceId)] : others,
      items: [...this.view.get().items],
    });
  }

  /** "Select All": every shown message ticked, or every held one unticked. */
  selectAll(ticked: boolean): void {
    for (const held of ticked ? this.view.get().filtered : this.view.get().items) held.isCheckForDelete = ticked;
    const deleteItems = ticked ? this.view.get().filtered.map((held) => new DeleteItem(held.id, held.sourceId)) : [];
    this.update({ isSelectAll: ticked, deleteItems, items: [...this.view.get().items] });
  }

  /** Removes the held messages the gateway named, with their rows. */
  private removeHeld(gone: readonly { id: string | null; sourceId: string | null }[]): void {
    const removed = this.view.get().items.filter((held) => gone.some((entry) => sameMessage(entry, held)));
    void this.sharedPref.deleteJovInboxMessages(removed);
    this.update({ items: this.view.get().items.filter((held) => !removed.includes(held)) });
    this.countUnReadMessage();
  }

  /** Deletes one message: only the held one with the same id and source goes. */
  async deleteMessage(item: InboxItem): Promise<void> {
    const done = await this.change(
      'deleteJovInboxMessage',
      () => deleteJovInboxMessage(item.id ?? '', item.sourceId ?? ''),
      () => this.removeHeld([item]),
    );
    this.options.showSnack(done ? inboxSnacks.deleted : inboxSnacks.deleteFailed);
  }

  /** Deletes the ticked messages; only those the answer lists go. */
  async deleteMultipleMessage(): Promise<void> {
    const entries = this.view.get().deleteItems;
    void Analytics.sendAnalyticsEvent('click_delete_msg_button', { multiple_message: entries.length });
    let done = false;
    try {
      const answer = await deleteMultipleJovInboxMessage(entries);
      if (this.accepted(answer) && answer.listDeleteItem.length > 0) {
        this.removeHeld(answer.listDeleteItem);
        done = true;
      }
    } catch {
      // No answer: reported below.
    }
    this.options.showSnack(done ? inboxSnacks.deletedSeveral : inboxSnacks.deleteFailed);
    if (done) this.cancelDeleteMessages();
  }

  start(): void {
    void this.loadGroupList();
    void this.loadFirst();
  }

  setInboxFilter(filter: InboxFilter): void {
    this.update({ filter, showBookmarksOnly: false, showUnreadOnly: false });
    this.cancelDeleteMessages();
  }

  private setInboxFilterDefaultValue(unread: UnreadByType = unreadByType(this.view.get().items)): void {
    this.setInboxFilter(defaultFilter(unread));
  }

  /** Undoes one narrowing: delete mode first, then bookmarks-only, then unread-only. */
  leaveView(): void {
    if (this.view.get().isDeleteMode) this.cancelDeleteMessages();
    else if (this.view.get().showBookmarksOnly) this.update({ showBookmarksOnly: false });
    else if (this.view.get().showUnreadOnly) this.update({ showUnreadOnly: false });
  }

  private async loadFirst(): Promise<void> {
    try {
      const stamp = await this.sharedPref.readJovInboxList();
      if (stamp && !Helper.isCacheExpired(stamp.date) && (await this.showCache(stamp.ts))) return;
    } catch (error) {
      diagnostics(`The inbox cache could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.alive()) this.fetchList(InboxFetchType.FIRST_LOAD, '');
  }

  /** Shows today's cached messages, the first rows at once; false when there are none to show. */
  private async showCache(ts: string): Promise<boolean> {
    if (!/^\d{14}$/.test(ts)) return false;
    const generation = this.generation;
    const [unread, first] = await Promise.all([
      this.sharedPref.readJovInboxUnreadByType(),
      this.sharedPref.readJovInboxMessages(0, firstListRows),
    ]);
    if (!unread || !first || first.length === 0 || !this.alive()) return false;
    this.lastTs = Number(ts);
    this.update({ loaded: true, items: first, filter: defaultFilter(unread), showBookmarksOnly: false, showUnreadOnly: false });
    if (first.length === firstListRows && !(await this.readRest(generation))) return true;
    this.countUnReadMessage();
    if (Helper.isCacheReSync(ts, 0)) this.syncInboxList();
    return true;
  }

  /**
   * The kept rows after the held ones, read once the first are on screen, a part at a time; false
   * when the list has gone or a first load replaced it meanwhile.
   */
  private async readRest(generation: number): Promise<boolean> {
    await afterPaint();
    // The held messages' keys, made again only when something besides these reads changed them:
    // thousands of keys made for each part would cost more than the part itself.
    let keys = new Set<string>();
    let keyed: readonly InboxItem[] | null = null;
    for (let offset = this.view.get().items.length; ; offset += cachedRowsPerRead) {
      const rows = await this.sharedPref.readJovInboxMessages(offset, cachedRowsPerRead);
      if (!this.alive() || generation !== this.generation) return false;
      if (!rows || rows.length === 0) return true;
      if (this.view.get().items !== keyed) keys = new Set(this.view.get().items.map(keyOf));
      const fresh = onceEach(rows).filter((item) => !keys.has(keyOf(item)));
      for (const item of fresh) keys.add(keyOf(item));
      this.append(fresh);
      keyed = this.view.get().items;
      if (rows.length < cachedRowsPerRead) return true;
    }
  }

  private syncInboxList(): void {
    this.update({ isSyncing: true });
    const newest = this.view.get().items[0];
    if (newest) this.fetchList(InboxFetchType.SYNC, newest.sentDateUtc);
    else this.fetchList(InboxFetchType.FIRST_LOAD, '');
  }

  /** Pull to refresh: the first page again, the filter kept; the pull closes at once. */
  refreshInboxList(): void {
    this.update({ isSyncing: true });
    this.fetchList(InboxFetchType.FIRST_LOAD, '', { fromRefresh: true });
  }

  /** "Load More ...": the page before the oldest held message, or a first load of an empty list. */
  loadMore(): void {
    this.update({ isLoadingMore: true });
    const oldest = this.view.get().items.at(-1);
    if (oldest) this.fetchList(InboxFetchType.LOAD_MORE, oldest.sentDateUtc);
    else this.fetchList(InboxFetchType.FIRST_LOAD, '', { fromLoadMore: true });
  }

  private fetchList(fetchType: InboxFetchType, sentDate: string, from: { fromLoadMore?: boolean; fromRefresh?: boolean } = {}): void {
    this.update({ isFetchError: false });
    this.options.guard.setTimeout(() => {
      fetchJovInboxList(fetchType, sentDate).then(
        (answer) => void this.onListAnswer(fetchType, answer, from),
        (error: unknown) => {
          diagnostics(`The inbox list failed: ${error instanceof Error ? error.message : String(error)}`);
          this.update({ loaded: true, isFetchError: true, isSyncing: false, isLoadingMore: false });
        },
      );
    }, inboxRequestDelayMs);
  }

  private async onListAnswer(
    fetchType: InboxFetchType,
    answer: InboxListAnswer,
    from: { fromLoadMore?: boolean; fromRefresh?: boolean },
  ): Promise<void> {
    if (!this.alive()) return;
    if (endSessionOnCode(answer.code, inboxSessionTexts)) return;
    if (answer.code !== '00000') {
      this.update({ loaded: true, isSyncing: false, isLoadingMore: false });
      void showAlertDialog(answer.msg);
      return;
    }
    this.lastTs = answer.ts;
    const stamp = stampOf(answer.ts);
    const patch: Partial<InboxListView> = { loaded: true, isSyncing: false, isLoadingMore: false };
    const incoming = answer.items;
    // The worker kept the answer's rows; their stamp follows the writes asked for before them.
    const keepStamp = () => answer.kept && void this.sharedPref.keptJovInboxList(stamp);
    switch (fetchType) {
      case InboxFetchType.FIRST_LOAD: {
        this.generation += 1;
        patch.items = incoming;
        keepStamp();
        if (from.fromLoadMore && incoming.length === 0) patch.hasMore = false;
        break;
      }
      case InboxFetchType.SYNC: {
        const { held, fresh } = replaceHeld(this.view.get().items, incoming);
        patch.items = [...fresh, ...held];
        keepStamp();
        break;
      }
      default: {
        if (incoming.length === 0) {
          patch.hasMore = false;
          break;
        }
        const { held, fresh } = replaceHeld(this.view.get().items, incoming);
        patch.items = [...held, ...fresh];
        keepStamp();
      }
    }
    this.update(patch);
    if (fetchType === InboxFetchType.FIRST_LOAD && !from.fromRefresh) this.setInboxFilterDefaultValue(answer.unread);
    if (fetchType === InboxFetchType.FIRST_LOAD && incoming.length < answer.total && !(await this.readRest(this.generation))) return;
    if (fetchType !== InboxFetchType.LOAD_MORE) this.openNamedMessage();
    this.countUnReadMessage();
  }

  /** The route's message, after the first merged load; a name that matches no held message opens nothing. */
  private openNamedMessage(): void {
    if (!this.messageId) return;
    const item = this.view.get().items.find((held) => held.id === this.messageId);
    this.messageId = '';
    if (item) this.options.openMessage(item);
  }

  private async loadGroupList(): Promise<void> {
    try {
      const cache = await this.sharedPref.readJovGroupList();
      if (cache) {
        this.update({ hideTotalFollowing: false });
        if (!Helper.isCacheExpired(cache.stamp.date)) return this.updateInboxListTotalFollowing(cache.list);
      }
    } catch {
      // A stamp whose day can't be read is no cache: the list is fetched.
    }
    this.fetchGroupList();
  }

  private fetchGroupList(): void {
    this.update({ hideTotalFollowing: false });
    this.options.guard.setTimeout(() => {
      fetchJovInboxGroupList().then(
        (answer) => {
          if (!this.alive() || endSessionOnCode(answer.code, inboxSessionTexts)) return;
          if (answer.code !== '00000') {
            this.update({ hideTotalFollowing: true });
            void showAlertDialog(answer.msg);
            return;
          }
          this.updateInboxListTotalFollowing(answer.listGroupItem);
          this.sharedPref.saveJovGroupList(stampOf(answer.ts), answer.listGroupItem);
        },
        () => this.update({ hideTotalFollowing: true }),
      );
    }, inboxRequestDelayMs);
  }

  /** The followed groups' count, also as the followed-groups page reports it. */
  updateInboxListTotalFollowing(groups: readonly GroupItem[]): void {
    this.update({ totalFollowing: groups.filter((group) => group.groupSubscription === true).length });
  }
}
