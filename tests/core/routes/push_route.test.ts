/*
 * Follows a pushed page from request to close. pushRoute checks the name and arguments, asks the
 * biometric gate for a guarded page, then hands the opener a route with the values its screen is
 * built with. The promise it returns settles only when the history is seen to leave the page,
 * which the tests play through noteNavigation. A result for the caller has to be recorded under
 * the push's id before that move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { biometricGate } from '@core/session/route_gate';
import { historyStateOf, NoRouteError, noteNavigation, pushRoute, recordPopResult, type RouteState } from '@core/routes/push_route';
import type { RouteArguments } from '@core/routes/route_arguments';
import { setJovDomain } from '@core/storage/storage_secure';
import { installTestPlatform, signedInMember } from '../../support/test_platform';

let opened: RouteState[];
const go = (route: RouteState) => void opened.push(route);
/** Starts a push without waiting for its page to close; resolves once the page has opened (or not). */
async function push(name: string, args?: RouteArguments): Promise<{ closed: Promise<unknown> }> {
  const closed = pushRoute(go, name, args);
  // Marks a refusal as handled, or a push that rejects before a test looks at it would count as an
  // unhandled rejection. `closed` itself still rejects for whoever awaits it.
  closed.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The promise travels inside an object because an async function that returned it bare would
  // itself wait until the page closes.
  return { closed };
}

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  opened = [];
});

// The gate is shared by all tests of the module, so one left registered would answer for the next
// test.
afterEach(() => biometricGate.set(null));

describe('route arguments', () => {
  it.each<[string, RouteArguments | undefined]>([
    ['/events', undefined],
    ['/inboxscreen', { messageId: 'm-17' }],
    ['/rcmsresource', 'abc'],
    ['/rcmsstgresource', ''],
    ['/calendar_add_event', { title: 'Talk', eventdate: '2026-12-24' }],
    ['/webview', 'https://www.example.edu/'],
  ])('%s opens with %j, carried in the page state', async (name, args) => {
    await push(name, args);
    expect(opened.map((route) => [route.name, route.args])).toEqual([[name, args]]);
  });

  // Some routes take an optional record of strings, some require one, and others require a bare
  // string. `{ tab: 1 }` fails for its number, and the Map fails although it is an object.
  it.each<[string, unknown]>([
    ['/events', 'abc'],
    ['/events', { tab: 1 }],
    ['/events', ['a']],
    ['/rcmsresource', { id: 'abc' }],
    ['/rcmsresource', undefined],
    ['/rcmsstgresource', 5],
    ['/calendar_add_event', 'Talk'],
    ['/calendar_add_event', undefined],
    ['/calendar_add_event', new Map([['title', 'Talk']])],
    ['/webview', { url: 'https://www.example.edu/' }],
  ])('%s with %j rejects with a TypeError and opens nothing', async (name, args) => {
    // The cast lets wrong kinds past the type checker, since the check under test is the one at
    // run time.
    await expect(pushRoute(go, name, args as RouteArguments)).rejects.toBeInstanceOf(TypeError);
    expect(opened).toEqual([]);
  });

  // Names must match exactly, without a trailing slash or a change of case. The prototype names
  // guard against a lookup that finds inherited members.
  it.each(['/unknown', 'events', '/events/', '/EVENTS', '/__proto__', '/constructor', '/hasOwnProperty', '/'])(
    '%s is no route',
    async (name) => {
      const refused = pushRoute(go, name);
      // Both expectations await the same promise, so the route is pushed once and its one error is
      // examined twice.
      await expect(refused).rejects.toBeInstanceOf(NoRouteError);
      await expect(refused).rejects.toMatchObject({ name: 'NoRouteError', routeName: name });
      expect(opened).toEqual([]);
    },
  );
});

