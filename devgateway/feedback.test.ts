/*
 * Checks the feedback calls as a student, then the ad-hoc request calls as a staff member, with a
 * student as the refused case. Bodies are the member base body plus the call's own fields.
 * Refusals come in two forms here: a code inside the answer when the member may not ask, and HTTP
 * 400 when the body itself is malformed.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the Contact Us and ad-hoc request routes', () => {
  it('answers the feedback categories, one of each shape, and a message for a submission', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const config = answerOf<{ categories: Array<Record<string, unknown>> }>(
      await postGateway(gateway.app, '/vardle/mobile/feedback/get-config', memberBaseBody(student)),
    );
    const { categories } = config.data;
    // These checks look for the presence of each shape, not its position, so categories can be
    // added or reordered. `in` tells an absent key from one that holds null.
    expect(categories.some((category) => category.no_textbox_flag === 'Y')).toBe(true);
    expect(categories.some((category) => 'custom_title' in category && 'custom_text' in category)).toBe(true);
    expect(categories.some((category) => category.code === 7)).toBe(true);
    expect(categories.some((category) => !('desc' in category))).toBe(true);
    // The empty `feedback_text` is deliberate: an empty string still counts as text, so a
    // submission without words is accepted.
    const sent = answerOf(
      await postGateway(gateway.app, '/vardle/mobile/feedback/submit-feedback', {
        ...memberBaseBody(student),
        category: 'APP',
        feedback_text: '',
      }),
    );
    expect(sent).toMatchObject({ code: '00000', msg: expect.stringContaining('Thank you') });
  });

  it("answers a staff member's own configuration, refuses others, and checks a request's members", async () => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    const config = answerOf<{ bio: { userid: string }; request_types: Array<{ code: string }> }>(
      await postGateway(gateway.app, '/vardle/mobile/jovsafe/get-adhocreq-config', memberBaseBody(staff)),
    );
    expect(config.data.bio.userid).toBe('rmartin');
    expect(config.data.request_types.map((type) => type.code)).toContain('RT_ZONE');
    // The student's token is good, so the refusal is 10001 and not the 10007 of a failed token
    // check.
    const student = await signIn(gateway.app, 'members', 'student');
    expect(answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe/get-adhocreq-config', memberBaseBody(student))).code).toBe(
      '10001',
    );

    const request = {
      authority_code: 'AUTH_DEPT',
      alternate_approver: null,
      request_types: ['RT_ZONE'],
      request_zones: ['ZONE_A'],
      start_date: '2027-03-05',
      start_time: '0800',
      end_date: '2027-03-05',
      end_time: '1830',
      justification: 'Lab work',
      email: null,
    };
    const accepted = await postGateway(gateway.app, '/vardle/mobile/jovsafe/submit-adhocreq', { ...memberBaseBody(staff), ...request });
    expect(answerOf(accepted).code).toBe('00000');
    // Leaves the key out altogether, unlike the null in `request`, which was accepted. The body
    // check asks first whether the name is present and then whether its value fits, so a null
    // `email` passes and a missing one is a 400.
    const { email: _email, ...withoutEmail } = request;
    const refused = await postGateway(gateway.app, '/vardle/mobile/jovsafe/submit-adhocreq', { ...memberBaseBody(staff), ...withoutEmail });
    expect(refused.statusCode).toBe(400);
  });
});
