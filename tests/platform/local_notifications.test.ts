/*
 * Tests the web scheduler of local notifications without a browser, real time or real storage: a
 * fake notifier collects what would be shown, and fake timers move the clock. Due times come from
 * a fixed start time, so a test makes a notification due by advancing the clock past its offset. A
 * page reload is played by copying the flushed preference store into a new one and building a new
 * scheduler over it. The old scheduler lives on with its timers, so tests that reload while
 * something is still pending give it a notifier without permission, which keeps its deliveries out
 * of the list under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotificationScheduler, type LocalNotificationRequest, type WebNotifier } from '@platform/local_notifications';
import { MemoryPreferenceStore } from '@platform/preferences';
import { installTestPlatform } from '../support/test_platform';

/**
 * Must be the key the scheduler itself stores under: the last test seeds entries here and expects
 * the scheduler to find them.
 */
const storageKey = 'vardle_local_notifications';
/**
 * Local time, with months counted from zero, so this is 1 May at 09:00.
 */
const now = new Date(2024, 4, 1, 9, 0, 0);

/**
 * Offsets count from the fixed start and not from the moving clock: once the clock stands 60 s
 * later, a request for 70 s ahead is due in 10 s.
 */
function request(id: number, secondsAhead: number, title = `Reminder ${id}`): LocalNotificationRequest {
  return {
    id,
    title,
    body: `Body ${id}`,
    at: new Date(now.getTime() + secondsAhead * 1000),
    channel: { id: `channel_${id}`, name: `Channel ${id}`, description: title },
    payload: `payload ${id}`,
  };
}

/** A Notification API that records what it showed and can click it. */
function fakeNotifier(permission: NotificationPermission = 'granted') {
  const shown: { title: string; body: string; tag: string; click: () => void }[] = [];
  // The count lives on the notifier itself, so a test can read how often it was asked through the
  // same object it handed to the scheduler.
  const notifier: WebNotifier & { permissionAsked: number } = {
    permissionAsked: 0,
    permission: () => permission,
    // Asking gives back the same permission the fake was built with, so a test that starts at
    // 'default' stays without a grant even after the scheduler asked.
    requestPermission: async () => {
      notifier.permissionAsked += 1;
      return permission;
    },
    // Keeps the click callback next to the texts, so that a test can play the tap later by calling
    // it.
    show: (title, { body, tag }, click) => shown.push({ title, body, tag, click }),
  };
  return { notifier, shown };
}

/** The scheduler of a new page over what storage holds now: a reload. */
async function reload(store: MemoryPreferenceStore, notifier: WebNotifier) {
  // Waits for writes still on their way, so that the snapshot holds what the old page had issued.
  await store.flush();
  // The new page gets a store of its own: what its scheduler knows can only have come through the
  // stored values.
  const next = new MemoryPreferenceStore(store.snapshot());
  return { store: next, scheduler: new WebLocalNotificationScheduler(next, notifier) };
}

