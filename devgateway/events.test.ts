/*
 * Exercises the event list, search and detail calls of the gateway. Each request signs the student
 * in anew and lays its own fields over the member base body, so a test spells out just the fields
 * that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { EventJson } from './fixtures/events.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

async function call<D>(path: string, fields: object = {}) {
  const student = await signIn(gateway.app, 'members', 'student');
  return answerOf<D>(await postGateway(gateway.app, `/vardle/mobile/events/${path}`, { ...memberBaseBody(student), ...fields }));
}

describe('the events routes', () => {
  it('gives ten events, then the page after the last one asked for, then none', async () => {
    const first = await call<EventJson[]>('get-list');
    expect(first.data.map((event) => event.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]);
    // `eventid` is exclusive: 1010 is the last id the first page gave, so the next page starts at
    // 1011. A page shorter than ten is normal, and past the end comes an empty list with no error.
    expect((await call<EventJson[]>('get-list', { eventid: 1010 })).data.map((event) => event.id)).toEqual([1011, 1012, 1013]);
    expect((await call<EventJson[]>('get-list', { eventid: 1013 })).data).toEqual([]);
    expect((await call('get-list', { eventid: '1010' })).code).toBe('40000');
  });

  it('searches the titles, and answers a detail with a script in its description', async () => {
    expect((await call<EventJson[]>('search', { search_text: 'CAMPUS' })).data.map((event) => event.id)).toEqual([1001, 1010]);
    const detail = await call<Record<string, string>>('get-detail', { eventid: 1001 });
    expect(detail.data.description).toContain('<script>');
    expect(detail.data.register_link).toMatch(/\/stand-in\/events\/register\/1001$/);
    // A number that matches no event gets 20001, while a known id sent as text gets 40000, the
    // code for a bad body.
    expect((await call('get-detail', { eventid: 1 })).code).toBe('20001');
    expect((await call('get-detail', { eventid: '1001' })).code).toBe('40000');
  });
});
