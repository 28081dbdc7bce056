/*
 * Checks which classes and exams the gateway gives each kind of member, and that a token it does
 * not know is turned down. The gateway's idea of today is pinned through a development route
 * before the classes are read, so the counts do not depend on the real date.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();
const path = '/vardle/mobile/next-class/get-data';

type Group = { event_type: string; events: Array<{ eventdate: string }> };

describe('the next classes', () => {
  it.each([
    ['student', { today: 3, later: 2, exams: 3 }],
    ['staff', { today: 0, later: 4, exams: 1 }],
    ['external', { today: 1, later: 0, exams: 0 }],
  ] as const)("give the %s's classes dated from the day the test set, and the exams", async (who, counts) => {
    await gateway.app.inject({ method: 'POST', url: '/__dev/next-class/today', payload: { today: '2024-05-10' } });
    const member = await signIn(gateway.app, 'members', who);
    const answer = answerOf<{ event_data: Group[] }>(await postGateway(gateway.app, path, memberBaseBody(member)));
    expect(answer.code).toBe('00000');
    // The groups are told apart by position: classes first, exams second.
    const [classes, exams] = answer.data.event_data;
    const today = classes!.events.filter((event) => event.eventdate === '2024-05-10').length;
    // Classes not on the set day count as later: the student's 5 classes less 3 today leave 2.
    expect({ today, later: classes!.events.length - today, exams: exams!.events.length }).toEqual(counts);
  });

  it('answers "10007" to a foreign token', async () => {
    const member = await signIn(gateway.app, 'members', 'student');
    expect(answerOf(await postGateway(gateway.app, path, { ...memberBaseBody(member), token: 'not-a-token' })).code).toBe('10007');
  });
});
