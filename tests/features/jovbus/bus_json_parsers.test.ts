/*
 * Checks the functions that turn the raw body of a bus service's answer into typed rows. They keep
 * two outcomes apart: null for a body that can't be followed down to its list, and an error for
 * one whose list or result is missing.
 */
import { describe, expect, it } from 'vitest';
import { busJsonParsers } from '@features/jovbus/Function/bus_json_parsers';

// The worker is handed each answer's body as it came; what it can't read is no answer, what lacks
// its list fails.
describe("the background reading of a bus service's body", () => {
  const stop = { BusStopCode: '01012', Description: 'Hotel Grand Pacific', RoadName: 'Victoria St', Latitude: 1.29, Longitude: 103.85 };

  it('reads the list at its path', () => {
    // Fields outside the model, here RoadName and the metadata, are dropped, and the names change
    // to camel case.
    expect(busJsonParsers.publicBusStops(JSON.stringify({ 'odata.metadata': 'x', value: [stop] }))).toEqual([
      { busStopCode: '01012', description: 'Hotel Grand Pacific', latitude: 1.29, longitude: 103.85 },
    ]);
  });

  it.each([
    ['no JSON', '{"value":'],
    ['JSON that is no object', '[]'],
    ['a step of the path that is no object', '{"BusStopsResult":["busstops"]}'],
  ])('gives no answer for a body that is %s', (_case, body) => {
    // In the last body BusStopsResult is an array, so the path breaks off before the list is
    // reached; that counts as unreadable, not as a missing list.
    expect(busJsonParsers.busStops(body)).toBeNull();
  });

  it.each([
    [
      'a list missing at the end of its path',
      () => busJsonParsers.publicService('{"BusStopCode":"01012"}'),
      'The Services list is missing.',
    ],
    ['a route answer without its result', () => busJsonParsers.routeMinMaxTime('{"code":1}'), 'The answer has no RouteMinMaxTimeResult.'],
    [
      'a route answer that is no object',
      () => busJsonParsers.busStopsAllPickups('"busy"'),
      'The BusStopsAllPickupsResult answer is not an object.',
    ],
  ])('fails on %s', (_case, read, failure) => {
    expect(read).toThrow(failure);
  });
});
