/*
 * Launches links against a test platform and looks at where each one ends: in a route, with the
 * system browser, in the generic error dialog or in a diagnostic line. A navigator set before each
 * test collects routes in `opened` after the real route checks, while dialogs and printed lines
 * gather in lists beside it. The launch helpers start a link, let its pending work run and return
 * what the lists then hold. Tests of the directory launcher call its functions directly and read
 * the same lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMessageGeneric } from '@core/gateway/constants';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { launchVardlePage, launchWebUrl } from '@features/jovapp/jovapp_functions';
import { launchJovApp } from '@features/jovapp/jovapp_link';
import { registerInAppLinkHandler } from '@core/links/link_handlers';
import { launchLink, type LaunchOptions } from '@core/links/link_launcher';
import { setAppNavigator } from '@core/routes/navigation';
import { pushRoute, type RouteState } from '@core/routes/push_route';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { recordDiagnostics } from '../../support/diagnostics';
// The app root's wiring, where the directory app registers its links.
import '../../../src/app_wiring';
import { waitForSign } from '../../support/sign_wait';

let platform: TestPlatform;
let opened: RouteState[];
let dialogs: readonly OpenDialog[];
let printed: string[];
let unsubscribe: () => void;

// The lists are renewed for each test because launches add to them and nothing here takes an entry
// out.
beforeEach(() => {
  platform = installTestPlatform();
  opened = [];
  // The real checks of names and arguments, with the page "opened" into a list.
  setAppNavigator({
    resetToSignIn: vi.fn(),
    replaceWithHome: vi.fn(),
    // pushRoute calls back only for a name and arguments it accepts, so `opened` never holds a
    // refused route. Its promise stays open until the page closes, which no test here brings
    // about, so tests wait with `settled` instead.
    pushNamedRoute: (name, args) => pushRoute((route) => opened.push(route), name, args),
    pop: vi.fn(),
  });
  // launchRecorded reads `dialogs` even when a launch opened none, so it relies on the
  // subscription delivering the current list at once.
  unsubscribe = subscribeDialogs((open) => (dialogs = open));
  printed = recordDiagnostics();
});

// Navigator and dialogs outlive a test. A dialog left open would make the next launch look
// refused, so the dialogs are closed while the subscription still follows them.
afterEach(() => {
  setAppNavigator(null);
  dialogs.forEach((dialog) => dialog.close());
  unsubscribe();
});

/** Lets the pushes, checks and dialogs that a launch started run to where they wait. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function launch(link: string, inApp?: boolean) {
  return launchRecorded(link, { inApp });
}

/**
 * Returns copies, so later launches do not change an earlier result. Within one test the lists
 * keep growing, and a second launch also reports what the first one opened.
 */
async function launchRecorded(link: string, options: LaunchOptions) {
  await launchLink(link, options);
  await settled();
  return {
    routes: opened.map(({ name, args }) => [name, args]),
    system: platform.browser.opened.map(({ url }) => url),
    refused: dialogs.some((dialog) => dialog.kind === 'alert' && dialog.title === errorMessageGeneric),
    diagnostics: [...printed],
  };
}

describe('in-app links open routes of the route tables only', () => {
  it.each([
    ['vardle://events?tab=1&x=a%20b', '/events', { tab: '1', x: 'a b' }],
    ['vardle://jovsafe', '/jovsafe', undefined],
    ['vardle://rcms', '/rcms', undefined],
    ['vardle://events#top', '/events', undefined],
    ['vardle://calendar_add_event?title=Talk&eventdate=2026-12-24', '/calendar_add_event', { title: 'Talk', eventdate: '2026-12-24' }],
  ])('%s opens %s', async (link, name, args) => {
    const result = await launch(link);
    expect(result.routes).toEqual([[name, args]]);
    expect(result.diagnostics).toEqual([]);
  });

  // These links end in the diagnostic line alone, without the generic error dialog. The climbing
  // path is compared as it stands and not resolved, so it does not reach /examresult. A link with
  // a broken escape yields no route name, so its line shows the scheme and host instead.
  it.each([
    ['a name of no table', 'vardle://unknown', '/unknown'],
    ['the web view, which only the app opens', 'vardle://webview?x=https://example.org', '/webview'],
    ['a path that climbs out of a name', 'vardle://events/../examresult', '/events/../examresult'],
    ['arguments of the wrong kind', 'vardle://rcmsresource?id=abc', '/rcmsresource'],
    ['a broken escape', 'vardle://events?x=%E0%A4%A', 'vardle://events'],
  ])('%s opens nothing and is only reported', async (_case, link, shown) => {
    const result = await launch(link);
    expect(result.routes).toEqual([]);
    expect(result.refused).toBe(false);
    expect(result.diagnostics).toEqual([`Could not launch ${shown}`]);
  });
});

