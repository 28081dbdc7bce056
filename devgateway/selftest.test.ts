/*
 * Drives the self-test calls through a fresh gateway: configuration, picture upload, result
 * lookup, result submission and history, then the public stock levels. The member calls first sign
 * a student in and send the base body with their own fields added. Lookups depend on a script
 * posted beforehand to `/__dev/selftest/result` under the same `transid`, and the history test
 * depends on the submission made just before it.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, memberBaseBody, freshGatewayPerTest, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the self-test gateway', () => {
  it('gives each member their configuration, with reminders dated round now', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const { code, data } = answerOf(
      await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/get-config', memberBaseBody(student)),
    ) as {
      code: string;
      data: { testkit_types: unknown[]; alert_date1: string; alert_date2: string };
    };
    expect(code).toBe('00000');
    expect(data.testkit_types).toContainEqual({ qvueatotc: 'QuickVue' });
    // Putting "T" for the space gives the ISO form that `Date` parses. Without an offset it is
    // read as local time, which the gateway shares because `inject` runs it in this process.
    const at = (date: string) => new Date(date.replace(' ', 'T')).getTime();
    expect(at(data.alert_date1)).toBeGreaterThan(Date.now());
    expect(at(data.alert_date2)).toBeLessThan(Date.now());
  });

  it('takes a JPEG or a picture left out with "30001", each with a new transaction id, and refuses anything else', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // `fields` is spread last, so a case can add to the base body or override it.
    const upload = async (fields: Record<string, string>) =>
      answerOf(
        await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/upload-result', {
          ...memberBaseBody(student),
          file_name: 'self_test_1.jpg',
          testkit_type: 'qvueatotc',
          ...fields,
        }),
      ) as { code: string; msg: string; data: { transid: string } | null };
    const first = await upload({ file_data: '/9j/4AAQ' });
    // Empty picture data is accepted here because code "30001" goes with it.
    const second = await upload({ file_data: '', code: '30001' });
    expect([first.code, second.code]).toEqual(['00000', '00000']);
    expect(first.data!.transid).not.toBe(second.data!.transid);
    expect(await upload({ file_data: 'iVBORw0KGgo' })).toMatchObject({
      code: '20002',
      msg: 'The picture could not be read. Please take it again.',
    });
  });

  it('answers get-result as a transaction is scripted: no result k times, then the result, a rejection with its reasons', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // Scripts are kept by `transid`, so T-P and T-R below do not disturb each other, and neither
    // needs an upload first.
    const script = (body: Record<string, unknown>) => gateway.app.inject({ method: 'POST', url: '/__dev/selftest/result', payload: body });
    expect((await script({ transid: 'T-P', pending: 2, result: 'P' })).statusCode).toBe(200);
    await script({ transid: 'T-R', pending: 0, result: 'R', reject_msg: 'Too dark' });
    const result = async (transid: string) =>
      (
        answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/get-result', { ...memberBaseBody(student), transid })) as {
          data: Record<string, string>;
        }
      ).data;
    const codes = [];
    // With `pending: 2`, calls 0 and 1 carry no code and call 2 gives "P". `?? null` turns a
    // missing code into a value the list can be compared by.
    for (let call = 0; call < 3; call++) codes.push((await result('T-P')).system_result_code ?? null);
    expect(codes).toEqual([null, null, 'P']);
    expect(await result('T-R')).toMatchObject({
      system_result_code: 'R',
      reject_msg: 'Too dark',
      error_msg_url: expect.stringMatching(/\/stand-in\/pictures\//),
    });
  });

  it('takes one result per transaction, with the link and reminder dates to come, and lists it first in the history', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // Takes no arguments, so the second call repeats the first exactly, T-9 included, and is
    // refused for that alone.
    const submit = async () =>
      answerOf(
        await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/update-result', {
          ...memberBaseBody(student),
          transid: 'T-9',
          user_result_code: 'P',
          unwell_f: 'Y',
        }),
      ) as { code: string; data: { url: string; alert_date1: string; alert_date2: string } | null };
    const first = await submit();
    expect(first.code).toBe('00000');
    expect(new Date(first.data!.alert_date1.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now());
    expect((await submit()).code).toBe('20004');
    const history = answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/get-all-result', memberBaseBody(student))) as {
      data: { display_msg: string; history: Array<{ user_result_text: string; url?: string }> };
    };
    expect(history.data.history[0]).toMatchObject({ user_result_text: 'Positive', url: first.data!.url });
    expect(history.data.history.map((row) => row.url?.slice(0, 9) ?? null)).toEqual(['http://lo', 'http://lo', 'vardle://', null]);
  });

  it('serves the stock levels to a plain GET, without gateway headers', async () => {
    const response = await gateway.app.inject({ method: 'GET', url: '/v1/entity/R6652033/nearest' });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toContainEqual(expect.objectContaining({ name: 'Central Library|Level 1 lobby' }));
  });
});
