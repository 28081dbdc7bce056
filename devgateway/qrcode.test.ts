/*
 * Posts scanned texts to the gateway's code-processing path and compares the answers with the
 * fixture map of known codes. The posting tests sign a member in first, because the body carries
 * that member's token, domain and userid.
 */
import { describe, expect, it } from 'vitest';
import { qrCodeAnswers } from './fixtures/qr_codes.ts';
import { answerOf, freshGatewayPerTest, postGateway, type SignedIn, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();
const path = '/vardle/mobile/qrcode/process-code';

const scanBody = (member: SignedIn, scanData: string) => ({
  deviceid: 'dev-1',
  domain: member.domain,
  ipaddr: '10.0.0.2',
  token: member.token,
  userid: member.userid,
  version: 'vardle_android_2.18_68',
  scan_data: scanData,
  scan_ts: '2026-12-21 14:25:01.123',
});

describe('processing a scanned code', () => {
  // Spreading the map gives pairs of scanned text and data, so a code added to the fixture gets
  // its own case.
  it.each([...qrCodeAnswers])('answers %j with its data', async (scanned, data) => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answered = await postGateway(gateway.app, path, scanBody(student, scanned));
    expect(answered.statusCode).toBe(200);
    expect(answerOf(answered)).toMatchObject({ code: '00000', data });
  });

  it('has an in-app link to the eligibility page among its answers', () => {
    const link = new URL(qrCodeAnswers.get('VARDLE-KIT-ELIGIBLE')?.url ?? '');
    expect(link.protocol).toBe('vardle:');
    // searchParams decodes the values, and toEqual also fails on an additional parameter.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      title: 'Self-Test Kit Collection',
      subtitle: 'Collection point: Block B, Level 1',
      msg: 'Please collect 1 kit;Bring your student card',
      flag: 'G',
    });
  });

  // 'constructor' is a name plain objects inherit, so a bare property lookup on an object would
  // find it.
  it.each(['ROOM:B101', 'https://example.edu/unknown', '', 'constructor'])(
    'fails %j, a code it does not know, with 500',
    async (scanned) => {
      const student = await signIn(gateway.app, 'members', 'student');
      expect((await postGateway(gateway.app, path, scanBody(student, scanned))).statusCode).toBe(500);
    },
  );

  it('takes only a signed-in member with the whole body', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const staff = await signIn(gateway.app, 'members', 'staff');
    // The userid and domain stay the student's while the token is the staff member's, so the
    // mismatch alone earns the 10007.
    const foreign = { ...scanBody(student, 'VARDLE-NOTHING-TO-DO'), token: staff.token };
    expect(answerOf(await postGateway(gateway.app, path, foreign)).code).toBe('10007');
    const { scan_ts: _left, ...withoutTime } = scanBody(student, 'VARDLE-NOTHING-TO-DO');
    expect((await postGateway(gateway.app, path, withoutTime)).statusCode).toBe(400);
  });
});