describe('outside links', () => {
  it.each([
    ['https://www.example.edu/news', 'https://www.example.edu/news'],
    ['HTTP://Example.EDU', 'http://example.edu/'],
    ['mailto:help@example.edu?subject=Wi-Fi', 'mailto:help@example.edu?subject=Wi-Fi'],
    ['tel:+6561234567', 'tel:+6561234567'],
    ['sms:+6561234567', 'sms:+6561234567'],
  ])('%s goes to the system', async (link, handed) => {
    const result = await launch(link);
    expect(result.system).toEqual([handed]);
    expect(platform.browser.opened[0]?.preferInApp).toBe(false);
    expect(result.routes).toEqual([]);
  });

  // The toolbar colour outranks `inApp: true`: with both given, the page goes to the browser with
  // that colour and no /webview route is pushed.
  it('opens a web page asked for in a custom tab of its toolbar colour, not the web view', async () => {
    const result = await launchRecorded('https://www.linkedin.com/in/raul', { inApp: true, customTabToolbarColor: '#ffffff' });
    expect(result.routes).toEqual([]);
    expect(platform.browser.opened).toEqual([{ url: 'https://www.linkedin.com/in/raul', preferInApp: false, toolbarColor: '#ffffff' }]);
  });

  // Both launches share one browser list. That it holds just the telephone link after the second
  // one also proves that the web page did not go to the system as well.
  it('opens a web page in the app when asked to, and only a web page', async () => {
    expect((await launch('https://www.example.edu/terms', true)).routes).toEqual([['/webview', 'https://www.example.edu/terms']]);
    expect((await launch('tel:+6561234567', true)).system).toEqual(['tel:+6561234567']);
  });

  // One set of options serves three links, and only the web page may reach `showWebView`, with its
  // scheme in lower case. The number still goes to the system, and the script ends in the generic
  // error.
  it("hands a web page to the caller's own web view when it has one, and anything else as before", async () => {
    const shown: string[] = [];
    for (const link of ['HTTPS://www.example.edu/terms', 'tel:+6561234567', 'javascript:alert(1)']) {
      await launchLink(link, { inApp: true, showWebView: (address) => shown.push(address) });
    }
    await settled();
    expect(shown).toEqual(['https://www.example.edu/terms']);
    expect([opened, platform.browser.opened.map(({ url }) => url)]).toEqual([[], ['tel:+6561234567']]);
    expect(dialogs.some((dialog) => dialog.kind === 'alert' && dialog.title === errorMessageGeneric)).toBe(true);
  });

  // A geo address has no host, so the line keeps its scheme alone and leaves the coordinates out.
  it('reports a system link this platform cannot open', async () => {
    const result = await launch('geo:1.29,103.77');
    expect(result.system).toEqual([]);
    expect(result.diagnostics).toEqual(['Could not launch geo:']);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://www.example.edu/0c7e',
    'intent://scan/#Intent;scheme=zxing;end',
    'vardle:events',
    '//evil.example/phish',
    'http://',
    'events',
    '',
  ])('%j is refused with the generic error', async (link) => {
    // Asking for the in-app view keeps that way open too, so the empty route list shows that it is
    // barred to these links as well.
    const result = await launch(link, true);
    expect(result.refused).toBe(true);
    expect(result.system).toEqual([]);
    expect(result.routes).toEqual([]);
  });
});

