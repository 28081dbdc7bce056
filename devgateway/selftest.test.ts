import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, postGateway, type SignedIn, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

const baseBody = (member: SignedIn) => ({
  deviceid: 'dev-1',
  domain: member.domain,
  ipaddr: '10.0.0.2',
  token: member.token,
  userid: member.userid,
  version: 'vardle_android_2.18_68',
});

describe('the self-test gateway', () => {
  it('gives each member their configuration, with reminders dated round now', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const { code, data } = answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/get-config', baseBody(student))) as {
      code: string;
      data: { testkit_types: unknown[]; alert_date1: string; alert_date2: string };
    };
    expect(code).toBe('00000');
    expect(data.testkit_types).toContainEqual({ qvueatotc: 'QuickVue' });
    const at = (date: string) => new Date(date.replace(' ', 'T')).getTime();
    expect(at(data.alert_date1)).toBeGreaterThan(Date.now());
    expect(at(data.alert_date2)).toBeLessThan(Date.now());
  });

  it('takes a JPEG or a picture left out with "30001", each with a new transaction id, and refuses anything else', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const upload = async (fields: Record<string, string>) =>
      answerOf(
        await postGateway(gateway.app, '/vardle/mobile/jovsafe-selftest/upload-result', {
          ...baseBody(student),
          file_name: 'self_test_1.jpg',
          testkit_type: 'qvueatotc',
          ...fields,
        }),
      ) as { code: string; msg: string; data: { transid: string } | null };
    const first = await upload({ file_data: '/9j/4AAQ' });
    const second = await upload({ file_data: '', code: '30001' });
    expect([first.code, second.code]).toEqual(['00000', '00000']);
    expect(first.data!.transid).not.toBe(second.data!.transid);
    expect(await upload({ file_data: 'iVBORw0KGgo' })).toMatchObject({
      code: '20002',
      msg: 'The picture could not be read. Please take it again.',
    });
  });
});
