/*
 * Checks the self-test requests field by field and the parsers that read their answers. The first
 * group sends calls through a stubbed gateway and looks at path, body order, error texts,
 * diagnostics and decoding in a worker. The second group feeds texts straight to the parsers to
 * fix which wrong types are read as null and which make them throw. The calls need a login token,
 * so a signed-in member is installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchCollectionHistory,
  fetchResult,
  fetchSelfTestKitType,
  selfTestUpdateResult,
  uploadImage,
} from '@features/selftest/http_post_self_test';
import {
  parseCollectionHistoryResponse,
  parseGetResultResponse,
  parseUploadConfigResponse,
  SelfTestUploadConfigResponse,
} from '@features/selftest/http_response_self_test';
import { installCompute, workerCompute } from '@platform/compute';
import { recordDiagnostics } from '../../support/diagnostics';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * The envelope shared by the answers here. The code can be changed alone, because a call has to
 * complete whatever code it carries.
 */
const answer = (data: unknown, code = '00000') => ({ code, msg: 'Success', ts: '20260309100030', data });

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

describe('the self-test calls', () => {
  // The last column lists the call's own fields in the order they must be sent. In the
  // update-result rows a transaction id replaces the code and the kit: "sdbioag" is passed in the
  // last row too but does not appear in its body. A null message or unwell answer leaves its field
  // out.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['get-config sends the base fields alone', fetchSelfTestKitType, 'jovsafe-selftest/get-config', {}],
    [
      'an upload with a picture sends no code',
      () => uploadImage('AAEC', 'self_test_1.jpg', 'qvueatotc'),
      'jovsafe-selftest/upload-result',
      { file_data: 'AAEC', file_name: 'self_test_1.jpg', testkit_type: 'qvueatotc' },
    ],
    [
      'an upload without one says so after the kit',
      () => uploadImage('', 'self_test_1.jpg', 'abbott'),
      'jovsafe-selftest/upload-result',
      { file_data: '', file_name: 'self_test_1.jpg', testkit_type: 'abbott', code: '30001' },
    ],
    ['get-result sends the transaction id', () => fetchResult('T-9'), 'jovsafe-selftest/get-result', { transid: 'T-9' }],
    [
      'a result without a transaction id sends "30000", the kit and the message without quotes',
      () => selfTestUpdateResult(null, 'N', 'sdbioag', `It's "blurred"`, null),
      'jovsafe-selftest/update-result',
      { code: '30000', testkit_type: 'sdbioag', device_msg: 'Its blurred', user_result_code: 'N' },
    ],
    [
      'a result with one sends it alone, and the unwell answer last',
      () => selfTestUpdateResult('T-9', 'P', 'sdbioag', null, 'Y'),
      'jovsafe-selftest/update-result',
      { transid: 'T-9', user_result_code: 'P', unwell_f: 'Y' },
    ],
  ])('%s', async (_case, call, path, own) => {
    const gateway = stubGateway(() => jsonAnswer(answer({})));
    await call();
    expect(gateway.paths()).toEqual([`/vardle/mobile/${path}`]);
    const [body] = gateway.bodies();
    // Comparing key lists proves three things at once: the base fields come first, the call's own
    // fields follow in order, and nothing else is sent.
    expect(Object.keys(body!)).toEqual([...baseBodyKeys, ...Object.keys(own)]);
    // Checks the values of the call's own fields and leaves the base fields aside.
    expect(body).toMatchObject(own);
  });

  // A wrong status and an answer without a code each have their own text, while unreadable JSON
  // and a lost connection share one.
  it.each([
    ['a status other than 200', () => jsonAnswer(answer({}), 500), 'Status code of fetching collection history is 500'],
    [
      'an answer without a code',
      () => jsonAnswer({ msg: 'x', data: { flag: 'Y' } }),
      'Error when parse response of fetching collection history.',
    ],
    ['an answer that is not JSON', () => jsonAnswer('<html>'), 'Error when fetch collection history.'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'Error when fetch collection history.'],
  ])('%s fails with its own text', async (_case, reply, text) => {
    stubGateway(reply);
    // An Error passed to toThrow is compared by its whole message, whereas a plain string would
    // also match a part of it.
    await expect(fetchCollectionHistory()).rejects.toThrow(new Error(text));
  });

  it('completes with any code, keeps the body as received, and sends nothing without a token', async () => {
    const gateway = stubGateway(() => jsonAnswer(answer({ testkit_types: [{ qvueatotc: 'QuickVue' }] }, '10007')));
    const config = await fetchSelfTestKitType();
    // Code "10007" does not reject the promise at this level, so judging the code is left to the
    // caller.
    expect(config.code).toBe('10007');
    // Parsing the kept body again gives the kit list, so the text can be stored and read later.
    expect(parseUploadConfigResponse(config.rawBody!).listOfType).toEqual([{ key: 'qvueatotc', value: 'QuickVue' }]);
    // Replaces the platform with one whose token is empty, while the gateway stub stays in place.
    // Its count remaining at one shows that the call failed before any request.
    installTestPlatform({ secure: { ...signedInMember, vardle_esb_token: '' } });
    await expect(fetchSelfTestKitType()).rejects.toThrow(/No login token found/);
    expect(gateway.calls).toHaveLength(1);
  });

  it.each([
    ['the upload', () => uploadImage('AAEC', 'self_test_1.jpg', 'qvueatotc')],
    ['the result', () => fetchResult('T-9')],
  ])("prints nothing of the member's answer to %s", async (_case, call) => {
    // Recording has to begin before the call, or lines printed during it would be missed.
    const lines = recordDiagnostics();
    stubGateway(() => jsonAnswer(answer({ transid: 'T-9', result_code: 'P', result_desc: 'Positive' })));
    await call();
    expect(lines.filter((line) => line.includes('Positive') || line.includes('T-9'))).toEqual([]);
  });

  it('decodes in a worker and gives the answer its class back', async () => {
    // Values posted from a worker lose their prototype, so the class must be put back on this
    // side. Without that the instanceof check below would fail.
    installCompute(workerCompute);
    stubGateway(() => jsonAnswer(answer({ upload_f: 'Y', testkit_types: [{ abbott: 'Abbott' }] })));
    const config = await fetchSelfTestKitType();
    expect(config).toBeInstanceOf(SelfTestUploadConfigResponse);
    expect([config.code, config.uploadFlag, config.listOfType]).toEqual(['00000', 'Y', [{ key: 'abbott', value: 'Abbott' }]]);
  });
});

