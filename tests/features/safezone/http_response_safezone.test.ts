/*
 * Checks which parts of a safe-zone status answer are read leniently and which fail the parse.
 * Each case wraps its data in the same successful envelope, turns it into text and parses that, so
 * the cases differ in data alone.
 */
import { describe, expect, it } from 'vitest';
import { parseSafeZoneStatusResponse } from '@features/safezone/http_response_safezone';

/**
 * JSON.stringify leaves out a key whose value is undefined, so answer(undefined) makes an envelope
 * with no "data" at all.
 */
const answer = (data: unknown) => JSON.stringify({ code: '00000', msg: 'Success', ts: '20250305120000', data });

describe('the safe-zone status answer', () => {
  it('reads the pass, its checklist, its shapes and the contact-tracing app', () => {
    const status = parseSafeZoneStatusResponse(
      answer({
        passport_status: 'G',
        correct_zone: 'C',
        wrong_zone: 'A',
        ve_wifi: true,
        ap_name: 'AP-1',
        checklist: [{ key: 'temp', msg: 'Declare', has_violate: true }],
        shape_anim: 'Diagonal',
        shapes: [{ type: 'shape', shape: 'Star5', color: '#ff7043' }],
        tt_data: { app_link: 'org.example.trace', storeid: '42' },
      }),
    );
    expect(status).toMatchObject({
      code: '00000',
      passportStatus: 'G',
      correctZone: 'C',
      veWifi: true,
      apName: 'AP-1',
      shapeAnim: 'Diagonal',
      appLink: 'org.example.trace',
      storeid: '42',
    });
    expect(status.checklist?.map((item) => [item.key, item.msg, item.hasViolate])).toEqual([['temp', 'Declare', true]]);
    expect(status.shapes?.map((shape) => [shape.type, shape.shape, shape.color])).toEqual([['shape', 'Star5', '#ff7043']]);
  });

  // A value of the wrong type here turns into null or false instead of an error. The Wi-Fi flag
  // has three outcomes: null when there is no data map, false when the map lacks it or holds a
  // text, and true for a real true. An empty checklist stays an empty list, distinct from null.
  it.each([
    ['"data" missing', undefined, { veWifi: null, passportStatus: null }],
    ['"data" a list', [], { veWifi: null, checklist: null }],
    ['"ve_wifi" a text', { ve_wifi: 'true' }, { veWifi: false }],
    ['"ve_wifi" absent', {}, { veWifi: false }],
    ['"ap_name" a number', { ap_name: 5 }, { apName: null }],
    ['"checklist" a map', { checklist: {} }, { checklist: null }],
    ['"checklist" empty', { checklist: [] }, { checklist: [] }],
    ['"tt_data" a text', { tt_data: 'x' }, { appLink: null, storeid: null }],
    ['"shapes" a text', { shapes: 'Star5' }, { shapes: null }],
  ])('with %s', (_case, data, expected) => {
    expect(parseSafeZoneStatusResponse(answer(data))).toMatchObject({ code: '00000', ...expected });
  });

  // These fields are strict: a wrong type throws a TypeError and the whole answer is lost, even
  // when the rest is well formed.
  it.each([
    ['"has_violate" a text', { checklist: [{ key: 'k', msg: 'm', has_violate: 'Y' }] }],
    ['"passport_status" a number', { passport_status: 1 }],
    ['"correct_zone" a list', { correct_zone: ['C'] }],
    ['"wrong_zone" a number', { wrong_zone: 2 }],
    ['a shape that is no object', { shapes: ['Star5'] }],
  ])('fails the parse with %s', (_case, data) => {
    expect(() => parseSafeZoneStatusResponse(answer(data))).toThrow(TypeError);
  });
});
