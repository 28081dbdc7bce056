import { describe, expect, it } from 'vitest';
import { isInAppLink, parseInAppLink } from '@core/links/in_app_link';

describe('an in-app link names a route and its arguments', () => {
  // The question mark decides between undefined and a record, so a bare `?` gives {}. In `a=1&a=2`
  // the later value wins, `=dropped` has no key and vanishes, and `flag` without a value becomes
  // an empty string.
  it.each([
    ['vardle://jovsafe', '/jovsafe', undefined],
    ['vardle://events?tab=1&x=a%20b', '/events', { tab: '1', x: 'a b' }],
    ['vardle://events?q=a+b%2Bc', '/events', { q: 'a b+c' }],
    ['  vardle://events?id=5 \n', '/events', { id: '5' }],
    ['vardle://jovsafe/pass', '/jovsafe/pass', undefined],
    ['vardle://events?', '/events', {}],
    ['vardle://events?a=1&a=2', '/events', { a: '2' }],
    ['vardle://events?=dropped&flag&&b=', '/events', { flag: '', b: '' }],
    ['vardle://events?x=1#top', '/events', { x: '1' }],
    // A fragment is no part of a route's name.
    ['vardle://events#top', '/events', undefined],
    ['vardle://events?title=Caf%C3%A9%20%26%20Bar', '/events', { title: 'Café & Bar' }],
    ['vardle://', '/', undefined],
  ])('%s → %s %j', (link, name, args) => {
    const parsed = parseInAppLink(link);
    expect(parsed.name).toBe(name);
    expect(parsed.args).toEqual(args);
  });

  it('keeps the text after the scheme for the diagnostic line', () => {
    expect(parseInAppLink('vardle://events#top').text).toBe('/events#top');
  });

  // A plain assignment to `__proto__` would run the inherited setter and leave no entry of its
  // own, so both the prototype and the own entries are compared.
  it('takes a field named like a prototype member as a plain field', () => {
    const { args } = parseInAppLink('vardle://events?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(Object.entries(args ?? {})).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });

  // The last escape, `%A`, has one hex digit only, which URI decoding rejects with a URIError.
  it('throws for a broken escape, which the opener reports', () => {
    expect(() => parseInAppLink('vardle://events?x=%E0%A4%A')).toThrow(URIError);
  });

  it.each([
    ['vardle://events', true],
    ['VARDLE://events', true],
    [' vardle://events', true],
    ['vardle:events', false],
    ['https://vardle.example/events', false],
    ['/events', false],
  ])('%s is an in-app link: %s', (link, expected) => {
    expect(isInAppLink(link)).toBe(expected);
  });
});
