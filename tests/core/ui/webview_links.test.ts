/*
 * Checks two decisions of the web view screen that need no page to load: which link addresses are
 * handed to the system, and which sandbox flags a frame gets for its page's address. A phone
 * number loses its percent escapes on the way, while a mail or map address is passed on as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, systemAddress } from '@core/ui/screen_webview';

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

describe("the web view's sandbox", () => {
  // Must differ from the port the tests run on, or the second case would be the app's own origin:
  // 8787 gives 8788, any other port gives 8787.
  const otherPort = window.location.port === '8787' ? '8788' : '8787';
  it.each([
    ["a page of the app's own origin", `${window.location.origin}/stand-in/site/`, false],
    ["a page on another port of the app's host", `${window.location.protocol}//${window.location.hostname}:${otherPort}/`, true],
    ['a page of another site', 'https://www.example.edu/', true],
  ])('lets %s keep its origin, running scripts: %s', (_case, url, scripts) => {
    const flags = frameSandbox(url).split(' ');
    expect(flags).toContain('allow-same-origin');
    expect(flags.includes('allow-scripts')).toBe(scripts);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
