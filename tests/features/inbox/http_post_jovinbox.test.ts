/*
 * Checks the inbox calls at two levels. The plain tests stub the page's gateway and look at the
 * posted keys, values and errors. The worker tests let the real decoding worker fetch from a data
 * address and write to a real database, then compare what it hands back with the rows it stored.
 * Those rows build up over several calls, so the order of first load, sync and older page matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchJovInboxList, updateJovInboxLike, deleteMultipleJovInboxMessage } from '@features/inbox/http_post_jovinbox';
import { DeleteItem, InboxFetchType } from '@features/inbox/inbox_item';
import { InboxSharedPref } from '@features/inbox/inbox_sharedpref';
import { installCompute, workerCompute } from '@platform/compute';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { messageJson } from './fixtures';
import { stubGateway, type GatewayStub } from '../../support/gateway_stub';
import type { GatewayPost } from '@core/gateway/gateway_fetch';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { identityBodyKeys } from '../../support/base_keys';

const ok = { code: '00000', msg: 'Success', ts: '20210701120000', data: [] };

const bodyOf = (calls: { body: string }[], at = 0) => JSON.parse(calls[at]!.body) as Record<string, unknown>;

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('the list call', () => {
  // The second argument means something different for each type: a sync sends it as "since", an
  // older page as "before", and the first load and favourites leave it out. Without conditions,
  // params is an empty text and not an empty object.
  it.each([
    [InboxFetchType.FIRST_LOAD, '', '', ''],
    [InboxFetchType.SYNC, '2021-07-01T00:00:00.000', 'resync', { since: '2021-07-01T00:00:00.000' }],
    [InboxFetchType.LOAD_MORE, '2021-06-01T00:00:00.000', 'load_more', { before: '2021-06-01T00:00:00.000' }],
    [InboxFetchType.FAVOURITE, 'ignored', 'favourite', { favourite: true }],
  ])('sends %s with its own two keys first, then the base fields', async (fetchType, sentDate, action, params) => {
    const { calls } = stubGateway(() => jsonAnswer(ok));
    await fetchJovInboxList(fetchType, sentDate);
    const body = bodyOf(calls);
    // As arrays, the key lists also fix the order. This call puts its own keys in front, while the
    // update and delete calls further down put them last.
    expect(Object.keys(body)).toEqual(['params', 'action', ...identityBodyKeys]);
    expect(body).toMatchObject({ params, action, userid: 'e0123456', token: 'gateway-token', version: 'vardle_android_2.18_68' });
    expect(calls[0]!.url).toMatch(/\/vardle\/mobile\/inbox\/message$/);
  });

  it('sends a stored empty token as it is, and sends nothing without a user id', async () => {
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    const { calls } = stubGateway(() => jsonAnswer(ok));
    await fetchJovInboxList();
    // An empty token counts as present and is sent. A missing user id, in contrast, stops the
    // call.
    expect(bodyOf(calls).token).toBe('');

    installTestPlatform({ secure: { vardle_esb_token: 'gateway-token' } });
    await expect(fetchJovInboxList()).rejects.toThrow('No userid found in secure storage. Please log out and log in again.');
    // The one recorded call is the earlier one with the empty token; the failed call never reached
    // the gateway.
    expect(calls).toHaveLength(1);
  });

  it('fails on a status other than 200 with the status, and hands result codes back', async () => {
    stubGateway(() => jsonAnswer(ok, 404));
    await expect(fetchJovInboxList()).rejects.toThrow('Status code of fetching inbox list is 404');
    stubGateway(() => jsonAnswer({ ...ok, code: '10008' }));
    // Only the HTTP status makes the call fail. A result code other than success comes back as a
    // normal answer, for the caller to judge.
    expect((await fetchJovInboxList()).code).toBe('10008');
  });
});

describe('the decoding worker', () => {
  // 60 messages, oldest first, one of them twice: a first load keeps each once, in the answer's order.
  const data = Array.from({ length: 60 }, (_, at) =>
    messageJson({ id: String(at), read: at % 2 === 0, sent_date: `2021-06-30T08:${String(at).padStart(2, '0')}:00.000` }),
  );
  let database: AppDatabase;
  let pageCalls: GatewayStub['calls'];
  /**
   * The worker makes the POST itself, where the page's stub can't answer it: it goes as it would,
   * but to a data address holding `body`. The page's stub sees no request.
   */
  const answerInWorker = (body: unknown) =>
    installCompute({
      compute: (job, text, signal) => {
        // A text goes in unchanged, so a test can serve a body that isn't JSON; anything else is
        // written as JSON first. Encoding keeps characters such as "#" and "%" from breaking the
        // address.
        const content = encodeURIComponent(typeof body === 'string' ? body : JSON.stringify(body));
        // Only the address is swapped. The rest of the request stays as the call built it, so the
        // worker runs its usual path.
        const post = { ...(JSON.parse(text) as GatewayPost), url: `data:application/json;charset=utf-8,${content}` };
        return workerCompute.compute(job, JSON.stringify(post), signal);
      },
    });

  beforeEach(() => {
    pageCalls = stubGateway(() => jsonAnswer(ok)).calls;
    // The time in the name gives each test its own database, so rows from an earlier run can't add
    // to the counts.
    database = createDatabase(`test-inbox-decode-${Date.now()}`);
    installAppDatabase(database);
  });
  afterEach(async () => {
    // The app lets go of the database before it is closed and wiped.
    installAppDatabase(null);
    await database.close({ wipe: true });
  });

  it('fetches and keeps a first load as rows itself and hands on only the first rows, as plain records, with the counts', async () => {
    // 61 messages go in, with the one at index 3 sent twice, so 60 are left.
    answerInWorker({ ...ok, data: [...data, data[3]] });
    const answer = await fetchJovInboxList();
    expect(pageCalls).toHaveLength(0);
    // The even positions from 0 to 58 are read, which leaves the 30 odd ones unread. Only 50 of
    // the 60 kept messages come back, so the last one handed on has the id 49; the others are
    // found in the database.
    expect([answer.ts, answer.total, answer.kept, answer.unread, answer.items.length]).toEqual([
      20210701120000,
      60,
      true,
      { ALERT: 30 },
      50,
    ]);
    // The items carry no class of their own, so code that receives them can't count on methods.
    expect(Object.getPrototypeOf(answer.items[0])).toBe(Object.prototype);
    expect([answer.items[0]!.id, answer.items[0]!.sentDate.toISOString(), answer.items.at(-1)!.id]).toEqual([
      '0',
      '2021-06-30T08:00:00.000Z',
      '49',
    ]);
    const rows = await database.query('SELECT COUNT(*) AS n FROM inbox_messages');
    expect(rows).toEqual([{ n: 60 }]);
  });

  it('hands on every message when the rows could not be kept, and fails an answer that is not JSON', async () => {
    // A database whose write yields null stands for rows that could not be kept. All 60 messages
    // must then come back, because there is nowhere to read the remaining ten from later.
    installAppDatabase({ writeLine: async () => null } as unknown as AppDatabase);
    answerInWorker({ ...ok, data });
    const answer = await fetchJovInboxList();
    expect([answer.kept, answer.items.length, answer.items[0]!.id]).toEqual([false, 60, '0']);
    answerInWorker('not json');
    await expect(fetchJovInboxList()).rejects.toThrow('The answer is not JSON.');
  });

  it('reads the rows back in the order the answers gave: a sync in front, an older page after, a message sent again in its place', async () => {
    const ids = (list: { id: string | null }[] | null) => list?.map((item) => item.id);
    const answer = (sent: [string, string][]) => ({
      ...ok,
      data: sent.map(([id, month]) => messageJson({ id, sent_date: `2021-${month}-15T08:00:00.000` })),
    });
    // June, July and June again, as the gateway sent them, are kept so: nothing is sorted by date.
    answerInWorker(
      answer([
        ['a', '06'],
        ['b', '07'],
        ['c', '06'],
      ]),
    );
    await fetchJovInboxList();
    // In the sync, "d" is new and goes to the front, while "b" is already stored and keeps its
    // place between "a" and "c".
    answerInWorker(
      answer([
        ['d', '08'],
        ['b', '07'],
      ]),
    );
    await fetchJovInboxList(InboxFetchType.SYNC, '2021-06-15T08:00:00.000');
    // The older page goes to the end in the order sent, January before May, which a sort by date
    // in either direction would not give for the list as a whole.
    answerInWorker(
      answer([
        ['e', '01'],
        ['f', '05'],
      ]),
    );
    await fetchJovInboxList(InboxFetchType.LOAD_MORE, '2021-06-15T08:00:00.000');
    expect(ids(await new InboxSharedPref().readJovInboxMessages(0, 10))).toEqual(['d', 'a', 'b', 'c', 'e', 'f']);
    // The first argument is how many rows to skip: after four, only "e" and "f" are left, although
    // ten were asked for.
    expect(ids(await new InboxSharedPref().readJovInboxMessages(4, 10))).toEqual(['e', 'f']);
  });
});

describe('the other calls', () => {
  it('put their own keys after the six base fields', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20210701120000' }));
    await updateJovInboxLike('7', true, 'CCP');
    await deleteMultipleJovInboxMessage([new DeleteItem('1', 'CCP'), new DeleteItem('2', 'VARDLE')]);
    expect(Object.keys(bodyOf(calls, 0))).toEqual([...identityBodyKeys, 'params', 'action', 'messageid', 'sourceid']);
    expect(bodyOf(calls, 0)).toMatchObject({ params: { like: true }, action: 'update', messageid: '7', sourceid: 'CCP' });
    // Each message goes out as an id with its source, since a single delete may cover messages
    // from different sources.
    expect(bodyOf(calls, 1).messages).toEqual([
      { id: '1', sourceid: 'CCP' },
      { id: '2', sourceid: 'VARDLE' },
    ]);
  });
});