describe('what a screen is built with', () => {
  // Only a bare string becomes the resource id: the record `{ id: 'x' }` still gives null. The
  // route's name decides between LIVE and STG.
  it.each([
    ['/rcmsresource', 'abc', { resourceId: 'abc', deployType: 'LIVE' }],
    ['/rcmsstgresource', 'abc', { resourceId: 'abc', deployType: 'STG' }],
    ['/rcms', undefined, { resourceId: null, deployType: 'LIVE' }],
    ['/rcms_staging_external', { id: 'x' }, { resourceId: null, deployType: 'STG' }],
    ['/chat-screen-it', undefined, { code: 'IT', title: 'TORVI (JOV IT)' }],
  ])('%s with %j: %j', async (name, args, values) => {
    await push(name, args);
    expect(opened[0]?.values).toEqual(values);
  });

  // The first route keeps JOVSTU after the domain has changed, so the values are fixed at the push
  // and not read again later.
  it('"/jovsafe" takes the domain of the member signed in when it is pushed', async () => {
    await push('/jovsafe');
    setJovDomain('JOVSTF');
    await push('/jovsafe');
    expect(opened.map(({ values }) => values)).toEqual([
      { userType: 'JOVSTU', firstTab: 0 },
      { userType: 'JOVSTF', firstTab: 0 },
    ]);
  });
});

describe('guarded pages', () => {
  it.each(['/examresult', '/rir_card'])('%s opens only past the gate', async (name) => {
    const answers = [false, true];
    let asked = 0;
    // The first call answers false and the second true, and `asked` counts them. A refused push
    // resolves to undefined at once instead of rejecting, so a caller can't mistake it for an
    // error.
    biometricGate.set(async () => answers[asked++] ?? false);
    await expect((await push(name)).closed).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    await push(name);
    expect(asked).toBe(2);
    expect(opened.map((route) => route.name)).toEqual([name]);
  });

  // A missing gate and a failing one both count as a refusal; otherwise a broken sensor would open
  // the page.
  it.each([
    ['no gate is registered', null],
    ['the gate fails', async () => Promise.reject(new Error('no sensor'))],
  ])('stay closed when %s', async (_case, gate) => {
    biometricGate.set(gate);
    await push('/examresult');
    expect(opened).toEqual([]);
  });

  it('other pages ask no gate', async () => {
    let asked = false;
    // The assignment also yields true, so a gate asked by mistake would let the page through and
    // be noticed only by `asked`.
    biometricGate.set(async () => (asked = true));
    await push('/events');
    expect(asked).toBe(false);
  });
});

describe('a push settles when its page closes', () => {
  /** Opens a page as the router would: the push, then the history's move to it. */
  async function opens(name: string, args?: RouteArguments) {
    const { closed } = await push(name, args);
    const route = opened.at(-1)!;
    noteNavigation('PUSH', historyStateOf(route));
    // 'open' stands for a promise still pending, because undefined is a proper result of a page
    // closed without one.
    let settled: unknown = 'open';
    void closed.then((result) => (settled = result));
    return { route, settledWith: async () => (await new Promise((resolve) => setTimeout(resolve, 0)), settled) };
  }

  it('once the history has moved back past it, with what it was closed with', async () => {
    const events = await opens('/events');
    const sheet = await opens('/calendar_add_event', { title: 'Talk' });
    recordPopResult(sheet.route.pushId, ['event copy']);

    // The history now shows the state of /events, so the sheet above it closes with its recorded
    // result while /events stays open. The later null state lies below both pages and closes
    // /events with undefined.
    noteNavigation('POP', historyStateOf(events.route));
    // Seen twice, as React's StrictMode runs effects: still one close.
    noteNavigation('POP', historyStateOf(events.route));
    expect(await sheet.settledWith()).toEqual(['event copy']);
    expect(await events.settledWith()).toBe('open');

    noteNavigation('POP', null);
    expect(await events.settledWith()).toBeUndefined();
  });

  it('for every page above when the sign-in screen replaces them', async () => {
    const pages = [await opens('/events'), await opens('/htd')];
    // No result was recorded for either page, so both settle with undefined.
    noteNavigation('REPLACE', null);
    expect(await Promise.all(pages.map((page) => page.settledWith()))).toEqual([undefined, undefined]);
  });
});
