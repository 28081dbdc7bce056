/*
 * Checks what members see of themselves: the campus card, its QR code text, the eCard pictures and
 * the exam results. Each test signs in one of the seeded members and posts that member's base
 * body, so the sign-on id alone decides which answer comes back. Pictures arrive in two ways, as
 * Base64 inside the answer or as addresses that are then fetched from the same gateway.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, injectOrigin, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

const cardInfo = async (signOnId: string) =>
  answerOf<Record<string, string> | null>(
    await postGateway(gateway.app, '/vardle/mobile/jovcard/get-card-info', memberBaseBody(await signIn(gateway.app, 'members', signOnId))),
  );

describe('the campus card', () => {
  it.each([
    ['student', 'JOVSTU', 'A1234567Z', true],
    ['student-no-photo', 'JOVSTU', 'A7654321B', false],
    ['student-t', 'JOVSTU', 'T0712345C', false],
    ['staff', 'JOVSTF', 'S80231', true],
    ['external', 'JOVEXT', 'V004171', false],
  ])('of the %s is of its user type, with a Base64 picture where it has a photo', async (signOnId, domain, cardid, hasPhoto) => {
    const { code, data } = await cardInfo(signOnId);
    expect(code).toBe('00000');
    expect(data).toMatchObject({ domain, cardid });
    // Without a photo the member is left out altogether, not sent as null or empty text.
    if (!hasPhoto) return expect(data).not.toHaveProperty('jovcard_image');
    expect(Buffer.from(data!.jovcard_image!, 'base64').toString('utf8')).toMatch(/^<svg /);
  });

  it('answers a new QR code text on every call', async () => {
    const body = memberBaseBody(await signIn(gateway.app, 'members', 'student'));
    const ask = async () =>
      answerOf<{ qrcode_string: string }>(await postGateway(gateway.app, '/vardle/mobile/jovcard/get-qrcode-string', body)).data
        .qrcode_string;
    // The array's awaits run one after the other, and both calls send the same body, so a
    // difference can only come from the gateway.
    const [first, second] = [await ask(), await ask()];
    expect(first).not.toBe(second);
  });

  it('serves the RIR eCard pictures it names', async () => {
    const body = memberBaseBody(await signIn(gateway.app, 'alumni', 'alumnus'));
    const { data } = answerOf<{ card_image: string[] }>(await postGateway(gateway.app, '/vardle/mobile/pepcard/get-data', body));
    expect(data.card_image).toHaveLength(2);
    for (const address of data.card_image) {
      // The pictures are named by full address, while the injected request needs just the path on
      // this gateway.
      const picture = await gateway.app.inject({ method: 'GET', url: address.replace(injectOrigin, '') });
      expect(picture.statusCode).toBe(200);
      expect(picture.body).toMatch(/<svg /);
    }
  });
});

describe('the exam results', () => {
  const examResult = async (signOnId: string) => {
    const member = await signIn(gateway.app, 'members', signOnId);
    const response = await postGateway(gateway.app, '/vardle/mobile/examresult/get-exam-result', memberBaseBody(member));
    // Parsed as a plain record because `data` may be missing, which the staff case below checks
    // for.
    return JSON.parse(response.body) as Record<string, unknown>;
  };

  it("are the student's result lines, in a window open now", async () => {
    const answer = await examResult('student');
    const data = answer.data as { start_dt: string; end_dt: string; resultstr: string; userid: string };
    expect(answer.code).toBe('00000');
    // A closing semicolon would leave an empty last piece ("a;b;c;" splits into four), so empty
    // pieces are dropped before counting.
    expect(data.resultstr.split(';').filter(Boolean)).toHaveLength(3);
    // With T in place of the space the text is an ISO date-time without a zone, which is read as
    // local time.
    const parse = (text: string) => new Date(text.replace(' ', 'T'));
    expect(parse(data.start_dt).getTime()).toBeLessThan(Date.now());
    expect(parse(data.end_dt).getTime()).toBeGreaterThan(Date.now());
    expect(data.userid).toBe('23012345');
  });

  it('are a message naming the portal entry for one student, and a message alone for others', async () => {
    const withApp = await examResult('student-no-photo');
    expect((withApp.data as { jovapp: { appid: number } }).jovapp.appid).toBe(206);
    expect(withApp.data).not.toHaveProperty('resultstr');
    // Staff get neither results nor a portal entry: `data` is absent, and `msg` carries the whole
    // answer.
    const alone = await examResult('staff');
    expect(alone).not.toHaveProperty('data');
    expect(alone.msg).toBeTruthy();
  });
});