describe('in-app links of a feature’s own handler', () => {
  // The scheme and the handler's name match in either case. The address travels encoded inside
  // `app_link`, or its own punctuation could be read as part of the outer link.
  it.each(['vardle://jovapp', 'VARDLE://JovApp'])('%s opens the directory app it describes, not a route', async (start) => {
    const app = `${start}?platform=WEB&external_f=Y&app_link=${encodeURIComponent('https://library.example.edu/')}`;
    await launchLink(app);
    // Waits for the address itself rather than one timer turn, since the handler may need longer.
    // The empty lists are checked afterwards, when a stray route or line would have had time to
    // show.
    await waitForSign(() => expect(platform.browser.opened.map(({ url }) => url)).toEqual(['https://library.example.edu/']));
    expect(opened).toEqual([]);
    expect(printed).toEqual([]);
  });

  // The rejection must not escape from launchLink, so awaiting it here succeeds. The printed line
  // stops after the host and leaves out the token in the query.
  it('ends a handler that fails in the diagnostic line', async () => {
    registerInAppLinkHandler('unloadable', () => Promise.reject(new Error('chunk failed')));
    await launchLink('vardle://unloadable?etoken=secret');
    await waitForSign(() => expect(printed).toEqual(['Could not launch vardle://unloadable']));
    expect(opened).toEqual([]);
  });
});

describe('the directory launcher', () => {
  it('opens web addresses and app pages through the same launcher', async () => {
    await launchWebUrl('https://www.example.edu/', true);
    await launchWebUrl('https://www.example.edu/library', false);
    await launchVardlePage(' vardle://events?tab=2 ');
    await launchVardlePage('/inboxscreen');
    await launchVardlePage('/unknown');
    await settled();
    expect(opened.map(({ name, args }) => [name, args])).toEqual([
      ['/webview', 'https://www.example.edu/'],
      ['/events', { tab: '2' }],
      ['/inboxscreen', undefined],
    ]);
    expect(platform.browser.opened.map(({ url }) => url)).toEqual(['https://www.example.edu/library']);
    expect(printed).toEqual(['Could not launch /unknown']);
  });
});

describe('the diagnostic line of a failed launch', () => {
  // What a link may carry after its host: one-time tokens, sign-on codes, a member's details.
  const secrets = /etoken|secret|4711|e0123456|%/;

  it.each([
    [
      'a web page the web view could not open',
      () => {
        // Without a navigator the web view route has nowhere to open, which brings about the
        // failure. The port belongs to the host and stays in the line, while path, query and
        // fragment fall away.
        setAppNavigator(null);
        return launchLink('https://apps.example.edu:8443/sso/secret?etoken=secret#code=4711', { inApp: true });
      },
      'Could not launch https://apps.example.edu:8443',
    ],
    ['a system address this platform cannot open', () => launchLink('geo:1.29,103.77?q=e0123456'), 'Could not launch geo:'],
    ['an in-app link to no route', () => launchLink('vardle://unknown?code=4711&userid=e0123456'), 'Could not launch /unknown'],
    ['an in-app link with a broken escape', () => launchLink('vardle://events/secret?x=%E0%A4%A'), 'Could not launch vardle://events'],
    ['a directory-app link without a query', () => launchJovApp('vardle://jovapp#etoken=secret'), 'Could not launch vardle://jovapp'],
    ['a directory-app link that is no address', () => launchJovApp('jovapp?etoken=secret'), 'Could not launch jovapp'],
  ])('for %s names the scheme and host only', async (_case, start, line) => {
    // Rows hold functions rather than promises, so a launch begins only after beforeEach has set
    // up the platform and the recording.
    await start();
    await settled();
    expect(printed).toEqual([line]);
    expect(printed.join('\n')).not.toMatch(secrets);
  });
});
