/*
 * Checks the logic behind the app directory: ordering and filtering the cards, judging the age of
 * the cached list, loading it, and toggling a favourite. Loading shows a usable cached list first
 * and goes to the gateway if its stamp is too old or unreadable. A toggle gives back the changed
 * entry at once and calls undo if the gateway refuses or the request fails. The loading and age
 * tests pass in a fixed time, and open dialogs are followed through a subscription so that error
 * messages can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { JovApp } from '@features/jovapp/http_response_jovapp';
import {
  categoryChips,
  discoverCards,
  eitherLoadOrFetchJovAppList,
  favouriteApps,
  isAppListStale,
  updateFavouriteFlag,
} from '@features/jovapp/jovapp_list';
import '../../../src/slot_wiring';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';

const app = (name: string, fields: Partial<JovApp> = {}) => new JovApp({ name, ...fields });
const names = (apps: readonly JovApp[]) => apps.map((entry) => entry.name);

/**
 * Months count from 0, so this is 9 March 2026 at 10:00 local time; minutesAgo(61) therefore
 * stands for 08:59:00.
 */
const now = new Date(2026, 2, 9, 10, 0, 0);
const minutesAgo = (minutes: number) => formatGatewayTimeStamp(new Date(now.getTime() - minutes * 60_000));
const listBody = (ts: string | null, name = 'Fresh') => JSON.stringify({ code: '00000', msg: 'Success', ts, data: [{ appid: 1, name }] });

let platform: TestPlatform;
let dialogs: OpenDialog[];
let stopDialogs: () => void;

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  dialogs = [];
  stopDialogs = subscribeDialogs((open) => {
    // Each notification installs a new copy, so the loop in afterEach runs over an array that
    // closing a dialog may replace but does not change.
    dialogs = [...open];
  });
});
afterEach(() => {
  dialogs.forEach((dialog) => dialog.close());
  stopDialogs();
  vi.unstubAllGlobals();
});

describe('the Discover cards', () => {
  // 'finance' and 'Finance' count as two categories. beta lists Staff twice, which yields one chip
  // but two cards in that category.
  const apps = [
    app('zeta mail', { categories: ['Staff', 'finance'] }),
    app('Alpha', { favouriteFlag: 'Y', categories: ['Finance'] }),
    app('beta', { desc: 'Your MAIL box', categories: ['Staff', 'Staff'] }),
    app('Omega', { favouriteFlag: 'Y' }),
  ];

  it('puts favourites first, as the answer has them, then the others by name in any case', () => {
    expect(names(discoverCards(apps, { kind: 'all' }))).toEqual(['Alpha', 'Omega', 'beta', 'zeta mail']);
    expect(names(favouriteApps(apps))).toEqual(['Alpha', 'Omega']);
  });

  it('offers "All" and then each category once, in character-code order', () => {
    // Upper-case letters have lower codes than lower-case ones: F is 70, S is 83 and f is 102, so
    // 'finance' comes last.
    expect(categoryChips(apps)).toEqual(['All', 'Finance', 'Staff', 'finance']);
  });

  // 'mail' is found in the name 'zeta mail' and in beta's description 'Your MAIL box'. The result
  // is in name order, not in the order in which the matches were made.
  it.each([
    ['a search in any case, over names and then descriptions', { kind: 'search', text: 'mail' } as const, ['beta', 'zeta mail']],
    ['an empty search', { kind: 'search', text: '' } as const, ['Alpha', 'Omega', 'beta', 'zeta mail']],
    ['a category listed twice by one entry', { kind: 'category', name: 'Staff' } as const, ['beta', 'beta', 'zeta mail']],
    ['"All"', { kind: 'category', name: 'All' } as const, ['Alpha', 'Omega', 'beta', 'zeta mail']],
  ])('shows the entries of %s', (_case, filter, expected) => {
    expect(names(discoverCards(apps, filter))).toEqual(expected);
  });
});

describe('the age of the cached directory', () => {
  // Age counts in whole minutes, and more than 60 is stale: 60 minutes 59 seconds still counts as
  // 60, one second more makes 61. A missing or unreadable stamp, such as one with month 13 and day
  // 99, is stale as well.
  it.each([
    ['60 minutes old', minutesAgo(60), false],
    ['60 minutes and 59 seconds old', minutesAgo(60 + 59 / 60), false],
    ['61 minutes old', minutesAgo(61), true],
    ['without a stamp', null, true],
    ['with a stamp that is no date', '20261399000000', true],
    ['with a stamp of another form', '2026-03-09', true],
  ])('tells whether one %s is stale', (_case, ts, stale) => {
    expect(isAppListStale(ts, now)).toBe(stale);
  });
});