describe('the self-test answers', () => {
  it('read "data" only when it is an object, and a text field only when it is a text', () => {
    // A list in "data" is treated like no data: its "upload_f" is not read. A missing message or
    // time stamp becomes an empty text, while missing data fields become null.
    const withList = parseUploadConfigResponse(JSON.stringify({ code: '00000', data: [{ upload_f: 'Y' }] }));
    expect([withList.msg, withList.ts, withList.uploadFlag, withList.listOfType]).toEqual(['', '', null, null]);
    const typed = parseUploadConfigResponse(
      JSON.stringify(answer({ upload_f: 1, display_msg: 'A;B', testkit_types: [{ a: 'x', sdbionas: 7 }, {}] })),
    );
    expect([typed.uploadFlag, typed.displayMessage]).toEqual([null, 'A;B']);
    // A number as a kit's name is turned into text, unlike "upload_f", where the number 1 gives
    // null. Of the object with two keys the second is kept, and an empty object still yields an
    // entry with nulls.
    expect(typed.listOfType).toEqual([
      { key: 'sdbionas', value: '7' },
      { key: null, value: null },
    ]);
  });

  // These errors are not smoothed over: a numeric code, a kit given as bare text and a list at the
  // top each make the parser throw.
  it.each([
    ['a code that is no text', '{"code":0}'],
    ['a kit that is no object', JSON.stringify(answer({ testkit_types: ['abbott'] }))],
    ['a list at the top', '[]'],
  ])('fail on %s', (_case, text) => {
    expect(() => parseUploadConfigResponse(text)).toThrow();
  });

  it('read the result strictly where it is read directly', () => {
    // The wrong type is forgiven in "reject_msg", which becomes null, but a numeric "test_date"
    // further down makes the parser throw.
    expect(parseGetResultResponse(JSON.stringify(answer({ system_result_code: 'R', reject_msg: 5 }))).data).toEqual({
      systemResultCode: 'R',
      rejectMessage: null,
      rejectMessageUrl: null,
    });
    expect(parseGetResultResponse(JSON.stringify(answer('none'))).data).toBeNull();
    expect(() => parseGetResultResponse(JSON.stringify(answer({ test_date: 20260309 })))).toThrow();
  });

  // JSON.stringify leaves out undefined fields, so the first row stands for an answer without the
  // flag. The comparison is exact: a small "n" keeps the QR code on.
  it.each([
    [undefined, true],
    ['Y', true],
    ['n', true],
    ['N', false],
  ])('turn the kit QR code off only for "N" (%s)', (flag, enabled) => {
    expect(parseCollectionHistoryResponse(JSON.stringify(answer({ enable_qrcode_f: flag }))).enableQrcode).toBe(enabled);
  });
});
