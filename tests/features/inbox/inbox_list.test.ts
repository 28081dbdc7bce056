/*
 * Covers the inbox list from its pure helpers (merging, default filter, month rows) up to the
 * whole store working with a stubbed gateway, a real test database and fake preferences. In the
 * store tests an answer flows into the view, then into database rows and a stamp in the
 * preferences, from which a later visit starts before it syncs. Saving goes on after the view is
 * ready, so tests that depend on the saved state wait for it separately. Unread counts reach the
 * home screen's handle and user messages reach the snack array, both emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InboxFilter, InboxItem } from '@features/inbox/inbox_item';
import { defaultFilter, InboxList, listRows, replaceHeld, type InboxListView } from '@features/inbox/inbox_list';
import { unreadByType } from '@features/inbox/inbox_list_answer';
import { InboxSharedPref } from '@features/inbox/inbox_sharedpref';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { globalKeyVardleHomeState, type VardleHomeHandle } from '@core/home/home_handle';
import type { JsonMap } from '@core/codec/json_read';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { messageJson } from './fixtures';
import { waitForSign } from '../../support/sign_wait';

/**
 * The given fields are spread last, so a case can override the subject, the source or even the id.
 */
const item = (id: string, fields: JsonMap = {}) => InboxItem.fromJson(messageJson({ id, subject: `Subject ${id}`, ...fields }));
/**
 * The source belongs in the text because two sources may use the same id for different messages.
 */
const ids = (items: readonly InboxItem[]) => items.map((held) => `${held.sourceId}/${held.id}`);

describe('merging an answer', () => {
  it('replaces a held message of the same id and source in its place, and adds the others once', () => {
    const held = [item('3'), item('2'), item('1')];
    const changed = item('2', { subject: 'Changed' });
    // The answer holds 4 twice, a changed 2, and a 2 from another source. The changed one takes
    // the held one's place, 4 counts as new once, and CCP/2 is new because only its id matches.
    const { held: merged, fresh } = replaceHeld(held, [item('4'), changed, item('4'), item('2', { sourceid: 'CCP' })]);
    expect(ids(merged)).toEqual(['VARDLE/3', 'VARDLE/2', 'VARDLE/1']);
    expect(merged[1]!.subject).toBe('Changed');
    expect(ids(fresh)).toEqual(['VARDLE/4', 'CCP/2']);
  });
});

describe('the default filter', () => {
  // Among unread types EMERGENCY wins over ALERT and ALERT over FEED, whatever the case of the
  // letters; with nothing unread the result is Emergency again.
  it.each([
    ['no unread message', [], InboxFilter.Emergency],
    ['an unread EMERGENCY', ['EMERGENCY', 'ALERT', 'FEED'], InboxFilter.Emergency],
    ['only FEED unread', ['FEED'], InboxFilter.Feed],
    ['ALERT and FEED unread', ['ALERT', 'FEED'], InboxFilter.Alert],
    ['an unread lower-case alert', ['alert'], InboxFilter.Alert],
  ])('with %s is %s', (_case, unreadTypes, filter) => {
    // A read EMERGENCY message is present in each case, so counting read messages by mistake would
    // turn the FEED and ALERT cases into Emergency.
    const items = [item('r', { read: true, msg_type: 'EMERGENCY' }), ...unreadTypes.map((type, at) => item(`u${at}`, { msg_type: type }))];
    expect(defaultFilter(unreadByType(items))).toBe(filter);
  });
});

describe('the rows', () => {
  it('head each run of a month, also a month that comes back, and end with the load-more row', () => {
    const filtered = [
      item('1', { sent_date: '2021-06-30T04:05:06.789' }),
      item('2', { sent_date: '2021-07-02T04:05:06.789' }),
      item('3', { sent_date: '2021-06-02T04:05:06.789' }),
    ];
    // Only the fields needed for building rows are filled in; the cast hides the rest, so a row
    // rule that reads another view field would find undefined here.
    const view = { filtered, filter: InboxFilter.Alert, isFetchError: false } as unknown as InboxListView;
    const rows = listRows(view);
    // The messages are deliberately not in date order: June, July, June. A heading depends on the
    // row before it, not on the months already seen, so June 2021 appears twice.
    expect(rows.map((row) => (row.kind === 'month' ? row.text : row.kind))).toEqual([
      'June 2021',
      'message',
      'July 2021',
      'message',
      'June 2021',
      'message',
      'more',
    ]);
  });
});