describe('opening the directory', () => {
  // Plays the screen and records what the loader asks of it. shown gets one list of names per
  // call, so [['Cached'], ['Fresh']] means two renderings in that order. alive stays true, as for
  // a screen that is still open.
  function view() {
    const shown: (string | null)[][] = [];
    const failures: string[] = [];
    return {
      shown,
      failures,
      alive: () => true,
      show: (apps: readonly JovApp[]) => shown.push(names(apps)),
      fail: (text: string) => failures.push(text),
      setLoading: () => undefined,
    };
  }

  // The stamp 'soon' makes the cache stale but not unusable: its list is still shown, and the
  // fetched one follows.
  it.each([
    ['young', minutesAgo(60), [['Cached']], 0],
    ['stale', minutesAgo(61), [['Cached'], ['Fresh']], 1],
    ['unreadably stamped', 'soon', [['Cached'], ['Fresh']], 1],
  ])('shows a %s cache at once and fetches only a stale one', async (_case, ts, shown, fetches) => {
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: listBody(ts, 'Cached') } });
    const { calls } = stubGateway(() => new Response(listBody(minutesAgo(0))));
    const screen = view();
    await eitherLoadOrFetchJovAppList(screen, now);
    expect(screen.shown).toEqual(shown);
    expect(calls).toHaveLength(fetches);
  });

  it('fetches without a cache, keeps the accepted answer and shows a failure only while nothing is on screen', async () => {
    const body = listBody(minutesAgo(0));
    stubGateway(() => new Response(body));
    const screen = view();
    await eitherLoadOrFetchJovAppList(screen, now);
    expect(screen.shown).toEqual([['Fresh']]);
    expect(platform.preferences.get('vardle_jovApp')).toBe(body);

    // A list 90 minutes old is shown, then the refresh fails with 503; the list stays and no error
    // is reported.
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: listBody(minutesAgo(90), 'Cached') } });
    stubGateway(() => new Response('', { status: 503 }));
    const withCache = view();
    await eitherLoadOrFetchJovAppList(withCache, now);
    expect([withCache.shown, withCache.failures]).toEqual([[['Cached']], []]);

    // The 503 stub is still in force. Without a cache to show, the same failure now has to be
    // reported.
    platform = installTestPlatform({ secure: signedInMember });
    const empty = view();
    await eitherLoadOrFetchJovAppList(empty, now);
    expect([empty.shown, empty.failures]).toEqual([[], ['Status code of fetching jov app list is 503']]);
  });

  it.each([
    ['an object', { name: 'Library' }],
    ['null', null],
    ['a text', 'none'],
  ])('counts an accepted answer whose data is %s as a failure: not shown, not kept', async (_case, data) => {
    // The cached text carries the same bad data under a fresh stamp, so the empty shown list also
    // means that such a cache is passed over despite its young age.
    const body = (ts: string) => JSON.stringify({ code: '00000', msg: 'Success', ts, data });
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: body(minutesAgo(0)) } });
    stubGateway(() => new Response(body(minutesAgo(0))));
    const screen = view();
    await eitherLoadOrFetchJovAppList(screen, now);
    expect([screen.shown, screen.failures]).toEqual([[], ['Opps... something went wrong! Please try again later!']]);
    expect(platform.preferences.get('vardle_jovApp')).toBe(body(minutesAgo(0)));
  });
});

describe('a heart', () => {
  const cached = { vardle_jovApp: listBody('20260309100000'), vardle_initData: '{}', vardle_appDataInbox: '{}' };

  // Toggles an entry with the three caches filled. updateFavouriteFlag returns the changed entry
  // directly, before the gateway's answer can be known; landed() is awaited before the request
  // body and the undo calls are examined.
  async function tap(answer: () => Response, favouriteFlag = 'N') {
    platform = installTestPlatform({ secure: signedInMember, preferences: cached });
    const gateway = stubGateway(answer);
    const updates = () => gateway.calls.filter((call) => call.url.endsWith('/vardle/mobile/jovapp/update-favourite'));
    const undo = vi.fn();
    const updated = updateFavouriteFlag(app('Library', { appid: 12, favouriteFlag }), undo);
    await gateway.landed();
    return { updated, undo, body: JSON.parse(updates()[0]!.body) as Record<string, unknown> };
  }

  it.each([
    ['marks', 'N', 'ADD', 'Y'],
    ['unmarks', 'Y', 'REMOVE', 'N'],
  ])('%s the entry at once and drops the caches, whatever the gateway answers', async (_case, before, action, after) => {
    const { updated, undo, body } = await tap(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100000' }), before);
    expect(updated.favouriteFlag).toBe(after);
    expect(body).toMatchObject({ action, appid: '12' });
    expect(undo).not.toHaveBeenCalled();
    for (const key of Object.keys(cached)) expect(platform.preferences.get(key)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['a refusal in its own words', () => jsonAnswer({ code: '20001', msg: 'Try later.', ts: '20260309100000' }), 'Try later.'],
    [
      'a refusal without words',
      () => jsonAnswer({ code: '20001', ts: '20260309100000' }),
      'Opps... something went wrong! Please try again later!',
    ],
    ['a failed request', () => new Response('', { status: 500 }), 'Status code of updating favourite app is 500'],
  ])('is put back after %s, which is shown', async (_case, answer, shown) => {
    const { undo } = await tap(answer);
    expect(undo).toHaveBeenCalledOnce();
    // A dialog of another kind gives false here, so the comparison demands an alert, and the
    // one-item array demands exactly one dialog.
    expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual([shown]);
    // The cached directory is dropped even when the change is refused; undo does not bring it
    // back.
    expect(platform.preferences.get('vardle_jovApp')).toBeUndefined();
  });
});
