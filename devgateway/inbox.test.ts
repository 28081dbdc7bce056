/*
 * Drives the member inbox over in-process requests and checks its paging, its token and device
 * checks, and the changes a member makes to messages. Tests sign a member in first, because `call`
 * builds its request on the base body of that sign-in; `messagesOf` unwraps the answer down to the
 * message list. Posts to the `/__dev/inbox/` controls alter later answers of the same gateway, so
 * they must come before the calls they are meant to affect. Expectations about ids, dates and
 * counts rest on the fixture messages.
 */
import { describe, expect, it } from 'vitest';
import type { InboxMessageJson } from './fixtures/inbox.ts';
import { inboxPath, inboxTimestamp } from './routes/inbox.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn, type SignedIn } from './testing.ts';

const gateway = freshGatewayPerTest();

/**
 * `extra` is spread last so that a test can overwrite `token` or `deviceid` from the base body, or
 * add fields that sit beside `params`, such as `messages` or `like`. An empty `action` asks for
 * the plain list.
 */
const call = (member: SignedIn, action: string, params: unknown = '', extra: Record<string, unknown> = {}) =>
  postGateway(gateway.app, inboxPath, { params, action, ...memberBaseBody(member), ...extra });

const messagesOf = async (member: SignedIn, action: string, params: unknown = '') =>
  answerOf<InboxMessageJson[]>(await call(member, action, params)).data;

describe('the inbox list', () => {
  it('pages newest first with exclusive bounds until it runs dry, over June and July 2021', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const seen: InboxMessageJson[] = [];
    let page = await messagesOf(student, '');
    while (page.length > 0) {
      seen.push(...page);
      // The date of the last row seen becomes the bound of the next page. This ends only because
      // the bound is exclusive: were it inclusive, that row would come back each time and the page
      // would never be empty.
      page = await messagesOf(student, 'load_more', { before: seen.at(-1)!.sent_date });
    }
    expect(seen.length).toBeGreaterThan(20);
    expect(new Set(seen.map((message) => message.id)).size).toBe(seen.length);
    // `map` makes a new array, so the in-place sort and reverse leave `seen` in the order it was
    // received. Sorting as text works as long as the dates are written year first.
    expect(seen.map((message) => message.sent_date)).toEqual(
      seen
        .map((message) => message.sent_date)
        .sort()
        .reverse(),
    );
    expect(new Set(seen.map((message) => message.sent_date.slice(0, 7)))).toEqual(new Set(['2021-07', '2021-06']));
    // The unread types are sorted before the comparison, so the check does not depend on where the
    // two messages stand in the list.
    const unread = seen.filter((message) => !message.read).map((message) => message.msg_type);
    expect(unread.sort()).toEqual(['ALERT', 'FEED']);
    expect(seen.every((message) => Object.keys(message).length === 26)).toBe(true);

    const [newest, second] = seen;
    // `since` is exclusive too: asking from the second message's date gives the newest alone, and
    // asking from the newest gives an empty list rather than an error.
    expect(await messagesOf(student, 'resync', { since: second!.sent_date })).toEqual([newest]);
    expect(await messagesOf(student, 'resync', { since: newest!.sent_date })).toEqual([]);
  });

  it('answers with a 14-digit UTC+8 stamp', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    expect(answerOf(await call(student, '')).ts).toMatch(/^\d{14}$/);
    // Months count from zero in `Date.UTC`, so 5 is June. 20:00 on 30 June plus eight hours is
    // 04:00 on 1 July, which makes the shift cross a day and a month at once.
    expect(inboxTimestamp(Date.UTC(2021, 5, 30, 20, 0, 0))).toBe('20210701040000');
  });

  it.each([
    ['an empty token', { token: '' }, '10007'],
    ['a foreign token', { token: 'not-ours' }, '10007'],
    ['another device', { deviceid: 'another-device' }, '10008'],
  ])('refuses %s', async (_case, fields, code) => {
    const student = await signIn(gateway.app, 'members', 'student');
    // The same member is answered with correct fields first, so the refusal that follows comes
    // down to the replaced field.
    await call(student, '');
    expect(answerOf(await call(student, '', '', fields)).code).toBe(code);
  });

  it('answers the device the member last signed in from, and "10008" still through an override', async () => {
    const codeFrom = async (member: SignedIn, deviceid: string) => answerOf(await call(member, '', '', { deviceid })).code;
    const first = await signIn(gateway.app, 'members', 'student', 'browser-a');
    expect(await codeFrom(first, 'browser-a')).toBe('00000');
    expect(await codeFrom(first, 'browser-b')).toBe('10008');

    const second = await signIn(gateway.app, 'members', 'student', 'browser-b');
    expect(await codeFrom(second, 'browser-b')).toBe('00000');
    // The newer sign-in from `browser-b` displaces `browser-a`, and the older session is told so
    // with the device code "10008", not the token code "10007".
    expect(await codeFrom(first, 'browser-a')).toBe('10008');
    // Another member's sign-in moves nobody else.
    const staff = await signIn(gateway.app, 'members', 'staff', 'browser-a');
    expect(await codeFrom(staff, 'browser-a')).toBe('00000');
    expect(await codeFrom(second, 'browser-b')).toBe('00000');

    // The override is set for the empty action, which `codeFrom` uses. The pair that was accepted
    // just before must now get the forced code.
    await gateway.app.inject({
      method: 'POST',
      url: '/__dev/inbox/overrides',
      payload: { action: '', code: '10008', msg: 'Invalid device id.' },
    });
    expect(await codeFrom(second, 'browser-b')).toBe('10008');
  });

  it('takes overrides per action, counted, and a page size', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // The failure is bound to `resync` and to one use. The plain lists in between neither fail nor
    // use it up, so the first `resync` gets 500 and the second 200.
    await gateway.app.inject({ method: 'POST', url: '/__dev/inbox/overrides', payload: { action: 'resync', status: 500, times: 1 } });
    await gateway.app.inject({ method: 'POST', url: '/__dev/inbox/settings', payload: { pageSize: 3 } });
    expect((await call(student, '')).statusCode).toBe(200);
    expect(await messagesOf(student, '')).toHaveLength(3);
    expect((await call(student, 'resync', { since: '2021-07-01T00:00:00.000' })).statusCode).toBe(500);
    expect((await call(student, 'resync', { since: '2021-07-01T00:00:00.000' })).statusCode).toBe(200);
  });

  it('gives a bench member its long first page', async () => {
    // `benchUserid` has to be the user id behind the `staff` sign-on, and that member needs at
    // least 5000 messages for the page to be full.
    await gateway.app.inject({ method: 'POST', url: '/__dev/inbox/settings', payload: { pageSize: 5000, benchUserid: 'rmartin' } });
    const staff = await signIn(gateway.app, 'members', 'staff');
    expect(await messagesOf(staff, '')).toHaveLength(5000);
  });
});

