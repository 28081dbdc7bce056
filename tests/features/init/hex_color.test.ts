import { describe, expect, it } from 'vitest';
import { HexColor } from '@core/codec/hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#d32f2f', 'rgba(211, 47, 47, 1)'],
    ['003d7c', 'rgba(0, 61, 124, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['00ff0000', 'rgba(255, 0, 0, 0)'],
    ['#fff', 'rgba(0, 15, 255, 0)'],
    ['#7ff0000ff', 'rgba(0, 0, 255, 1)'],
  ])('reads %s as %s', (text, colour) => {
    expect(HexColor.fromHex(text)).toBe(colour);
  });

  it.each(['', '#', 'red', '#zz0000', '##ff00', ' #fff00', '-ff00ff'])('throws a format error for %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});
