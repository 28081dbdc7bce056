/*
 * Covers the app directory from both ends: how entries and answers are read and written, and what
 * the directory calls send and return. The reading tests work on plain objects; the call tests put
 * a stubbed gateway on top of a signed-in platform, whose stored values the calls rely on. The
 * list and token calls return the parsed answer together with the text as received, while a
 * favourite update returns no such text. Every call tested with a status other than 200 rejects
 * with a message that names the status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addJovAppUserid,
  fetchAppAccessToken,
  fetchJovAppList,
  getJovFavouriteAppList,
  removeJovAppUserid,
} from '@features/jovapp/http_post_jovapp';
import { JovApp, JovAppGenericResponse, JovAppListResponse, JovFavouriteAppListRespone } from '@features/jovapp/http_response_jovapp';
import type { JsonMap } from '@core/codec/json_read';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { identityBodyKeys } from '../../support/base_keys';

/**
 * A complete entry whose key order doubles as the expected output order. storeid is null, so the
 * round trip covers a null among real values.
 */
const entry = {
  appid: 101,
  name: 'Library Portal',
  short_name: 'Library',
  platform: 'WEB',
  icon_link: 'https://x.test/icon.png',
  app_link: 'https://x.test/library',
  storeid: null,
  desc: 'Loans and study rooms',
  favourite_f: 'Y',
  external_f: 'N',
  sso_app_code: 'LIB',
  sso_url: 'https://x.test/sso',
  categories: ['Study', 'Library'],
  twofa_f: 'N',
};

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('JovApp', () => {
  it('writes back the fourteen keys in their order, absent ones as null', () => {
    // toEqual alone would accept any key order, hence the second check on the keys. The third
    // shows that an entry with just a name is still written with all fourteen keys.
    expect(JovApp.fromJson(entry).toJson()).toEqual(entry);
    expect(Object.keys(JovApp.fromJson(entry).toJson())).toEqual(Object.keys(entry));
    expect(JovApp.fromJson({ name: 'Bare' }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(entry).map((key) => [key, null])),
      name: 'Bare',
    });
  });

  it('reads the fields a tile needs under their own names, and keeps its own copy of the categories', () => {
    const categories = ['Study'];
    const app = JovApp.fromJson({ ...entry, categories });
    // Changing the source list after reading would show up in app.categories if the array were
    // shared.
    categories.push('Changed');
    expect([app.appid, app.name, app.shortName, app.iconLink, app.categories]).toEqual([
      101,
      'Library Portal',
      'Library',
      entry.icon_link,
      ['Study'],
    ]);
  });

  it('takes a whole number written with a fraction as the id', () => {
    // JSON.parse already turns 12.0 into the number 12, so no fraction is left to object to; 12.5
    // in the table below does fail.
    expect(JovApp.fromJson(JSON.parse('{"appid": 12.0}') as JsonMap).appid).toBe(12);
  });

  // Each row spoils one field of an otherwise valid entry, so the TypeError can be put down to
  // that field.
  it.each<[string, JsonMap]>([
    ['an id given as a text', { appid: '12' }],
    ['an id that is not whole', { appid: 12.5 }],
    ['a name that is no text', { name: 5 }],
    ['categories that are no list', { categories: 'Study' }],
    ['a category that is no text', { categories: ['Study', 3] }],
  ])('fails on %s', (_case, fields) => {
    expect(() => JovApp.fromJson({ ...entry, ...fields })).toThrow(TypeError);
  });
});

describe('JovFavouriteAppListRespone', () => {
  // Data of the wrong shape as a whole is tolerated and leaves the list undefined, while a bad
  // entry inside a list throws, as the next test shows.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { apps: [] }],
  ])('leaves the list unset when "data" is %s', (_case, data) => {
    expect(JovFavouriteAppListRespone.fromJson({ code: '00000', data }).data).toBeUndefined();
  });

  it('fails the whole answer on one bad entry', () => {
    expect(() => JovFavouriteAppListRespone.fromJson({ data: [entry, { appid: '12' }] })).toThrow(TypeError);
    expect(() => JovAppListResponse.fromJson({ data: [entry, { appid: '12' }] })).toThrow(TypeError);
  });

  it('reads the whole directory as the favourites are read, each its own kind of answer', () => {
    // The empty object is accepted as an entry: its id becomes null and it keeps its place in the
    // list.
    const directory = JovAppListResponse.fromJson({ code: '00000', ts: '20250305120000', data: [entry, {}] });
    expect([directory.code, directory.ts, directory.data?.map((app) => app.appid)]).toEqual(['00000', '20250305120000', [101, null]]);
    expect(JovAppListResponse.fromJson({ data: null }).data).toBeUndefined();
    expect(JovFavouriteAppListRespone.fromJson({ data: [] })).toBeInstanceOf(JovFavouriteAppListRespone);
  });
});

