/*
 * Drives the declaration calls against a stubbed gateway and compares what they post, what they
 * read from an answer and how they fail. Each test installs a platform with a signed-in member,
 * replaces the gateway with its own answer and then looks at the recorded calls and bodies. The
 * Base64 conversion that prepares a picked file is checked at the end with fixed bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EsbEnvironment } from '@core/gateway/environment';
import { convertFileToBase64 } from '@core/codec/file_base64';
import { fetchVaccinationData, unvaccinatedGetData, unvaccinatedInsertRecord, uploadVaccinationReport } from '@features/htd/http_post_htd';
import { JovsafeVaccinationGetDataResponse } from '@features/htd/http_response_htd';
import { PlatformException } from '@platform/platform_exception';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

beforeEach(() => {
  // The calls need a login token from secure storage, so a member is signed in before each test.
  // The one test about a missing token installs an empty platform over this one.
  installTestPlatform({ secure: signedInMember });
});
afterEach(() => vi.unstubAllGlobals());

const ts = '20261221142501';

describe('the declaration calls', () => {
  it.each([
    [
      'upload-report',
      () => uploadVaccinationReport('JVBERi0=', 'cert.pdf'),
      '/vardle/mobile/jovsafe-vac/upload-report',
      ['pdf_data', 'file_name'],
    ],
    [
      'insert-record',
      () => unvaccinatedInsertRecord('2021-10-02 17:00:00'),
      '/vardle/mobile/jovsafe-unvac/insert-record',
      ['user_result_code', 'end_dtm'],
    ],
    ['get-data', fetchVaccinationData, '/vardle/mobile/jovsafe-vac/get-data', []],
  ])('%s posts the base fields, then its own, with the gateway headers', async (_name, call, path, own) => {
    const { calls, bodies } = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Done', ts }));
    await call();
    expect(calls[0]?.url).toBe(`${EsbEnvironment.hostname}${path}`);
    expect(calls[0]?.init.headers).toMatchObject(EsbEnvironment.headers);
    // Comparing key lists as arrays also fixes their order: the base fields come first, the call's
    // own after them. The get-data call adds none.
    expect(Object.keys(bodies()[0]!)).toEqual([...baseBodyKeys, ...own]);
  });

  it('sends what it is given: the certificate and its name, "N" and the declared end', async () => {
    const { bodies } = stubGateway(() => jsonAnswer({ code: '00000', msg: '', ts }));
    // The non-ASCII letter and the upper-case ending show that the file name is posted unchanged.
    await uploadVaccinationReport('JVBERi0=', 'Zoë cert.PDF');
    await unvaccinatedInsertRecord('2021-10-02 17:00:00');
    expect(bodies()[0]).toMatchObject({ pdf_data: 'JVBERi0=', file_name: 'Zoë cert.PDF' });
    expect(bodies()[1]).toMatchObject({ user_result_code: 'N', end_dtm: '2021-10-02 17:00:00' });
  });

  // A field of the wrong type becomes null instead of failing the call. In the first answer the
  // number 5 in loadg_dtm reads as null, while the raw body still holds it. In the second, "data"
  // is a list, so the status fields are null although the code is read. The third has neither msg
  // nor data and still succeeds.
  it('reads each status item only as a text, and "data" only as an object', async () => {
    const answers = [
      { code: '00000', msg: 'OK', ts, data: { vac_status: 'Under review', unvac_code: null, loadg_dtm: 5, vac_eff_date: '2021-10-01' } },
      { code: '00000', msg: 'OK', ts, data: ['PET'] },
      { code: '00000', ts },
    ];
    let next = 0;
    // Each call takes the next answer, so the order of the fetches below must match the list.
    stubGateway(() => jsonAnswer(answers[next++]));
    const first = await fetchVaccinationData();
    expect(first).toBeInstanceOf(JovsafeVaccinationGetDataResponse);
    expect(first).toMatchObject({ vacStatus: 'Under review', unvaccinatedCode: null, loadgDtm: null, rawBody: JSON.stringify(answers[0]) });
    expect(await fetchVaccinationData()).toMatchObject({ code: '00000', vacStatus: null, unvaccinatedCode: null });
    expect(await fetchVaccinationData()).toMatchObject({ code: '00000', msg: null });
    stubGateway(() => jsonAnswer({ code: '00000', ts, data: { end_dtm: 7, start_dtm: 'x' } }));
    expect(await unvaccinatedGetData()).toMatchObject({ endDtm: null });
  });

  // A missing code and a code of the wrong type fail with different texts: the first with the
  // parse text, the second with the general one. A list as the whole answer also gets the general
  // text, and a platform failure keeps its own.
  it.each([
    [
      'a 502',
      () => jsonAnswer({}, 502),
      'Status code of fetching vaccination data is 502',
      'Status code of inserting record for unvaccinated is 502',
    ],
    [
      'no code',
      () => jsonAnswer({ msg: 'x' }),
      'Error when parse response of fetching vaccination data.',
      'Error when parse response of inserting record for unvaccinated.',
    ],
    ['a number as code', () => jsonAnswer({ code: 0 }), 'Error when fetch vaccination data.', 'Error when insert record for unvaccinated.'],
    ['a list', () => jsonAnswer([]), 'Error when fetch vaccination data.', 'Error when insert record for unvaccinated.'],
    ['a platform failure', () => Promise.reject(new PlatformException('SSL_PINNING_FAILED')), 'SSL_PINNING_FAILED', 'SSL_PINNING_FAILED'],
  ])("fails on %s with the call's own text", async (_case, answer, vaccinationText, insertText) => {
    stubGateway(answer);
    // Given an Error, toThrow wants the whole message to match; a plain string would pass on a
    // mere part of it.
    await expect(fetchVaccinationData()).rejects.toThrow(new Error(vaccinationText));
    await expect(unvaccinatedInsertRecord('2021-10-02 17:00:00')).rejects.toThrow(new Error(insertText));
  });

  it('completes an upload whatever its code, and fails before sending when no member is signed in', async () => {
    // A refusal code resolves like a success here, so the caller has to look at the code itself.
    stubGateway(() => jsonAnswer({ code: '30001', msg: 'Not a PDF', ts }));
    expect(await uploadVaccinationReport('', 'a.jpg')).toMatchObject({ code: '30001', msg: 'Not a PDF' });
    installTestPlatform();
    const { calls } = stubGateway(() => jsonAnswer({}));
    await expect(uploadVaccinationReport('', 'a.pdf')).rejects.toThrow('No login token found in secure storage.');
    expect(calls).toEqual([]);
  });
});

describe('a picked file in Base64', () => {
  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([0x25, 0x50, 0x44, 0x46]), 'JVBERg=='],
    [new Uint8Array([0xff, 0xfe, 0x00, 0x01, 0x80]), '//4AAYA='],
  ])('of %j is %j', async (bytes, text) => {
    // Three bytes make four characters, and the remainder is padded: four bytes leave one over and
    // end in "==", five leave two and end in "=". The bytes from 0xff on are not valid UTF-8, so a
    // conversion that went through text would change them.
    expect(await convertFileToBase64(new Blob([bytes]))).toBe(text);
  });
});