describe('web local-notification scheduler', () => {
  beforeEach(() => {
    installTestPlatform();
    // Only these three are faked. Date has to move together with the timers, because due times are
    // compared with the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces a pending notification of the same id and keeps the others', async () => {
    const store = new MemoryPreferenceStore();
    const scheduler = new WebLocalNotificationScheduler(store, fakeNotifier().notifier);

    await scheduler.schedule(request(2001, 60, 'First'));
    await scheduler.schedule(request(7, 120));
    await scheduler.schedule(request(2001, 90, 'Second'));

    // The expected order is not that of the due times: 7 is due at 120 s and stands before 2001,
    // due at 90 s.
    expect((await scheduler.pending()).map(({ id, title }) => [id, title])).toEqual([
      [7, 'Reminder 7'],
      [2001, 'Second'],
    ]);
  });

  it('keeps pending notifications across a reload and delivers each when it is due', async () => {
    const { notifier, shown } = fakeNotifier();
    const first = new MemoryPreferenceStore();
    // The page before the reload shows nothing of its own here.
    await new WebLocalNotificationScheduler(first, fakeNotifier('denied').notifier).schedule(request(2001, 60));

    const { scheduler } = await reload(first, notifier);
    expect((await scheduler.pending()).map((item) => [item.id, item.at.getTime(), item.payload])).toEqual([
      [2001, now.getTime() + 60_000, 'payload 2001'],
    ]);

    // 59 s is one second short of the due time, so a delivery that comes early fails here; the
    // next second reaches 60 s exactly.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.map(({ title, body, tag }) => [title, body, tag])).toEqual([['Reminder 2001', 'Body 2001', '2001']]);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('delivers on start what came due while the page was closed, once', async () => {
    const { notifier, shown } = fakeNotifier();
    const store = new MemoryPreferenceStore();
    const closed = new WebLocalNotificationScheduler(store, fakeNotifier('denied').notifier);
    await closed.schedule(request(1, 30));
    await closed.schedule(request(2, 3600));

    // Sets the clock without running timers, as if the page had been closed for that minute.
    // Request 1 (30 s) is now overdue, request 2 (3600 s) is not.
    vi.setSystemTime(now.getTime() + 60_000);
    const reopened = await reload(store, notifier);
    expect(shown.map((item) => item.tag)).toEqual(['1']);
    expect((await reopened.scheduler.pending()).map((item) => item.id)).toEqual([2]);

    // Starts from the store of the reopened page, since that is where the delivery of 1 was
    // recorded. The first store was last written before that delivery.
    await reload(reopened.store, notifier);
    expect(shown).toHaveLength(1);
  });

  it('reports what comes due while the page is open, with or without permission, and not what came due while it was closed', async () => {
    const store = new MemoryPreferenceStore();
    const closed = new WebLocalNotificationScheduler(store, fakeNotifier('denied').notifier);
    await closed.schedule(request(1, 30));
    vi.setSystemTime(now.getTime() + 60_000);
    const { scheduler } = await reload(store, fakeNotifier('denied').notifier);
    const heard: unknown[] = [];
    scheduler.onForegroundDelivery((notification) => heard.push(notification));
    // The clock already stands at 60 s, so this one is due 10 s from here: nothing may be heard
    // after 9 s, and it must be heard after one more.
    await scheduler.schedule(request(2, 70));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(heard).toEqual([{ id: 2, title: 'Reminder 2', body: 'Body 2', payload: 'payload 2' }]);
  });

  it('tells the tap listeners which notification was tapped, with its payload', async () => {
    const { notifier, shown } = fakeNotifier();
    const scheduler = new WebLocalNotificationScheduler(new MemoryPreferenceStore(), notifier);
    const taps: unknown[] = [];
    scheduler.onTap((tap) => taps.push(tap));

    await scheduler.schedule(request(5, 1));
    await vi.advanceTimersByTimeAsync(1_000);
    shown[0]!.click();

    expect(taps).toEqual([{ id: 5, payload: 'payload 5' }]);
  });

  it('cancels by id, and all at once, so nothing cancelled is delivered', async () => {
    const { notifier, shown } = fakeNotifier();
    const store = new MemoryPreferenceStore();
    const scheduler = new WebLocalNotificationScheduler(store, notifier);
    await scheduler.schedule(request(1, 10));
    await scheduler.schedule(request(2, 20));
    await scheduler.schedule(request(3, 30));

    await scheduler.cancel(1);
    expect((await scheduler.pending()).map((item) => item.id)).toEqual([2, 3]);
    await scheduler.cancelAll();
    // Runs past all three due times (10, 20 and 30 s), so a timer left behind by either kind of
    // cancelling would show up.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(shown).toEqual([]);
    // Looks through a new page as well, because an entry left in storage would come back after a
    // reload.
    expect(await reload(store, notifier).then(({ scheduler: next }) => next.pending())).toEqual([]);
  });

  it('asks for permission when scheduling, and drops a due notification it may not show', async () => {
    // The user has not decided yet, and the fake's answer to the request leaves it so.
    const { notifier, shown } = fakeNotifier('default');
    const scheduler = new WebLocalNotificationScheduler(new MemoryPreferenceStore(), notifier);

    await scheduler.schedule(request(1, 5));
    await vi.advanceTimersByTimeAsync(5_000);

    expect(notifier.permissionAsked).toBe(1);
    expect(shown).toEqual([]);
    // The notification is gone although it was not shown: it is not kept for a later grant.
    expect(await scheduler.pending()).toEqual([]);
  });

  it('reads past stored entries it can not read', async () => {
    const good = JSON.stringify({ id: 4, title: 't', body: 'b', at: now.getTime() + 1000, payload: 'p' });
    // One entry does not parse, one parses but has a text as its id and lacks the other fields,
    // and the last is complete. Its due time is a second ahead, so it counts as pending and not as
    // due.
    const store = new MemoryPreferenceStore({ [storageKey]: ['not json', '{"id":"4"}', good] });

    const pending = await new WebLocalNotificationScheduler(store, fakeNotifier().notifier).pending();

    expect(pending.map((item) => item.id)).toEqual([4]);
  });
});
