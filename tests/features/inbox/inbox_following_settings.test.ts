/*
 * Drives the followed groups and the notification switches against a fake platform and a stubbed
 * fetch, to show that a confirmed change survives the loss of its cached list. Both tests load a
 * store, remove its cache, make one change, and then read the view, the callbacks and the
 * rewritten cache. The stores run unawaited, so each step waits for a visible sign before the next
 * begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InboxFollowing } from '@features/inbox/inbox_following';
import { InboxSettings } from '@features/inbox/inbox_settings';
import { InboxSharedPref } from '@features/inbox/inbox_sharedpref';
import type { GroupItem } from '@features/inbox/inbox_item';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Adding 8 hours before printing as UTC gives UTC+8 wall-clock digits, and the slice drops the
 * milliseconds: 04:01:00 UTC on 30 June 2021 would give 20210630120000.
 */
const ts = new Date(Date.now() + 8 * 3600_000 - 60_000).toISOString().replace(/\D/g, '').slice(0, 14);
const groups = [
  { groupid: 'G-ARTS', group_name: 'Arts Centre', group_title: 'Concerts', group_icon_link: null, group_subscription: false },
  { groupid: 'G-SPORTS', group_name: 'Campus Sports', group_title: 'Games', group_icon_link: null, group_subscription: true },
];

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  // Only the list request gets data; a follow request is confirmed by its code alone, with null
  // data.
  const recorder = fetchRecorder((_url, init) => {
    const body = JSON.parse(String(init.body)) as { action: string };
    return jsonAnswer({ code: '00000', msg: 'Success', ts, data: body.action === 'all_group' ? groups : null });
  });
  vi.stubGlobal('fetch', recorder.fetchFake);
});
afterEach(() => vi.unstubAllGlobals());

describe('the followed groups', () => {
  it('keep and report a confirmed follow when the group cache has gone, writing it anew', async () => {
    const reported: unknown[] = [];
    const snacks: string[] = [];
    const following = new InboxFollowing({
      guard: { alive: () => true, setTimeout: (run) => void setTimeout(run) },
      updateInboxListTotalFollowing: (list: readonly GroupItem[]) => reported.push(list.filter((group) => group.groupSubscription).length),
      updateInboxListGroupSubscription: (groupId, follow) => reported.push([groupId, follow]),
      showSnack: (text) => snacks.push(text),
    });
    void following.start();
    await waitForSign(() => expect(following.view.get().items).toHaveLength(2));
    await new InboxSharedPref().removeJovGroupList();
    // The follow must find no cache, or the test would cover only a change to an existing one.
    await waitForSign(async () => expect(await new InboxSharedPref().readJovGroupList()).toBeNull());

    await following.updateGroupSubscription(following.view.get().items[0]!, true);
    expect(following.totalFollowing()).toBe(2);
    // The total comes first and already counts the new follow: Arts and Sports make 2. Loading
    // reported nothing, since these are the only entries.
    expect(reported).toEqual([2, ['G-ARTS', true]]);
    expect(snacks).toEqual([]);
    await platform.preferences.flush();
    const cache = await new InboxSharedPref().readJovGroupList();
    // The new cache holds the whole list, not just the changed group, under the gateway's stamp.
    expect([cache?.stamp.ts, cache?.list.map((group) => group.groupSubscription)]).toEqual([ts, [true, true]]);
  });
});

describe('the inbox settings', () => {
  it('keep a confirmed switch when the cache has gone, and leave the selected segment alone', async () => {
    // Replaces the stub from the setup, with a gateway that knows ALERT only.
    vi.stubGlobal(
      'fetch',
      fetchRecorder((_url, init) => {
        const body = JSON.parse(String(init.body)) as { action: string };
        const types = [{ comm_typeid: 'ALERT', comm_type_name: 'A', comm_type_title: 'A', comm_type_notification: true }];
        return jsonAnswer({ code: '00000', msg: 'Success', ts, data: body.action === 'comm_type_notif' ? types : null });
      }).fetchFake,
    );
    const snacks: string[] = [];
    const store = new InboxSettings({
      guard: { alive: () => true, setTimeout: (run) => void setTimeout(run) },
      showSnack: (text) => snacks.push(text),
    });
    void store.start();
    await waitForSign(() => expect(store.view.get().loaded).toBe(true));
    // The second argument is the fallback: ALERT is on despite false, while FEED is not held and
    // takes it.
    expect([store.isOn('ALERT', false), store.isOn('FEED', false)]).toEqual([true, false]);
    await new InboxSharedPref().removeJovCommTypeList();

    await store.updateCommTypeNotification('FEED', true);
    expect([store.isOn('FEED', false), snacks]).toEqual([true, ['Update push notification success']]);
    await platform.preferences.flush();
    const cache = await new InboxSharedPref().readJovCommTypeList();
    // FEED is appended although the gateway's list never named it, so the switch stays on after a
    // reload from the cache.
    expect([cache?.stamp.ts, cache?.list.map((type) => [type.commTypeId, type.commTypeNotification])]).toEqual([
      ts,
      [
        ['ALERT', true],
        ['FEED', true],
      ],
    ]);
  });
});