describe('the inbox changes', () => {
  it('keep a like (counted once), a read mark and a follow per member', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const [feed] = (await messagesOf(student, '')).filter((message) => message.msg_type === 'FEED');
    const like = { messageid: feed!.id, sourceid: feed!.sourceid };
    // The like is sent twice on purpose: the count may rise by one only, so a repeated like must
    // not be added again.
    for (let times = 0; times < 2; times += 1) await call(student, 'update', { like: true }, like);
    await call(student, 'update', { read: true }, like);
    // A follow is addressed by group, not by message id. Sending the opposite of the listed value
    // keeps the test valid whichever way the fixture starts.
    await call(student, 'update', { groupid: feed!.groupid, group_subscription: !feed!.group_subscription }, { sourceid: 'CCP' });
    const after = (await messagesOf(student, '')).find((message) => message.id === feed!.id)!;
    expect([after.like, after.like_count, after.read, after.group_subscription]).toEqual([
      true,
      feed!.like_count + 1,
      true,
      !feed!.group_subscription,
    ]);
  });

  it('deletes what it lists, at most as many as the control allows', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const [a, b, c] = await messagesOf(student, '');
    await gateway.app.inject({ method: 'POST', url: '/__dev/inbox/settings', payload: { deleteListsAtMost: 2 } });
    const messages = [a, b, c].map((message) => ({ id: message!.id, sourceid: message!.sourceid }));
    const answer = answerOf<unknown[]>(await call(student, 'delete_messages', '', { messages }));
    // Three messages are sent with a limit of two, so the answer names the first two, and the
    // third then heads the list.
    expect(answer.data).toEqual(messages.slice(0, 2));
    expect((await messagesOf(student, ''))[0]!.id).toBe(c!.id);
  });
});
