/*
 * Checks two readers of hexadecimal colour text: one gives a CSS rgba() string, the other an
 * unsigned 32-bit number with alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '@core/codec/hex_color';

describe('HexColor.fromHex', () => {
  // Six digits get full alpha, while the other lengths here are read as a plain number: '#fff'
  // becomes 0x00000fff, so alpha 0, red 0, green 15, blue 255. Nine digits keep just their low 32
  // bits.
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

describe('HexColor.argb', () => {
  it.each([
    ['#003D7C', 0xff003d7c],
    ['003D7C', 0xff003d7c],
    ['80003D7C', 0x80003d7c],
    ['#80003D7C', 0x80003d7c],
    ['#FFF', 0x00000fff],
    ['80#003D7C', 0x80003d7c],
  ])('reads %s as the 32-bit value %i', (text, value) => {
    expect(HexColor.argb(text)).toBe(value);
  });

  it.each(['', 'GG0000'])('fails for %j', (text) => {
    expect(() => HexColor.argb(text)).toThrow(SyntaxError);
  });
});