describe('JovAppGenericResponse', () => {
  it('reads the time stamp text as an integer', () => {
    // Here ts becomes a number, unlike the text kept by the list answers. 20250305120000 is far
    // below 2^53, so a JavaScript number holds it exactly.
    const answer = JovAppGenericResponse.fromJson({ code: '00000', msg: 'Success', ts: '20250305120000', data: 'tok' });
    expect([answer.code, answer.ts, answer.data, answer.msg, answer.rawBody]).toEqual(['00000', 20250305120000, 'tok', 'Success', null]);
  });

  // The time stamp must be present and numeric for this kind of answer, whereas the list answers
  // above are read without one.
  it.each<[string, JsonMap]>([
    ['no time stamp', { code: '00000' }],
    ['a time stamp that is not numeric', { ts: '2025-03-05' }],
    ['a message that is no text', { ts: '20250305120000', msg: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => JovAppGenericResponse.fromJson(json)).toThrow();
  });
});

describe('the directory calls', () => {
  const answer = { code: '00000', msg: 'Success', ts: '20250305120000' };

  it('fetches the favourites with the six fields the directory calls build themselves, keeping the body as received', async () => {
    const text = JSON.stringify({ ...answer, data: [entry] });
    const { calls } = stubGateway(() => new Response(text));
    const favourites = await getJovFavouriteAppList();
    expect(calls[0]?.url).toMatch(/\/vardle\/mobile\/jovapp\/get-favourite-app-list$/);
    // Compares the complete key list in order, so a field added to these bodies has to be added to
    // identityBodyKeys too.
    expect(Object.keys(JSON.parse(calls[0]?.body ?? '{}'))).toEqual(identityBodyKeys);
    expect([favourites.data?.[0]?.toJson(), favourites.rawBody]).toEqual([entry, text]);
  });

  it('fetches the whole directory with the same six fields, keeping the body as received', async () => {
    const text = JSON.stringify({ ...answer, data: [entry] });
    const { calls } = stubGateway(() => new Response(text));
    const directory = await fetchJovAppList();
    expect(calls[0]?.url).toMatch(/\/vardle\/mobile\/jovapp\/get-app-list$/);
    expect(Object.keys(JSON.parse(calls[0]?.body ?? '{}'))).toEqual(identityBodyKeys);
    expect([directory.data?.[0]?.toJson(), directory.rawBody]).toEqual([entry, text]);
  });

  it.each([
    ['ADD', addJovAppUserid],
    ['REMOVE', removeJovAppUserid],
  ])('sends %s for entry 12 after the six fields, the id as a text', async (action, update) => {
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20250305120000', data: null }));
    const updated = await update('12');
    expect(calls[0]?.url).toMatch(/\/vardle\/mobile\/jovapp\/update-favourite$/);
    const body = calls[0]?.body ?? '';
    expect(Object.keys(JSON.parse(body))).toEqual([...identityBodyKeys, 'action', 'appid']);
    // Matches the raw body, where quotes tell the text "12" from the number 12. The closing brace
    // pins the two fields to the end of the object.
    expect(body).toContain(`"action":"${action}","appid":"12"}`);
    expect([updated.code, updated.rawBody]).toEqual(['00000', null]);
  });

  it('asks for an app token with the fields in order, keeping the body as received', async () => {
    const text = JSON.stringify({ ...answer, data: 'one-time' });
    const { calls } = stubGateway(() => new Response(text));
    const token = await fetchAppAccessToken('LIB');
    expect(calls[0]?.url).toMatch(/\/vardle\/mobile\/authen\/get-app-access-token$/);
    const body = JSON.parse(calls[0]?.body ?? '{}') as JsonMap;
    expect(Object.keys(body)).toEqual([...identityBodyKeys, 'appname', 'username']);
    expect(body).toMatchObject({ appname: 'LIB', username: signedInMember.vardle_jov_username });
    expect([token.data, token.rawBody]).toEqual(['one-time', text]);
  });

  it('sends nothing for an app token without a stored user name', async () => {
    // Takes the user name out of the stored values and leaves the rest, so the rejection can be
    // put down to that one value.
    const { vardle_jov_username: _username, ...rest } = signedInMember;
    installTestPlatform({ secure: rest });
    const { calls } = stubGateway(() => jsonAnswer(answer));
    await expect(fetchAppAccessToken('LIB')).rejects.toThrow('No username found in secure storage.');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['the favourites', () => getJovFavouriteAppList(), 'Status code of fetching jov app list is 500'],
    ['the directory', () => fetchJovAppList(), 'Status code of fetching jov app list is 500'],
    ['a favourite update', () => addJovAppUserid('12'), 'Status code of updating favourite app is 500'],
    ['an app token', () => fetchAppAccessToken('LIB'), 'Status code of fetching app access token is 500'],
  ])('fails to fetch %s on a status other than 200', async (_case, call, error) => {
    // The body still carries the code '00000' of a good answer, which shows that the HTTP status
    // alone is enough to fail the call.
    stubGateway(() => jsonAnswer(answer, 500));
    await expect(call()).rejects.toThrow(error);
  });
});
