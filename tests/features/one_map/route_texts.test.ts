/*
 * Checks the pure functions behind the map pages: distance and walking-time texts, polyline
 * decoding, the position of the distance label, and the reading of link arguments. They need no
 * platform, gateway or clock, so the tables list inputs with their results, mostly around the
 * points where the result changes form.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArguments, summaryPoint } from '@features/one_map/flutter_map_route';
import { readPinArguments } from '@features/one_map/flutter_map_pin';
import { decodePolyline } from '@features/one_map/polyline';
import { intToDistanceLeft, intToTimeLeft } from '@features/one_map/route_texts';

describe('the route texts', () => {
  // From 1000 m the text switches to kilometres with one decimal, so 1250 m is rounded up to 1.3
  // km.
  it.each([
    [999, '999 m'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [12345, '12.3 km'],
  ])('shows %d m as %s', (metres, text) => expect(intToDistanceLeft(metres)).toBe(text));

  // The rows fit 1.42 metres a second with seconds rounded up and minutes cut off. For 84 m that
  // is 59.15, so 60 s or 1 min; 5110 m gives 3599 s and stays at 59 min, while 5111 m gives 3600 s
  // and becomes 1 hr 0 m.
  it.each([
    [83, '59 s'],
    [84, '1 min'],
    [142, '1 min'],
    [5110, '59 min'],
    [5111, '1 hr 0 m'],
    [12345, '2 hr 24 m'],
  ])('walks %d m in %s', (metres, text) => expect(intToTimeLeft(metres)).toBe(text));
});

describe('the route geometry', () => {
  it('decodes an encoded polyline into its points in order', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // The cut text ends after the latitude step of the second point. Without its longitude that
  // point is dropped, and the first one is kept.
  it('gives no point for an empty text, and only whole points for a cut one', () => {
    expect(decodePolyline('')).toEqual([]);
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([[38.5, -120.2]]);
  });

  // The label sits a third of the way along, rounded down: 10 points give index 3, and a single
  // point gives 0. Each test point repeats its index as both coordinates, so the result shows
  // which one was picked.
  it.each([
    [10, 3],
    [1, 0],
    [3, 1],
  ])('hangs the distance label of %d points at index %d', (count, index) => {
    const points = Array.from({ length: count }, (_, i): [number, number] => [i, i]);
    expect(summaryPoint(points)).toEqual([index, index]);
  });
});

describe('the map pages read their link arguments', () => {
  // Reading goes in order and stops at the first bad number. A bad latitude leaves everything
  // unset; a bad longitude keeps the latitude but drops the title that follows. The text 1e999
  // overflows to Infinity and is treated as no number.
  it.each([
    [
      'coordinates and texts',
      { latitude: '1.3521', longitude: '103.8198', title: 'Library', urlImage: 'https://x.test/p.png' },
      [1.3521, 103.8198, 'Library', 'https://x.test/p.png', ''],
    ],
    ['no arguments', {}, [null, null, '', '', '']],
    ['a latitude that is no number, ending the reading', { latitude: 'north', longitude: '103.8', title: 'X' }, [null, null, '', '', '']],
    ['a longitude that is no number, keeping the latitude', { latitude: '1.3', longitude: '1e999', title: 'X' }, [1.3, null, '', '', '']],
  ])('pin: %s', (_case, args, [latitude, longitude, title, urlImage, description]) => {
    expect(readPinArguments(args)).toEqual({ latitude, longitude, title, urlImage, description });
  });

  it.each([
    ['items split at each ";"', '10;33;95', ['10', '33', '95']],
    ['no list', undefined, []],
  ])('route: a description list of %s', (_case, list, expected) => {
    // Without a list the key is left out entirely instead of being set to undefined, as in a link
    // that lacks the argument.
    const args = { latitude: '1.3', longitude: '103.8', category: 'BUSSTOP', ...(list === undefined ? {} : { descriptionList: list }) };
    expect(readRouteArguments(args)).toMatchObject({ targetLat: 1.3, targetLng: 103.8, category: 'BUSSTOP', descriptionList: expected });
  });
});
