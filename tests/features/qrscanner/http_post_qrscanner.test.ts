/*
 * Checks the posting of a scanned code and the reading of the answer to it. The first group goes
 * through a stubbed gateway and looks at the request or the error; the second hands plain objects
 * to the parser and needs no gateway. Between them they draw the line between an answer and a
 * failure: a well-formed answer is returned whatever its code, while a wrong status, a platform
 * failure, a missing sign-in or a member of the wrong kind raises an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EsbEnvironment } from '@core/gateway/environment';
import { AlertMsg } from '@features/init/http_response_init';
import { PlatformException } from '@platform/platform_exception';
import { sendQRScanData } from '@features/qrscanner/http_post_qrscanner';
import { QRScannerResponse } from '@features/qrscanner/http_response_qrscanner';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Turned into its JSON form because the parser expects "alert_msg" as a map and builds the message
 * from it.
 */
const notice = AlertMsg.of({ title: 'Lecture Theatre 27', msg: 'Closed today', msgId: 'qr-1', type: 'maintenance' }).toJson();

describe('sending a scanned code', () => {
  it('posts the six base fields in the base order, then "scan_data" and "scan_ts", with the gateway headers', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20261221142501', data: {} }));
    // The quotes and the 'ë' show that the scanned text survives JSON encoding, and the
    // milliseconds that the time is passed on as given.
    await sendQRScanData('ROOM:B101 "Zoë"', '2026-12-21 14:25:01.123');

    const [call] = calls;
    expect(call?.url).toBe(`${EsbEnvironment.hostname}/vardle/mobile/qrcode/process-code`);
    expect(call?.init.headers).toMatchObject(EsbEnvironment.headers);
    const body = JSON.parse(call?.body ?? '');
    expect(Object.keys(body)).toEqual([...baseBodyKeys, 'scan_data', 'scan_ts']);
    expect(body).toMatchObject({ token: 'gateway-token', scan_data: 'ROOM:B101 "Zoë"', scan_ts: '2026-12-21 14:25:01.123' });
  });

  it('completes with the answer whatever its code', async () => {
    stubGateway(() => jsonAnswer({ code: '10007', msg: 'Login session is expired.', ts: '20261221142501', data: null }));
    const answer = await sendQRScanData('x', 't');
    expect(answer).toBeInstanceOf(QRScannerResponse);
    // An expired session does not throw, so callers must look at the code themselves.
    expect(answer).toMatchObject({ code: '10007', msg: 'Login session is expired.', url: null, alertMsg: null });
  });

  it('fails with a text ending in the status for any status but 200, and with the code of a platform failure', async () => {
    stubGateway(() => jsonAnswer({ error: 'Internal Server Error' }, 500));
    // The pattern leaves the wording open and fixes just the status at the end.
    await expect(sendQRScanData('ROOM:B101', 't')).rejects.toThrow(/ 500$/);
    // This stub replaces the first and rejects before there is a Response; the error's message
    // must then be the code alone.
    stubGateway(() => Promise.reject(new PlatformException('SSL_PINNING_FAILED')));
    await expect(sendQRScanData('ROOM:B101', 't')).rejects.toThrow(/^SSL_PINNING_FAILED$/);
  });

  it('fails before posting anything when no member is signed in', async () => {
    // Replaces the signed-in platform from beforeEach with one that holds no login token.
    installTestPlatform();
    const { calls } = stubGateway(() => jsonAnswer({}));
    await expect(sendQRScanData('x', 't')).rejects.toThrow('No login token found in secure storage.');
    // No call was recorded, so the token is looked up before the request goes out.
    expect(calls).toEqual([]);
  });
});

describe('the answer to a scanned code', () => {
  const base = { code: '00000', msg: 'Success', ts: '20261221142501' };

  it.each([
    ['no "data"', base, { url: null, alertMsg: null }],
    ['a null "data"', { ...base, data: null }, { url: null, alertMsg: null }],
    ['an in-app link', { ...base, data: { url: 'vardle://qrresponse?flag=G' } }, { url: 'vardle://qrresponse?flag=G', alertMsg: null }],
    [
      'an alert message',
      { ...base, data: { url: null, alert_msg: notice } },
      { url: null, alertMsg: expect.objectContaining({ title: 'Lecture Theatre 27', msgId: 'qr-1', imageUrl: null }) },
    ],
  ])('reads %s', (_case, json, expected) => {
    const answer = QRScannerResponse.fromJson(json);
    // fromJson receives an object already parsed and has no body text to keep, hence the null
    // rawBody.
    expect(answer).toMatchObject({ code: '00000', msg: 'Success', ts: '20261221142501', rawBody: null, ...expected });
  });

  // A member may be absent or null, but one of another kind is not read as null: a "url" of 5
  // throws.
  it.each([
    ['"data" that is not a map', { ...base, data: 'vardle://x' }],
    ['a "url" that is not a text', { ...base, data: { url: 5 } }],
    ['an "alert_msg" that is not a map', { ...base, data: { alert_msg: [notice] } }],
    ['a code that is not a text', { ...base, code: 0 }],
  ])('fails to parse %s', (_case, json) => {
    expect(() => QRScannerResponse.fromJson(json)).toThrow(TypeError);
  });
});
