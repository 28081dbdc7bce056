import { describe, expect, it } from 'vitest';
import { Result } from '@features/wifi_reporting/http_response_wifi_reporting';
import { apCodeOf, crowdLevelOf, levelOf, matchDisplayItems } from '@features/wifi_reporting/wifi_matching';

const record = (apName: string, building: string, usercount: number, vardleflag: boolean, userIP = '10.9.9.9') =>
  Result.fromJson({
    apName,
    building,
    connectedtime: '2024-03-05T10:00:00',
    userMacAddress: 'aa',
    userIP,
    usercount,
    WSGflag: false,
    vardleflag,
  });

describe('access-point matching', () => {
  it('without a device address groups the flagged records by code, the largest count and the last building', () => {
    const records = [
      record('B12-02-AP05', 'Science Hall', 12, true),
      record('B12-02-AP07', 'East Wing', 20, true),
      record('B30-01-AP01', 'Sports', 40, false),
    ];
    // Both flagged names share the code B12-02, so they merge: the larger of 12 and 20 users, and
    // the building of the later record. The 40 users of B30-01 do not count, as that record is not
    // flagged.
    const groups = matchDisplayItems(records, '0.0.0.0');
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ apCode: 'B12-02', level: '02', building: 'East Wing', userCount: 20 });
    expect(groups[0]!.records.map((item) => item.apName)).toEqual(['B12-02-AP05', 'B12-02-AP07']);
    expect(crowdLevelOf(groups[0]!.userCount)).toBe(2);
  });

  it('an access point without "-" makes the empty code, which takes every flagged record', () => {
    // LOBBY has no dash and so gets the empty code, which fits both names and gives 2 records;
    // B1-01 fits only its own. Groups keep the order in which their codes first appear.
    const groups = matchDisplayItems([record('LOBBY', 'Hall', 3, true), record('B1-01-AP1', 'Block', 30, true)], '0.0.0.0');
    expect(groups.map((group) => [group.apCode, group.level, group.records.length])).toEqual([
      ['', '', 2],
      ['B1-01', '01', 1],
    ]);
  });

  it('with a device address makes one group per record of that address, unmerged and whatever the flag', () => {
    const records = [
      record('A-1-X', 'A', 5, true),
      record('B-2-Y', 'B', 17, false, '10.1.2.3'),
      record('B-2-Y', 'B', 30, false, '10.1.2.3'),
    ];
    expect(matchDisplayItems(records, '10.1.2.3').map((group) => group.userCount)).toEqual([17, 30]);
    expect(matchDisplayItems(records, '10.1.2.4')).toEqual([]);
    expect(matchDisplayItems([record('A-1-X', 'A', 5, false)], '0.0.0.0')).toEqual([]);
  });

  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
    [25, 2],
    [26, 3],
  ])('%i users are crowd level %i', (count, level) => expect(crowdLevelOf(count)).toBe(level));

  it.each([
    ['B12-02-AP05', 'B12-02', '02'],
    ['AP', '', ''],
    ['X-Y', 'X', 'X'],
  ])('%s has the code %s and the level %s', (name, code, level) => {
    expect(apCodeOf(name)).toBe(code);
    // The code drops the part after the last dash, and the level is what follows the last dash of
    // the code. X-Y leaves X, which has no dash and so is its own level.
    expect(levelOf(code)).toBe(level);
  });
});
