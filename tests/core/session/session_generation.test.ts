/*
 * Checks that work begun in one session cannot reach the next: a call still in flight at a log-out
 * never settles for its caller, and until a member signs in the stores refuse member data while
 * still taking the device's own settings. The first group holds a stubbed `fetch` open, ends the
 * session and then lets the answer arrive. The second tries preferences, secure storage and the
 * database with the session ended, then repeats writes after `openSession`. The platform is
 * installed afresh for each test, and the open dialogs are mirrored into a shared variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app's declarations, which declare every feature's keys, as the app loads them before any log-out.
import '../../../src/app_features';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { fetchBusInitData } from '@features/jovbus/api/http_post_buswidget';
import { setAppNavigator } from '@core/routes/navigation';
import { createDatabase, type AppDatabase } from '@platform/database';
import { endSession, openSession, withinSession } from '@core/session/session_generation';
import { getString, setString } from '@core/storage/storage_preferences';
import { writeSecureValue } from '@core/storage/storage_secure';
import { logOut } from '@features/vardle/log_out';
import { recordDiagnostics } from '../../support/diagnostics';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { initDataAnswer } from '../../features/jovbus/bus_fakes';

/**
 * A dropped call leaves its promise pending, so this logged text is the sign that the answer did
 * arrive; the tests poll for it before checking that nothing else happened.
 */
const dropped = 'An answer that came after its session ended was dropped.';

let platform: TestPlatform;
let dialogs: readonly OpenDialog[] = [];
let stopWatchingDialogs: () => void;

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  setAppNavigator(fakeNavigator());
  stopWatchingDialogs = subscribeDialogs((open) => (dialogs = open));
});
afterEach(() => {
  stopWatchingDialogs();
  setAppNavigator(null);
  vi.unstubAllGlobals();
});

/** A gateway whose answer the test hands over when it chooses: each request waits for `answer`. */
function heldGateway() {
  const waiting: Array<(answer: () => Response) => void> = [];
  vi.stubGlobal(
    'fetch',
    () =>
      new Promise<Response>((resolve, reject) =>
        waiting.push((answer) => {
          // The case's function runs inside this `try` so that one that throws turns into a
          // rejected `fetch`, not an exception in the test's own call to `answer`.
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        }),
      ),
  );
  return {
    asked: () => waiting.length,
    // `splice(0)` empties the queue while handing out, so a request is settled once and `asked()`
    // drops back to 0. A function is passed, not a `Response`, because a response body can be read
    // just once.
    answer: (answer: () => Response) => waiting.splice(0).forEach((hand) => hand(answer)),
  };
}

/** Whether `promise` has settled, as far as the test can see now. */
function watch(promise: Promise<unknown>): () => boolean {
  let settled = false;
  const mark = () => (settled = true);
  // Passing `mark` for both outcomes counts a failure as settled too, and keeps a rejection from
  // being reported as unhandled.
  promise.then(mark, mark);
  return () => settled;
}

describe('a call of an ended session', () => {
  it.each([
    ['its answer', () => jsonAnswer(initDataAnswer())],
    [
      'its failure',
      (): Response => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['its answer that ends the sign-in', () => jsonAnswer(initDataAnswer(null, '10007'))],
  ])('hands %s to no caller: nothing is stored or shown', async (_case, answer) => {
    const gateway = heldGateway();
    const settled = watch(fetchBusInitData());
    // The log-out has to fall between the request and its answer, so the test waits until the stub
    // holds the request.
    await expect.poll(gateway.asked).toBe(1);
    logOut();
    const logged = recordDiagnostics();
    gateway.answer(answer);

    await expect.poll(() => logged).toContain(dropped);
    // The drop is already logged here, so a pending promise means that the answer was withheld,
    // not that it is still on its way.
    expect(settled()).toBe(false);
    // Without the flush, the `null` below could just mean that a write had not landed yet.
    await platform.secure.flush();
    expect(platform.secure.read('vardle_initBusDataKey')).toBeNull();
    expect(platform.preferences.get('vardle_initBusDateTimeKey')).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it('started between a log-out and the next sign-in, is dropped when it answers after the sign-in', async () => {
    const logged = recordDiagnostics();
    endSession();
    // The 20 ms timer starts while no session is open and fires after `openSession` below. An open
    // session at answer time is therefore not enough: it must be the one the call began in.
    const settled = watch(withinSession(() => new Promise((resolve) => setTimeout(resolve, 20, 'late'))));
    openSession();
    await expect.poll(() => logged).toContain(dropped);
    expect(settled()).toBe(false);
  });

  it('of the session in progress hands on its answer and its failure', async () => {
    await expect(withinSession(async () => 'answer')).resolves.toBe('answer');
    await expect(withinSession(() => Promise.reject(new Error('Failed')))).rejects.toThrow('Failed');
    // The callback throws before it returns a promise, and `withinSession` must still give a
    // rejection; an exception thrown straight out of it would never reach `rejects`.
    await expect(
      withinSession(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
  });
});

describe('the stores between a log-out and the next sign-in', () => {
  let database: AppDatabase;
  beforeEach(() => {
    database = createDatabase(`test-session-${Date.now()}`);
  });
  afterEach(() => database.close({ wipe: true }));

  const row = { id: 'e1', half_year: '2026H1', day: '2026-03-02', type: 'exam', data: { title: 'Final' } };

  it('refuse member writes and take the device’s, until a member signs in', async () => {
    endSession();
    await expect(setString('vardle_initData', '{"code":"00000"}')).resolves.toBe(false);
    // This write reports nothing back, so its refusal shows in the secure read after the flush.
    writeSecureValue('vardle_initBusDataKey', '{"tokens":{}}');
    await expect(database.write([{ put: 'calendar_events', rows: [row] }])).resolves.toBe(false);
    await expect(setString('vardle_app_theme_type', 'dark')).resolves.toBe(true);
    await Promise.all([platform.preferences.flush(), platform.secure.flush()]);
    expect(platform.preferences.snapshot()).toEqual({ vardle_app_theme_type: 'dark' });
    expect(platform.secure.read('vardle_initBusDataKey')).toBeNull();
    expect(await database.page({ table: 'calendar_events', limit: 10 })).toEqual([]);

    // The preference and the row are the same as those refused above, which shows that the refusal
    // came from the ended session and not from the key or the data.
    openSession();
    await expect(setString('vardle_initData', '{"code":"00000"}')).resolves.toBe(true);
    await expect(database.write([{ put: 'calendar_events', rows: [row] }])).resolves.toBe(true);
    await expect(getString('vardle_initData')).resolves.toBe('{"code":"00000"}');
    expect(await database.page({ table: 'calendar_events', limit: 10 })).toEqual([row]);
  });
});
