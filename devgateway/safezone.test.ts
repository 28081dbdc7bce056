/*
 * Checks that safe-zone answers advance separately for each member and that an incomplete body or
 * a bad token is refused. A member must come from `signIn` first, and each `statusOf` call moves
 * that member one answer on, so the order of the calls is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, type SignedIn, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();
const path = '/vardle/mobile/safezone/get-status';

const statusBody = (member: SignedIn) => ({
  ...memberBaseBody(member),
  wifi_ipaddr: '0.0.0.0',
  wifi_name: '',
  tt_flag: 'N',
  bt_flag: 'U',
});

type Status = { passport_status?: unknown; shape_anim?: unknown; ap_name?: unknown };

const statusOf = async (member: SignedIn) => answerOf<Status>(await postGateway(gateway.app, path, statusBody(member)));

describe('the safe-zone status', () => {
  it("gives each member's answers in turn, the last again, counted apart for each member and started afresh by a reset", async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const staff = await signIn(gateway.app, 'members', 'staff');
    const first = await statusOf(student);
    expect(first).toMatchObject({ code: '00000', data: { passport_status: 'G', ap_name: 'AP-1', shape_anim: 'HorizontalSameDirection' } });
    // Staff still get their own first answer, although the student has already used one.
    expect((await statusOf(staff)).data.passport_status).toBe('R');
    expect((await statusOf(student)).data).toMatchObject({ ap_name: 'AP-2', shape_anim: 'Diagonal' });
    // The student's third call repeats the second answer, since the script has run out.
    expect((await statusOf(student)).data.ap_name).toBe('AP-2');

    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    const again = await signIn(gateway.app, 'members', 'student');
    expect((await statusOf(again)).data.ap_name).toBe('AP-1');
  });

  it('takes only the whole body of a signed-in member', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // Takes `bt_flag` out and keeps the rest: a missing field gives a plain 400, a bad token a
    // gateway code.
    const { bt_flag: _left, ...withoutBluetooth } = statusBody(student);
    expect((await postGateway(gateway.app, path, withoutBluetooth)).statusCode).toBe(400);
    expect(answerOf(await postGateway(gateway.app, path, { ...statusBody(student), token: 'not-a-token' })).code).toBe('10007');
  });
});
