/*
 * Checks two pure text helpers of the message page: one turns a colour text into a CSS rgba value,
 * the other joins categories into one string.
 */
import { describe, expect, it } from 'vitest';
import { convertCategoriesToHashTag, messageColour } from '@features/inbox/screen_inbox_detail';

describe('the message page', () => {
  // Hex 59, 87 and C7 are 89, 135 and 199; the other three texts share one fallback colour.
  it.each([
    ['#5987C7', 'rgba(89, 135, 199, 1)'],
    ['zz', 'rgba(255, 93, 57, 1)'],
    [null, 'rgba(255, 93, 57, 1)'],
    ['', 'rgba(255, 93, 57, 1)'],
  ])('draws the colour %s as %s', (text, colour) => {
    expect(messageColour(text)).toBe(colour);
  });

  it('writes the categories as hash tags, each followed by a blank', () => {
    expect(convertCategoriesToHashTag(['a', 'b'])).toBe('#a #b ');
    expect(convertCategoriesToHashTag([])).toBe('');
  });
});
