// The inbox settings' state: push notifications switched per message type.
import type { Guard } from '@core/state/mount_guard';
import { fetchJovInboxCommTypeList, updateJovInboxCommTypeNotification } from './http_post_jovinbox';
import { CachedListStore } from './inbox_cached_list';
import { CommTypeItem } from './inbox_item';
import { InboxSharedPref } from './inbox_sharedpref';

export const commTypeListErrorText = 'Get push notification status list error';
export const switchTexts = { done: 'Update push notification success', failed: 'Fail to update push notification' };

/** The two switches; a type the gateway did not send shows its default. */
export const switchRows = [
  { label: 'Notifications', commTypeId: 'ALERT', fallback: true },
  { label: 'Feeds', commTypeId: 'FEED', fallback: false },
] as const;

export class InboxSettings extends CachedListStore<CommTypeItem> {
  constructor(private readonly options: { guard: Guard; showSnack(text: string): void }) {
    const sharedPref = new InboxSharedPref();
    super(options.guard, {
      read: () => sharedPref.readJovCommTypeList(),
      save: (stamp, list) => sharedPref.saveJovCommTypeList(stamp, list),
      fetch: async () => {
        const answer = await fetchJovInboxCommTypeList();
        return { ...answer, list: answer.listCommTypeItem };
      },
    });
  }

  /** Whether push notifications of a type are on, as last confirmed. */
  isOn(commTypeId: string, fallback: boolean): boolean {
    return this.view.get().items.find((type) => type.commTypeId === commTypeId)?.commTypeNotification ?? fallback;
  }

  /**
   * Switches a type's push notifications. A confirmed switch is kept, also after the page has closed
   * or its cache has gone; only the snack bar needs the page.
   */
  async updateCommTypeNotification(commTypeId: string, on: boolean): Promise<void> {
    this.update({ isSyncing: true });
    const done = await this.confirmed('_updateJovInboxCommTypeNotification', () =>
      updateJovInboxCommTypeNotification(commTypeId, on, 'ccp'),
    );
    if (done) {
      const commTypes = [...this.view.get().items];
      let entry = commTypes.find((type) => type.commTypeId === commTypeId);
      if (!entry) {
        entry = new CommTypeItem();
        entry.commTypeId = commTypeId;
        commTypes.push(entry);
      }
      entry.commTypeNotification = on;
      this.update({ items: commTypes });
      await this.keep(commTypes);
    }
    if (this.guard.alive()) this.options.showSnack(done ? switchTexts.done : switchTexts.failed);
    this.update({ isSyncing: false });
  }
}
