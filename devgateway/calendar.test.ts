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

describe('calendar config-event', () => {
  it('keeps added, updated and deleted own events for get-data, each member apart', async () => {
    const [student, staff] = [await signIn(gateway.app, 'members', 'student'), await signIn(gateway.app, 'members', 'staff')];
    const post = (member: typeof student, path: string, fields: Record<string, unknown>) =>
      postGateway(gateway.app, `/vardle/mobile/calendar/${path}`, { ...memberBaseBody(member), ...fields });
    const event = {
      event_title: 'Talk',
      event_desc: '',
      start_dtm: '2022-03-09 10:00:00',
      end_dtm: '2022-03-09 11:00:00',
      alert_dtm: null,
      attributes: [],
    };
    const ownTitles = async (member: typeof student) =>
      answerOf<HalfYear>(await post(member, 'get-data', { period: '2022H1' }))
        .data.event_data.find((group) => group.event_type === 'my_events')!
        .events.map((item) => (item as { title?: string }).title);

    const added = answerOf<{ eventid: string }>(await post(student, 'config-event', { action: 'add', ...event }));
    expect(typeof added.data.eventid).toBe('string');
    expect(await ownTitles(student)).toEqual(['Talk']);
    expect(await ownTitles(staff)).toEqual([]);
    await post(student, 'config-event', { eventid: added.data.eventid, action: 'update', ...event, event_title: 'Moved' });
    expect(await ownTitles(student)).toEqual(['Moved']);
    expect(answerOf(await post(student, 'config-event', { action: 'delete', eventid: added.data.eventid })).code).toBe('00000');
    expect(await ownTitles(student)).toEqual([]);
    expect(answerOf(await post(student, 'config-event', { action: 'delete', eventid: added.data.eventid })).code).toBe('40400');
    expect(answerOf(await post(student, 'config-event', { action: 'add', ...event, start_dtm: 'soon' })).code).toBe('40000');
  });
});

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
