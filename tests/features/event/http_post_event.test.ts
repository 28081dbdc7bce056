/*
 * Runs the three events calls against a stubbed gateway and checks the path, body and failure text
 * of each, then feeds the two event parsers JSON text directly. Storage holding a signed-in member
 * is installed before each test; a test that needs other storage installs it over the first. The
 * stub records each request, so a test awaits the call first and reads the record afterwards. One
 * group installs the worker for decoding and sends the same calls through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchEventDetail, fetchEventList, fetchSearchEventDetail } from '@features/event/http_post_event';
import { EventListResponse, parseEventDetailResponse, parseEventListResponse } from '@features/event/http_response_event';
import { installCompute, workerCompute } from '@platform/compute';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * The envelope of an accepted answer. Only `data` varies, so a test states just the part it is
 * about.
 */
const answer = (data: unknown) => ({ code: '00000', msg: 'Success', ts: '20260309100030', data });

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('the events calls', () => {
  it.each([
    ['"View More" sends the id as a number', () => fetchEventList('View More', 1234), '/vardle/mobile/events/get-list', { eventid: 1234 }],
    ['"Initial List" sends the base fields alone', () => fetchEventList('Initial List', 1234), '/vardle/mobile/events/get-list', {}],
    ["the strip's empty mode sends the base fields alone", () => fetchEventList('', 0), '/vardle/mobile/events/get-list', {}],
    ['a search for the empty text still sends it', () => fetchSearchEventDetail(''), '/vardle/mobile/events/search', { search_text: '' }],
    ['the detail sends the id as a number', () => fetchEventDetail(77), '/vardle/mobile/events/get-detail', { eventid: 77 }],
  ])('%s', async (_case, call, path, own) => {
    // The same empty list answers all the calls, so the detail call has to accept a `data` that is
    // a list as well, or the await below would throw.
    const { calls } = stubGateway(() => jsonAnswer(answer([])));
    await call();
    expect(new URL(calls[0]!.url).pathname).toBe(path);
    const body = JSON.parse(calls[0]!.body) as Record<string, unknown>;
    // Object.keys follows the order of insertion, so this fixes the order of the body too: base
    // fields first, then the call's own. With an empty `own` it also proves that "Initial List"
    // drops the 1234 it was given.
    expect(Object.keys(body)).toEqual([...baseBodyKeys, ...Object.keys(own)]);
    // The match is strict about types: '1234' would not pass for 1234.
    expect(body).toMatchObject(own);
    expect(calls[0]!.init.headers).toMatchObject({ 'X-HTD-API': expect.any(String), 'X-APP-API': expect.any(String) });
  });

  it.each([
    [() => fetchEventList('', 0), 'Events - Get list - Status code is not 200.'],
    [() => fetchSearchEventDetail('x'), 'Events - Get Search Detail - Status code is not 200.'],
    [() => fetchEventDetail(1), 'Events - Get detail - Status code is not 200.'],
  ])("a status other than 200 fails with the call's own text: %#", async (call, text) => {
    // The body is an accepted answer, so nothing but the status 500 can cause the failure.
    stubGateway(() => jsonAnswer(answer([]), 500));
    // An Error object makes toThrow compare the whole message; a plain string would accept any
    // message containing it.
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it('sends nothing without a stored token, and passes any code on', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ code: '10001', msg: 'Quiet', ts: '', data: null }));
    // A code other than "00000" is no failure of the call. The caller gets the record and has to
    // look at the code itself.
    await expect(fetchEventList('', 0)).resolves.toMatchObject({ code: '10001', msg: 'Quiet', data: null });
    // An empty token counts as a missing one here. The refusal comes before anything is sent, so
    // the count below stays at the single call made earlier.
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    await expect(fetchEventList('', 0)).rejects.toThrow(/No login token found/);
    expect(calls).toHaveLength(1);
  });
});

describe('the decoding worker', () => {
  it('returns the record as its class, or the failure of an answer that is not JSON', async () => {
    installCompute(workerCompute);
    stubGateway(() => jsonAnswer(answer([{ id: 1, name: 'A &#38; B', start_date: '2026-03-09', start_time: '10:00:00' }])));
    const list = await fetchEventList('', 0);
    // A structured clone, as used for messages between threads, drops an object's prototype. A
    // record that came back as plain data and was not rebuilt would fail here.
    expect(list).toBeInstanceOf(EventListResponse);
    // The entity stays as it was sent, since decoding the answer does not unescape names.
    expect([list.code, list.data?.[0]?.name, list.data?.[0]?.endDate]).toEqual(['00000', 'A &#38; B', '']);
    stubGateway(() => jsonAnswer('not json'));
    await expect(fetchEventDetail(1)).rejects.toThrow('The answer is not JSON.');
  });
});

describe('the event records', () => {
  it('reads a sparse list element with the empty texts and unset fields of the model', () => {
    const list = parseEventListResponse(
      JSON.stringify(answer([{ id: 5, name: 'Talk', image_link: null, start_date: '2026-03-09', start_time: '10:00:00' }])),
    );
    // An absent text becomes '', while the null image link stays null. toEqual passes over keys
    // whose value is undefined, so unset optional fields need no mention.
    expect(list.data).toEqual([
      {
        id: 5,
        name: 'Talk',
        imageLink: null,
        startDate: '2026-03-09',
        startTime: '10:00:00',
        endDate: '',
        endTime: '',
        status: '',
        mode: '',
        paidFlag: '',
      },
    ]);
  });

  it.each([
    ['null', null],
    ['an object', { id: 1 }],
    ['missing', undefined],
  ])('a "data" that is %s gives no list', (_case, data) => {
    // JSON.stringify leaves out a key whose value is undefined, so the third row really tests an
    // absent "data".
    expect(parseEventListResponse(JSON.stringify({ code: '00000', msg: '', ts: '', data })).data).toBeNull();
  });

  // Elements are held to a stricter rule than "data" itself: one bad element fails the answer
  // instead of being skipped, and '12' is not converted to 12.
  it.each([
    ['an id in quotes', { id: '12' }],
    ['a number for a text', { id: 1, name: 5 }],
    ['a "source" that is no text', { id: 1, source: 3 }],
    ['an element that is no object', 'event'],
  ])('%s makes the whole answer fail', (_case, element) => {
    expect(() => parseEventListResponse(JSON.stringify(answer([element])))).toThrow(TypeError);
  });

  it('takes a whole number written with a fraction as the id', () => {
    // Written by hand because JSON.stringify would print 12.0 as 12. The answer also parses
    // without its code, msg and ts.
    expect(parseEventListResponse('{"data":[{"id":12.0}]}').data?.[0]?.id).toBe(12);
  });

  // The detail is more lenient than the list: the number 5 for a price becomes null instead of
  // failing, and '' stays ''.
  it('keeps only the detail fields that are texts', () => {
    const detail = parseEventDetailResponse(
      JSON.stringify(answer({ venue: null, name: '', lowest_price: 5, link: 'https://x.test' })),
    ).detail;
    expect([detail.venue, detail.name, detail.lowestPrice, detail.link, detail.hashtag]).toEqual([null, '', null, 'https://x.test', null]);
    // Even a "data" that is a text gives a detail with its name unset.
    expect(parseEventDetailResponse(JSON.stringify(answer('text'))).detail.name).toBeNull();
    expect(() => parseEventDetailResponse('<html>')).toThrow('The answer is not JSON.');
  });
});
