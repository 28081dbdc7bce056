// The followed-groups page's state: every feed group, and follow changes that the inbox list
// follows at once.
import type { Guard } from '@core/state/mount_guard';
import { fetchJovInboxGroupList, updateJovInboxGroupSubscription } from './http_post_jovinbox';
import { CachedListStore } from './inbox_cached_list';
import type { GroupItem } from './inbox_item';
import { inboxSnacks } from './inbox_list';
import { InboxSharedPref } from './inbox_sharedpref';

export interface FollowingOptions {
  guard: Guard;
  /** The inbox list's callbacks, called also once the page has closed. */
  updateInboxListTotalFollowing(groups: readonly GroupItem[]): void;
  updateInboxListGroupSubscription(groupId: string, follow: boolean): void;
  showSnack(text: string): void;
}

export const groupListErrorText = 'Get group list error';

export class InboxFollowing extends CachedListStore<GroupItem> {
  constructor(private readonly options: FollowingOptions) {
    const sharedPref = new InboxSharedPref();
    super(options.guard, {
      read: () => sharedPref.readJovGroupList(),
      save: (stamp, list) => sharedPref.saveJovGroupList(stamp, list),
      fetch: async () => {
        const answer = await fetchJovInboxGroupList();
        return { ...answer, list: answer.listGroupItem };
      },
    });
  }

  totalFollowing(): number {
    return this.view.get().items.filter((group) => group.groupSubscription === true).length;
  }

  /**
   * Follows or unfollows a group. A confirmed change is kept and reported to the list even when the
   * page has closed or the group cache has gone meanwhile.
   */
  async updateGroupSubscription(group: GroupItem, follow: boolean): Promise<void> {
    const groupId = group.groupId ?? '';
    group.isProcessing = true;
    this.update({ items: [...this.view.get().items] });
    const done = await this.confirmed('_updateJovInboxGroupSubscription', () => updateJovInboxGroupSubscription(groupId, follow, 'CCP'));
    if (done) {
      const groups = this.view.get().items;
      for (const held of groups) if (held.groupId === groupId) held.groupSubscription = follow;
      await this.keep(groups);
      this.options.updateInboxListTotalFollowing(groups);
      this.options.updateInboxListGroupSubscription(groupId, follow);
    }
    group.isProcessing = false;
    this.update({ items: [...this.view.get().items] });
    if (!done) this.options.showSnack(follow ? inboxSnacks.follow : inboxSnacks.unfollow);
  }
}
