/*
 * Tests two browser ports through fakes passed in for the window and the plugin. The web port
 * sorts addresses by scheme, then uses a new window or the current one, and rejects what it can
 * not open. The device port shows web pages in the plugin's browser view and hands other schemes
 * to the system through location.assign.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceBrowser, createWebBrowser } from '@platform/browser';
import { PlatformException } from '@platform/platform_exception';

function webBrowser() {
  const target = { open: vi.fn(), location: { assign: vi.fn() } };
  return { browser: createWebBrowser(target), target };
}

describe('web browser port', () => {
  // The scheme is matched without regard to case, but a leading space, a missing scheme or an
  // empty address is enough for false.
  it.each([
    ['https://www.example.edu/page?q=1', true],
    ['http://example.edu', true],
    ['HTTPS://EXAMPLE.EDU', true],
    ['mailto:help@example.edu', true],
    ['tel:+85212345678', true],
    ['sms:+85212345678', true],
    ['geo:22.28,114.14', false],
    ['vardle://events?id=5', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['www.example.edu', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    expect(await webBrowser().browser.canOpen(url)).toBe(expected);
  });

  // preferInApp decides only for web addresses; mailto: and tel: use this window whichever way it
  // is set.
  it.each([
    { url: 'https://example.edu/a', preferInApp: false, opens: 'new window' },
    { url: 'https://example.edu/a', preferInApp: true, opens: 'this window' },
    { url: 'mailto:help@example.edu', preferInApp: false, opens: 'this window' },
    { url: 'tel:+85212345678', preferInApp: true, opens: 'this window' },
  ])('opens $url (preferInApp $preferInApp) in $opens', async ({ url, preferInApp, opens }) => {
    const { browser, target } = webBrowser();
    await browser.open(url, { preferInApp });

    // 'noopener' keeps the opened page from reaching back to this window through window.opener.
    if (opens === 'new window') expect(target.open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    else expect(target.location.assign).toHaveBeenCalledExactlyOnceWith(url);
    // The sum over both routes catches an address opened a second time by the other one.
    expect(target.open.mock.calls.length + target.location.assign.mock.calls.length).toBe(1);
  });

  it('refuses to open an address it cannot open, touching no window', async () => {
    const { browser, target } = webBrowser();

    const refusal = browser.open('javascript:alert(1)', { preferInApp: true });
    // One rejected promise can be checked twice, so the address is tried only once. The refusal
    // has to arrive as a rejection, not as a synchronous throw.
    await expect(refusal).rejects.toBeInstanceOf(PlatformException);
    await expect(refusal).rejects.toMatchObject({ code: 'UNSUPPORTED_URL' });
    expect(target.open).not.toHaveBeenCalled();
    expect(target.location.assign).not.toHaveBeenCalled();
  });
});

describe('device browser port', () => {
  const page = 'https://www.linkedin.com/in/raul-martin-jov';
  // The last two columns are the argument lists expected for plugin.open and location.assign. The
  // toolbar colour goes along on Android only: white when no custom tab is given, and none at all
  // with preferInApp.
  it.each([
    ['android', page, { customTab: { toolbarColor: '#003d7c' } }, [[{ url: page, toolbarColor: '#003d7c' }]], []],
    ['android', page, {}, [[{ url: page, toolbarColor: '#ffffff' }]], []],
    ['android', page, { preferInApp: true }, [[{ url: page }]], []],
    ['ios', page, { customTab: { toolbarColor: '#ffffff' } }, [[{ url: page }]], []],
    ['ios', page, {}, [[{ url: page }]], []],
    ['android', 'mailto:help@example.edu', {}, [], [['mailto:help@example.edu']]],
    ['ios', 'geo:1.3,103.8', { preferInApp: true }, [], [['geo:1.3,103.8']]],
  ] as const)(
    'on %s opens %s asked %j in the browser view over the app, or hands it to the system',
    async (platform, url, options, inApp, system) => {
      const plugin = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
      const window = { location: { assign: vi.fn() } };
      await createDeviceBrowser(plugin, platform, window).open(url, options);
      // Comparing both routes together also proves that the unused one stayed empty.
      expect([plugin.open.mock.calls, window.location.assign.mock.calls]).toEqual([inApp, system]);
    },
  );
});
