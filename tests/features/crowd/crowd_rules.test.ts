/*
 * Checks the rules behind the crowd page as plain functions of their arguments: whether a stored
 * answer may be reused, which chips and venues it yields, how venues are filtered and sorted,
 * which zone a member has, and whether a venue is open. Answers and venues are built through their
 * own fromJson, so the rules see parsed data. The clock is passed in as a fixed moment, and no
 * gateway or platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { chipsOf, chosenChip, isReusable, openStatus, shownVenues, userZoneOf, venuesOfChip } from '@features/crowd/crowd_rules';
import { CrowdInfo, CrowdInfoResponse } from '@features/crowd/http_response_crowd';
import { recordDiagnostics } from '../../support/diagnostics';

/**
 * Months count from zero, so this is noon on 10 March 2026.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * A negative age gives a stamp ahead of the clock.
 */
const ago = (ms: number) => formatGatewayTimeStamp(new Date(now.getTime() - ms));
/**
 * The default stamp applies only when ts is left out; an explicit null stays null and stands for
 * an answer without one.
 */
const answerOf = (categories: Record<string, unknown[]>, code = '00000', ts: string | null = ago(0)) =>
  CrowdInfoResponse.fromJson({ code, ts, data: { categories } });

describe('the stored answer', () => {
  // The five-minute limit is exclusive: 299,000 ms still counts as young, 300,000 ms does not. A
  // code other than "00000" rules the answer out whatever its age, and so does a stamp that cannot
  // be read, such as one with month 13 and day 40.
  it.each([
    ['4 min 59 s old', '00000', ago(299_000), true],
    ['exactly 5 min old', '00000', ago(300_000), false],
    ['an hour ahead of the clock', '00000', ago(-3_600_000), true],
    ['refused with "10007", however young', '10007', ago(0), false],
    ['without a time stamp', '00000', null, false],
    ['with a time stamp of 12 digits', '00000', '202603101200', false],
    ['with a time stamp that is no date', '00000', '20261340120000', false],
  ])('%s is used: %s', (_case, code, ts, used) => expect(isReusable(answerOf({}, code, ts), now)).toBe(used));

  it('writes its age in whole minutes to the diagnostic lines', () => {
    const lines = recordDiagnostics();
    isReusable(answerOf({}, '00000', ago(299_000)), now);
    // 299 seconds are 4.98 minutes, cut down to 4 and not rounded to 5.
    expect(lines).toEqual(['minutes=4']);
  });
});

describe('the chips and their venues', () => {
  const answer = answerOf({
    Gym: [{ desc: 'Main GYM Hall' }],
    Canteen: [{ desc: 'Central Canteen' }],
    'Gym Annex': [{ desc: 'Annex Studio' }],
  });
  // Venues are compared by name, in the order the rule returns them.
  const names = (chip: string) => venuesOfChip(answer, chip).map((venue) => venue.desc);

  it('puts "All" first and "Sports" last; "Gym" takes "Gym Annex" too, "Sports" none', () => {
    expect(chipsOf(answer)).toEqual(['All', 'Gym', 'Canteen', 'Gym Annex', 'Sports']);
    expect(names('All')).toEqual(['Main GYM Hall', 'Central Canteen', 'Annex Studio']);
    expect(names('Gym')).toEqual(['Main GYM Hall', 'Annex Studio']);
    expect(names('Gym Annex')).toEqual(['Annex Studio']);
    expect(names('Sports')).toEqual([]);
  });

  // The answer gives five chips, so positions 0 to 4 are valid. A position past the end, below
  // zero or between two chips falls back to 0, "All".
  it.each([
    [4, 4],
    [5, 0],
    [-1, 0],
    [1.5, 0],
  ])('a stored position %d chooses chip %d', (stored, chosen) => expect(chosenChip(chipsOf(answer), stored)).toBe(chosen));
});

