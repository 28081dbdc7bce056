import { describe, expect, it } from 'vitest';
import { chosenTypes } from './routes/calendar.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

interface HalfYear {
  event_data: Array<{ event_type: string; events: Array<{ eventid: string }> }>;
  event_types: Array<{ event_type: string }>;
}

async function getData(fields: Record<string, unknown>) {
  const student = await signIn(gateway.app, 'members', 'student');
  return answerOf<HalfYear>(await postGateway(gateway.app, '/vardle/mobile/calendar/get-data', { ...memberBaseBody(student), ...fields }));
}

describe('calendar get-data', () => {
  it('lists every type and the events of the chosen ones only', async () => {
    const answer = await getData({ period: '2024H1', event_types: '[my_events, exam]' });
    expect(answer.code).toBe('00000');
    expect(typeof answer.ts).toBe('string');
    expect(answer.data.event_types.map((type) => type.event_type)).toEqual(['class_tt', 'exam', 'my_events']);
    expect(answer.data.event_data.map((group) => group.event_type)).toEqual(['exam', 'my_events']);
  });

  it.each([
    ['2024H1', 8],
    ['2022H1', 11],
    ['2025H1', 2000],
    ['1999H1', 0],
  ])('%s holds %d events', async (period, count) => {
    const answer = await getData({ period });
    expect(answer.data.event_data.flatMap((group) => group.events)).toHaveLength(count);
  });

  it.each([
    ['[class_tt, exam]', ['class_tt', 'exam']],
    ['[]', []],
    [undefined, null],
  ])('reads the chosen types %j', (text, types) => {
    const chosen = chosenTypes(text);
    expect(chosen === null ? null : [...chosen]).toEqual(types);
  });
});
