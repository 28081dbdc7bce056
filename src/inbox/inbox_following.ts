// The followed-groups page's state and rules: the day's group cache or the gateway, pull to
// refresh, and follow changes that the inbox list follows at once.
import { diagnostics } from '../diagnostics';
import type { Guard } from '../mount_guard';
import { endSessionOnCode } from '../session';
import { showAlertDialog } from '../widget_shared';
import { fetchJovInboxGroupList, updateJovInboxGroupSubscription } from './http_post_jovinbox';
import { Helper } from './inbox_helper';
import type { GroupItem } from './inbox_item';
import { inboxRequestDelayMs, inboxSessionTexts, inboxSnacks } from './inbox_list';
import { InboxSharedPref, stampOf, type CacheStamp } from './inbox_sharedpref';

export interface FollowingView {
  /** False until the cache or the first answer (or failure) arrived: a spinner. */
  loaded: boolean;
  groups: readonly GroupItem[];
  isFetchError: boolean;
  isSyncing: boolean;
}

export interface FollowingOptions {
  guard: Guard;
  /** The inbox list's callbacks, called also once the page has closed. */
  updateInboxListTotalFollowing(groups: readonly GroupItem[]): void;
  updateInboxListGroupSubscription(groupId: string, follow: boolean): void;
  showSnack(text: string): void;
}

export const groupListErrorText = 'Get group list error';

export class InboxFollowing {
  private view: FollowingView = { loaded: false, groups: [], isFetchError: false, isSyncing: false };
  private readonly listeners = new Set<() => void>();
  private readonly sharedPref = new InboxSharedPref();
  /** The stamp of the group list last held, for a cache written anew. */
  private stamp: CacheStamp | null = null;

  constructor(private readonly options: FollowingOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): FollowingView => this.view;

  private update(patch: Partial<FollowingView>): void {
    if (!this.options.guard.alive()) return;
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  totalFollowing(): number {
    return this.view.groups.filter((group) => group.groupSubscription === true).length;
  }

  async start(): Promise<void> {
    try {
      if (await this.sharedPref.containsJovGroupList()) {
        const cache = await this.sharedPref.readJovGroupList();
        if (!Helper.isCacheExpired(cache.stamp.date)) {
          this.stamp = cache.stamp;
          return this.update({ loaded: true, groups: cache.list });
        }
      }
    } catch (error) {
      diagnostics(`error ${error instanceof Error ? error.message : String(error)}`);
    }
    this.fetchGroupList();
  }

  /** Pull to refresh: the pull closes at once, the spinner in the list shows the request. */
  syncGroupList(): void {
    this.update({ isSyncing: true });
    this.fetchGroupList();
  }

  private fetchGroupList(): void {
    this.update({ isFetchError: false });
    this.options.guard.setTimeout(() => {
      fetchJovInboxGroupList().then(
        (answer) => {
          if (!this.options.guard.alive() || endSessionOnCode(answer.code, inboxSessionTexts)) return;
          if (answer.code !== '00000') {
            this.update({ loaded: true, isSyncing: false });
            void showAlertDialog(answer.msg);
            return;
          }
          this.stamp = stampOf(answer.ts);
          this.update({ loaded: true, isSyncing: false, groups: answer.listGroupItem });
          this.sharedPref.saveJovGroupList(this.stamp, answer.listGroupItem);
        },
        () => this.update({ loaded: true, isSyncing: false, isFetchError: true }),
      );
    }, inboxRequestDelayMs);
  }

  /**
   * Follows or unfollows a group. A confirmed change is kept and reported to the list even when the
   * page has closed or the group cache has gone meanwhile; then the cache is written anew.
   */
  async updateGroupSubscription(group: GroupItem, follow: boolean): Promise<void> {
    const groupId = group.groupId ?? '';
    group.isProcessing = true;
    this.update({ groups: [...this.view.groups] });
    let done = false;
    try {
      const answer = await updateJovInboxGroupSubscription(groupId, follow, 'CCP');
      diagnostics(`_updateJovInboxGroupSubscription snapshot.data.code ${answer.code}`);
      if (endSessionOnCode(answer.code, inboxSessionTexts)) {
        // Told by the sign-in dialog.
      } else if (answer.code === '00000') {
        done = true;
        await this.applyFollow(groupId, follow);
      } else {
        void showAlertDialog(answer.msg);
      }
    } catch (error) {
      diagnostics(`_updateJovInboxGroupSubscription ${error instanceof Error ? error.message : String(error)}`);
    }
    group.isProcessing = false;
    this.update({ groups: [...this.view.groups] });
    if (!done) this.options.showSnack(follow ? inboxSnacks.follow : inboxSnacks.unfollow);
  }

  private async applyFollow(groupId: string, follow: boolean): Promise<void> {
    const groups = this.view.groups;
    for (const held of groups) if (held.groupId === groupId) held.groupSubscription = follow;
    const stamp = await this.sharedPref
      .readJovGroupList()
      .then((cache) => cache.stamp)
      .catch(() => this.stamp);
    if (stamp) this.sharedPref.saveJovGroupList(stamp, groups);
    this.options.updateInboxListTotalFollowing(groups);
    this.options.updateInboxListGroupSubscription(groupId, follow);
  }
}