describe('the venues shown', () => {
  // Each entry has its oddity: a percentage with or without its sign, one that is no number, a
  // lower-case zone, and a missing name or zone.
  const venues = [
    { code: 'a', desc: 'Central Canteen', zone: 'C', crowd_percent: '85%' },
    { code: 'b', desc: 'Main GYM Hall', zone: 'C', crowd_percent: '15' },
    { code: 'c', zone: 'C', crowd_percent: 'N/A' },
    { code: 'd', desc: 'Gym Annex', zone: 'C', crowd_percent: '60' },
    { code: 'e', desc: 'Lower zone', zone: 'c', crowd_percent: '10' },
    { code: 'f', desc: 'No zone', crowd_percent: '15' },
  ].map(CrowdInfo.fromJson);
  const codes = (search: string, zone: string, isMyZone: boolean) => shownVenues(venues, search, zone, isMyZone).map((venue) => venue.code);

  // Venues run from the lowest occupancy to the highest: e 10, b and f 15, d 60, a 85, with c's
  // "N/A" last. "My Zone" compares exactly, so "C" leaves out e's "c" and f, and without a zone it
  // filters nothing. A search ignores case but keeps its spaces: " gym" is found in "Main GYM
  // Hall" but not at the start of "Gym Annex".
  it.each([
    ['My Zone of "C"', '', 'C', true, ['b', 'd', 'a', 'c']],
    ['All', '', 'C', false, ['e', 'b', 'f', 'd', 'a', 'c']],
    ['My Zone without a zone', '', '', true, ['e', 'b', 'f', 'd', 'a', 'c']],
    ['"gym"', 'gym', 'C', true, ['b', 'd']],
    ['" gym" with its leading space', ' gym', 'C', true, ['b']],
    ['"main gym" against "Main GYM Hall"', 'main gym', '', true, ['b']],
    ['a text no name holds', 'pool', '', true, []],
  ])('%s', (_case, search, zone, isMyZone, expected) => expect(codes(search, zone, isMyZone)).toEqual(expected));

  it('keeps venues of equal occupancy in the answer’s order and leaves the list as it was', () => {
    // Positions 1 and 2 hold the two venues at 15, with b ahead of f as in the input. The second
    // check would fail if the rule sorted the caller's array in place.
    expect(codes('', '', false).slice(1, 3)).toEqual(['b', 'f']);
    expect(venues.map((venue) => venue.code)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('the member’s zone', () => {
  const profile = (code: string, items: unknown) => JSON.stringify({ code, data: { items } });
  // An empty zone does not overwrite one found before it. A refused, absent or unreadable profile
  // gives an empty zone and does not throw.
  it.each([
    [
      'a profile with its zone',
      profile('00000', [
        { key: 'name', value: 'Zoë' },
        { key: 'actvty_zone_cd', value: 'C' },
      ]),
      'C',
    ],
    [
      'an empty zone after a filled one',
      profile('00000', [
        { key: 'actvty_zone_cd', value: 'B' },
        { key: 'actvty_zone_cd', value: '' },
      ]),
      'B',
    ],
    ['a refused profile', profile('10001', [{ key: 'actvty_zone_cd', value: 'C' }]), ''],
    ['no profile', null, ''],
    ['a profile that is no JSON', '{', ''],
  ])('%s gives %j', (_case, text, zone) => expect(userZoneOf(text)).toBe(zone));
});

describe('open or closed', () => {
  const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes);
  // Both ends are exclusive: at 7:00 sharp the venue is still closed and at 7:01 it is open. 12 AM
  // counts as hour 0 and 12 PM as noon, so 9:00 AM to 12:00 PM is open at 11:59 and closed at
  // 12:00. The wording is read strictly: a lower-case "am", a second space after the colon or
  // letters in the minutes all give "Closed".
  it.each([
    ['Hours: 7:00 AM - 10:00 PM', at(6, 59), 'Closed'],
    ['Hours: 7:00 AM - 10:00 PM', at(7, 0), 'Closed'],
    ['Hours: 7:00 AM - 10:00 PM', at(7, 1), 'Open'],
    ['Hours: 7:00 AM - 10:00 PM', at(21, 59), 'Open'],
    ['Hours: 7:00 AM - 10:00 PM', at(22, 1), 'Closed'],
    ['Hours: 9:00 AM - 12:00 PM', at(11, 59), 'Open'],
    ['Hours: 9:00 AM - 12:00 PM', at(12, 0), 'Closed'],
    ['Hours: 12:00 PM - 9:00 PM', at(12, 1), 'Open'],
    ['Hours: 12:00 AM - 6:00 AM', at(0, 1), 'Open'],
    ['Hours: 6:00 PM - 1:00 AM', at(23, 0), 'Closed'],
    ['', at(12, 0), 'Closed'],
    [null, at(12, 0), 'Closed'],
    ['Open daily', at(12, 0), 'Closed'],
    ['Hours: 7:00 am - 10:00 PM', at(12, 0), 'Closed'],
    ['Hours: 7:xx AM - 10:00 PM', at(12, 0), 'Closed'],
    ['Hours:  7:00 AM - 10:00 PM', at(12, 0), 'Closed'],
  ])('%j at %s is %s', (hours, moment, status) => expect(openStatus(hours, moment)).toBe(status));

  it('writes a diagnostic line for hours it reads, none for none', () => {
    const lines = recordDiagnostics();
    openStatus('', at(12, 0));
    openStatus('Hours: 7:00 AM - 10:00 PM', at(12, 0));
    // The single line comes from the second call; empty hours return before anything is written.
    expect(lines).toEqual(['Still Run Here']);
  });
});
