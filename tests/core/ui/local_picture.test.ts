/*
 * Checks that `localPicture` returns an address unchanged when the picture belongs to the app or
 * is held in memory, and undefined when it would come from another host.
 */
import { describe, expect, it } from 'vitest';
import { localPicture } from '@core/ui/local_picture';

describe('localPicture', () => {
  it.each([
    ['a path of the app', 'images/icon_scancode.svg'],
    ['a path from the root', '/images/safezone/safezone_red.svg'],
    ['an address of this origin', `${location.origin}/images/a.svg`],
    ['a picture drawn as data', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['a picture held in memory', URL.createObjectURL(new Blob(['x'], { type: 'image/png' }))],
  ])('keeps %s', (_case, address) => {
    expect(localPicture(address)).toBe(address);
  });

  // The last address starts with a slash, as a path from the root does, yet it names another host.
  it.each([
    ['a web address', 'https://cdn.example.org/a.png'],
    ['a web address of plain http', 'http://cdn.example.org/a.png'],
    ['an address from elsewhere without a scheme', '//cdn.example.org/a.png'],
  ])('gives nothing for %s, which only the picture cache fetches', (_case, address) => {
    expect(localPicture(address)).toBeUndefined();
  });
});
