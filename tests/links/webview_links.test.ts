/*
 * Pins which hrefs systemAddress hands to the system and which it answers with null. A tel:
 * address loses its %20 spaces, mailto: and maps: pass unchanged, and tel: further inside an
 * address does not count.
 */
import { describe, expect, it } from 'vitest';
import { systemAddress } from '../../src/screen_webview';

describe('links inside the web view', () => {
  it.each([
    ['tel:+65%206123%204567', 'tel:+6561234567'],
    ['TEL:+65%206123', 'TEL:+656123'],
    ['mailto:help@example.edu?subject=Wi-Fi%20down', 'mailto:help@example.edu?subject=Wi-Fi%20down'],
    ['maps:q=Central%20Library', 'maps:q=Central%20Library'],
    ['https://www.example.edu/tel:+6561234567', null],
    ['sms:+6561234567', null],
    ['javascript:alert(1)', null],
  ])('%s goes to the system as %s', (href, expected) => {
    expect(systemAddress(href)).toBe(expected);
  });
});
