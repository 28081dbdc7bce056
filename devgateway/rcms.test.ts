/*
 * Checks that a search answer set through a development control holds for its own text only and is
 * gone after a reset.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the resource search', () => {
  it('answers a text set apart with its own answer until the reset, and the other texts as seeded', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const search = async (text: string) =>
      answerOf(
        await postGateway(gateway.app, '/vardle/mobile/rcms/search-text', {
          ...memberBaseBody(student),
          search_text: text,
          deploy_type: 'LIVE',
        }),
      );
    // One category here against the two entries expected after the reset, so the last check can
    // tell the answers apart.
    const data = [{ catid: 9, category: 'Set apart', resources: [] }];
    const set = await gateway.app.inject({ method: 'POST', url: '/__dev/rcms/search-answers', payload: { search_text: 'lib', data } });
    expect(set.statusCode).toBe(200);
    expect(await search('lib')).toMatchObject({ code: '00000', data });
    expect(await search('zzz')).toMatchObject({ code: '10007', data: null });
    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    // This search reuses the token from before the reset, so a reset has to leave that sign-in
    // usable.
    expect((await search('lib')).data).toHaveLength(2);
  });
});