describe('the inbox list', () => {
  let platform: TestPlatform;
  let database: AppDatabase;
  let counts: number[];
  let snacks: string[];
  // Keeps database names apart even when two tests start within the same millisecond.
  let serial = 0;
  const lists: { end(): void }[] = [];

  /** The gateway answering each list call from what it asked for. */
  const answering = (answer: (body: Record<string, unknown>) => unknown) =>
    stubGateway((_url, init) => jsonAnswer(answer(JSON.parse(String(init.body)) as Record<string, unknown>))).calls;

  // Each call stands for one visit to the screen, with a guard of its own that the clean-up can
  // switch off.
  function open(): InboxList {
    let alive = true;
    lists.push({ end: () => (alive = false) });
    const list = new InboxList({
      guard: { alive: () => alive, setTimeout: (run) => setTimeout(run) },
      messageId: '',
      openMessage: () => {},
      showSnack: (text) => snacks.push(text),
    });
    list.start();
    return list;
  }

  const settled = (list: InboxList, test: (view: InboxListView) => boolean) =>
    waitForSign(() => {
      // The throw means "try again" to the waiting helper; returning false would end the wait at
      // once.
      if (!test(list.view.get())) throw new Error('not yet');
    });

  // A minute ago, as the gateway writes it: wall-clock time of UTC+8.
  const ts = new Date(Date.now() + 8 * 3600_000 - 60_000).toISOString().replace(/\D/g, '').slice(0, 14);
  const page = (data: JsonMap[]) => ({ code: '00000', msg: 'Success', ts, data });

  beforeEach(() => {
    platform = installTestPlatform({ secure: signedInMember });
    database = createDatabase(`test-inbox-${Date.now()}-${++serial}`);
    installAppDatabase(database);
    counts = [];
    snacks = [];
    // The list needs just this one method of the home screen here; each reported count is kept in
    // order, so a test can look at the last one.
    globalKeyVardleHomeState.set({
      updateUnreadInboxFromInboxScreen: (count: number) => counts.push(count),
    } as unknown as VardleHomeHandle);
  });

  afterEach(async () => {
    // Lists end before the stubs, the home handle and the database go, so that work still under
    // way finds its guard no longer alive.
    lists.forEach((list) => list.end());
    lists.length = 0;
    vi.unstubAllGlobals();
    globalKeyVardleHomeState.set(null);
    installAppDatabase(null);
    await database.close({ wipe: true });
  });

  it("keeps a first load as rows with the answer's stamp, and shows it from there on the next visit, then syncs", async () => {
    const first = [messageJson({ id: '2', sent_date: '2021-07-02T00:00:00.000' }), messageJson({ id: '1', read: true, msg_type: 'FEED' })];
    // The first load is recognised by its empty action; later actions, such as a sync, get an
    // empty page.
    const calls = answering((body) => (body.action === '' ? page(first) : page([])));
    const list = open();
    await settled(list, (view) => view.loaded && view.items.length === 2);
    // Message 1 is FEED but already read, so the unread message 2 alone decides the filter.
    expect(list.view.get().filter).toBe(InboxFilter.Alert);
    await waitForSign(async () => expect(await database.query('SELECT COUNT(*) AS n FROM inbox_messages')).toEqual([{ n: 2 }]));
    // The preferences hold only the stamp and its day, the first eight digits; the messages
    // themselves live in the database.
    await waitForSign(() => expect(platform.preferences.snapshot().vardle_jovInboxList).toBe(JSON.stringify({ ts, date: ts.slice(0, 8) })));
    const [row] = (await database.query("SELECT data FROM inbox_messages WHERE source_id = 'VARDLE' ORDER BY sent_at DESC"))!;
    // The row keeps the complete message as JSON, with the 26 keys of its written form.
    expect(Object.keys(JSON.parse(String(row!.data)) as JsonMap)).toHaveLength(26);

    // Empties the recorder's own array in place, so that what follows sees the second visit's
    // calls only.
    calls.length = 0;
    const again = open();
    await settled(again, (view) => view.loaded);
    expect(ids(again.view.get().items)).toEqual(['VARDLE/2', 'VARDLE/1']);
    // The sync asks from the newest kept message on, here the 2 July one, not from the time of the
    // last answer.
    await waitForSign(() =>
      expect(calls.map((call) => JSON.parse(call.body) as JsonMap)).toMatchObject([
        { action: 'resync', params: { since: '2021-07-02T00:00:00.000' } },
      ]),
    );
  });

  it('shows the kept rows read after the first ones under the chosen filter, and every held one under another', async () => {
    // More than the answer hands the page at once, so that the rest come from the rows a part at a time.
    const answer = Array.from({ length: 320 }, (_, at) =>
      messageJson({
        id: String(at),
        sent_date: new Date(Date.UTC(2021, 6, 1) - at * 60_000).toISOString().replace('Z', ''),
        msg_type: at % 3 === 0 ? 'FEED' : 'ALERT',
        read: at % 2 === 0,
      }),
    );
    // The messages run from new to old, a minute apart. Every third is FEED, which makes 107 FEED
    // and 213 ALERT out of 320. The Z is cut from the dates because a sent_date with a zone is
    // rejected.
    answering((body) => (body.action === '' ? page(answer) : page([])));
    const list = open();
    // Each view the screen is handed on the way, not only the last: it draws each of them.
    const astray: string[] = [];
    // For each view under the Alert filter, the filtered list and its unread count must agree with
    // the items held at that moment; otherwise a note goes into the array, as a brief mismatch
    // would not show in the final view.
    list.view.subscribe((view) => {
      const type = view.filter === InboxFilter.Alert ? 'ALERT' : null;
      const shown = type ? view.items.filter((held) => held.type === type) : null;
      if (shown && ids(view.filtered).join() !== ids(shown).join()) astray.push(`${view.filtered.length} of ${view.items.length}`);
      if (shown && view.filteredUnreadCount !== shown.filter((held) => held.read === false).length) astray.push('unread count');
    });
    await settled(list, (view) => view.items.length === answer.length);
    const alerts = answer.filter((json) => json.msg_type === 'ALERT');
    const shown = list.view.get();
    expect(astray).toEqual([]);
    expect(shown.filter).toBe(InboxFilter.Alert);
    expect(ids(shown.filtered)).toEqual(alerts.map((json) => `VARDLE/${String(json.id)}`));
    list.setInboxFilter(InboxFilter.Feed);
    expect(list.view.get().filtered).toHaveLength(answer.length - alerts.length);
  });

  it('shows and counts a message that a sync repeats once', async () => {
    const held = messageJson({ id: '1', read: false });
    // The sync answers with one new message and the one already held.
    answering((body) => (body.action === '' ? page([held]) : page([messageJson({ id: '2', sent_date: '2021-07-02T00:00:00.000' }), held])));
    const list = open();
    await settled(list, (view) => view.loaded);
    // The second visit can start from the kept rows only once the stamp is written, so opening it
    // earlier would test another first load.
    await waitForSign(() => expect(platform.preferences.snapshot().vardle_jovInboxList).toBeDefined());
    const again = open();
    await settled(again, (view) => view.items.length === 2 && !view.isSyncing);
    expect(ids(again.view.get().items)).toEqual(['VARDLE/2', 'VARDLE/1']);
    // Both messages are unread; counting the repeated one again would report 3.
    expect(counts.at(-1)).toBe(2);
    await waitForSign(async () => expect(await database.query('SELECT COUNT(*) AS n FROM inbox_messages')).toEqual([{ n: 2 }]));
  });

  it('keeps the held messages when a refresh fails, and ends paging on an empty page', async () => {
    let failing = false;
    answering((body) => {
      // Throwing inside the stub makes the request itself fail, unlike an answer with an error
      // code.
      if (failing) throw new Error('down');
      return body.action === 'load_more' ? page([]) : page([messageJson({ id: '1' })]);
    });
    const list = open();
    await settled(list, (view) => view.loaded);
    list.loadMore();
    // Paging has to finish before the failure is switched on, or the empty page would never
    // arrive.
    await settled(list, (view) => !view.hasMore);
    failing = true;
    list.refreshInboxList();
    // Both flags are needed: the error must be set and the refresh over before the items are
    // compared.
    await settled(list, (view) => view.isFetchError && !view.isSyncing);
    expect(ids(list.view.get().items)).toEqual(['VARDLE/1']);
  });

  /** A list that has loaded `data`, whose later calls `answer` gives. */
  async function loaded(data: JsonMap[], answer: (body: Record<string, unknown>) => unknown) {
    // Only calls after the first load reach the given answer, so a test can let these fail without
    // spoiling its set-up.
    const calls = answering((body) => (body.action === '' ? page(data) : answer(body)));
    const list = open();
    await settled(list, (view) => view.loaded);
    return { list, calls };
  }

  const ok = { code: '00000', msg: 'Success', ts };

  it('adds one like for two quick likes, and takes none below 0', async () => {
    const { list } = await loaded([messageJson({ id: '1', msg_type: 'FEED', like: false, like_count: 4 })], () => ok);
    const [card] = list.view.get().items;
    // The second like starts while the first is still waiting for its answer and is dropped. If it
    // were sent on, it would take the like back and leave the count at 4.
    await Promise.all([list.updateMessageLike(card!), list.updateMessageLike(card!)]);
    expect([card!.like, card!.likeCount]).toEqual([true, 5]);

    // A visit of its own, not today's cache of the first.
    await new InboxSharedPref().removeJovInboxList();
    const { list: other } = await loaded([messageJson({ id: '2', msg_type: 'FEED', like: true, like_count: 0 })], () => ok);
    const [liked] = other.view.get().items;
    await other.updateMessageLike(liked!);
    // Taking back a like at a count of 0 clears the mark but leaves 0 rather than -1.
    expect([liked!.like, liked!.likeCount]).toEqual([false, 0]);
  });

  it.each([
    ['a failed request', () => new Error('down')],
    ['another code', () => ({ ...ok, code: '10001', msg: 'Not now' })],
  ])('keeps the like and says so on %s', async (_case, answer) => {
    // The error is created in the case table but thrown here, inside the call, so one callback
    // serves both a failed request and a refusal by code.
    const { list } = await loaded([messageJson({ id: '1', msg_type: 'FEED', like: false, like_count: 4 })], () => {
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    });
    const [card] = list.view.get().items;
    await list.updateMessageLike(card!);
    // Neither the mark nor the count moves unless the gateway confirms, and both failures show the
    // same text.
    expect([card!.like, card!.likeCount, snacks]).toEqual([false, 4, ['Fail to like message']]);
  });

  it('deletes only the message of the same id and source, from the list and its row', async () => {
    const { list } = await loaded([messageJson({ id: '1', sourceid: 'VARDLE' }), messageJson({ id: '1', sourceid: 'CCP' })], () => ok);
    // Both rows must be stored before the delete; otherwise the final row check could meet a save
    // still in progress.
    await waitForSign(async () => expect(await database.query('SELECT COUNT(*) AS n FROM inbox_messages')).toEqual([{ n: 2 }]));
    await list.deleteMessage(list.view.get().items[1]!);
    expect(ids(list.view.get().items)).toEqual(['VARDLE/1']);
    expect(snacks).toEqual(['Message is deleted.']);
    await waitForSign(async () => expect(await database.query('SELECT source_id FROM inbox_messages')).toEqual([{ source_id: 'VARDLE' }]));
  });

  it('sends the ticks in their order and removes only what the answer lists, then leaves delete mode', async () => {
    const data = ['1', '2', '3'].map((id) => messageJson({ id }));
    // Three messages are sent but only 3 and 1 are confirmed, so 2 has to stay.
    const { list, calls } = await loaded(data, () => ({
      ...ok,
      data: [
        { id: '3', sourceid: 'VARDLE' },
        { id: '1', sourceid: 'VARDLE' },
      ],
    }));
    const [one, two, three] = list.view.get().items;
    list.enterDeleteMode();
    list.tick(three!, true);
    list.tick(two!, true);
    list.tick(one!, true);
    await list.deleteMultipleMessage();
    // The request follows the order of ticking, 3, 2, 1, and not the order of the list.
    expect((JSON.parse(calls.at(-1)!.body) as JsonMap).messages).toEqual(['3', '2', '1'].map((id) => ({ id, sourceid: 'VARDLE' })));
    expect(ids(list.view.get().items)).toEqual(['VARDLE/2']);
    // The surviving message loses its tick too, so it is not preselected when delete mode is
    // entered again.
    expect([list.view.get().isDeleteMode, two!.isCheckForDelete, snacks]).toEqual([false, false, ['Message(s) deleted.']]);
  });

  it('ends "Select All" when a row is unticked, and keeps the other ticks', async () => {
    const { list } = await loaded(
      ['1', '2', '3'].map((id) => messageJson({ id })),
      () => ok,
    );
    const [one, two] = list.view.get().items;
    list.enterDeleteMode();
    list.selectAll(true);
    list.tick(two!, false);
    expect(list.view.get().isSelectAll).toBe(false);
    expect(list.view.get().deleteItems.map((entry) => entry.id)).toEqual(['1', '3']);
    // All three rows are ticked again after this, yet "Select All" stays off: ticking rows one by
    // one does not turn it back on.
    list.tick(two!, true);
    expect([list.view.get().isSelectAll, one!.isCheckForDelete]).toEqual([false, true]);
  });

  it('marks a message read a second after the swipe, only on "00000", and counts again', async () => {
    const { list, calls } = await loaded([messageJson({ id: '1', read: false })], () => ok);
    const sent = calls.length;
    list.updateJovInboxMessage(list.view.get().items[0]!, true);
    // Checked in the same turn as the call: the request is put off, so none may have gone out yet.
    expect(calls.length).toBe(sent);
    await settled(list, (view) => view.unreadCount === 0);
    expect((JSON.parse(calls.at(-1)!.body) as JsonMap).params).toEqual({ read: true });
    expect(counts.at(-1)).toBe(0);
  });
});
