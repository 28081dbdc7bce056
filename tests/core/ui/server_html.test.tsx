/*
 * Checks how HTML from the server is sanitized and drawn. `sanitizeServerHtml` splits it into
 * markup and a list of pictures, leaving a `vardle-picture` element where each allowed picture
 * belongs. `ServerHtml` draws the pictures from the picture cache in those places and hands link
 * taps to its caller. The origins that may supply pictures come from the shared `settings` object,
 * so a test that changes it relies on the `afterEach` that puts the former value back.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installImageCache } from '@platform/image_cache';
import { sanitizeServerHtml, ServerHtml } from '@core/ui/server_html';
import { settings } from '@core/gateway/settings';
import { ORIGIN, freshCache, servePictures, svg } from '../../platform/image_cache/fixtures';

// The gateway's own origin: the pictures server HTML may show unless the setting names others.
const own = window.location.origin;
const buildSetting = settings.serverHtmlPictureOrigins;
afterEach(() => {
  settings.serverHtmlPictureOrigins = buildSetting;
});

describe('sanitizeServerHtml', () => {
  // Each row gives the input, the markup that is left and the pictures taken out. For the hall
  // picture, the `img` becomes an empty slot, its address, alt text and width (now the number 120)
  // go to the list, and `onerror` is dropped. A refused picture leaves neither slot nor entry. A
  // slot written in the input is unwrapped to its text, so input can't make slots of its own. Ids
  // and names get a prefix because browsers expose them as properties of the page's globals.
  it.each([
    ['an image-map area', '<map name="m"><area href="https://x.test/" shape="rect" coords="0,0,9,9"></map>', '', []],
    ['an SVG link', '<svg><a xlink:href="https://x.test/"><text>go</text></a></svg>', '', []],
    ['a MathML link', '<math href="https://x.test/"><mi>x</mi></math>', '', []],
    ['href on another element', '<p href="https://x.test/">text</p>', '<p>text</p>', []],
    [
      "a picture from the gateway's origin",
      `<p>Hall <img src="${own}/stand-in/pictures/hall.png" alt="Hall" width="120" onerror="x()"></p>`,
      '<p>Hall <vardle-picture></vardle-picture></p>',
      [{ src: `${own}/stand-in/pictures/hall.png`, alt: 'Hall', width: 120 }],
    ],
    ['a picture from a relative address', '<img src="/stand-in/pictures/hall.png"><img src="">', '', []],
    ['a picture from a foreign host', '<img src="https://x.test/pixel.gif" alt="">', '', []],
    ['a picture from a data address', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', '', []],
    ['a source set', '<img srcset="https://x.test/a.png 1x, https://x.test/b.png 2x">', '', []],
    ['a picture element', '<picture><source srcset="https://x.test/a.png"><img src="https://x.test/b.png"></picture>', '', []],
    ['a video poster', '<video poster="https://x.test/p.png" src="https://x.test/v.mp4" autoplay></video>', '', []],
    ['a sound', '<audio src="https://x.test/a.mp3" autoplay></audio>', '', []],
    [
      'a table background',
      '<table background="https://x.test/bg.png"><tbody><tr><td>a</td></tr></tbody></table>',
      '<table><tbody><tr><td>a</td></tr></tbody></table>',
      [],
    ],
    ['a forged picture slot', '<vardle-picture>text</vardle-picture>', 'text', []],
    [
      'an id and a name that would be page globals',
      '<p id="vardleTestHooks"><a name="Analytics">a</a></p>',
      '<p id="user-content-vardleTestHooks"><a name="user-content-Analytics">a</a></p>',
      [],
    ],
    ['an in-app link', '<a href="vardle://events?tab=1">Events</a>', '<a href="vardle://events?tab=1">Events</a>', []],
    ['a web link', '<a href="https://x.test/page">page</a>', '<a href="https://x.test/page">page</a>', []],
  ])('%s', (_case, html, markup, pictures) => {
    expect(sanitizeServerHtml(html)).toEqual({ markup, pictures });
  });

  it('takes pictures only from the origins the setting names, once it names any', () => {
    // Letter case doesn't matter, so the first entry admits `a.png`. The second has no scheme and
    // admits nothing, and the gateway's own origin no longer counts once the setting names others,
    // so `b.png` and `c.png` are left out.
    settings.serverHtmlPictureOrigins = ['HTTPS://PICTURES.EXAMPLE.EDU', 'pictures.example.org'];
    const { pictures } = sanitizeServerHtml(
      `<img src="https://pictures.example.edu/a.png"><img src="${own}/b.png"><img src="https://pictures.example.org/c.png">`,
    );
    expect(pictures.map((picture) => picture.src)).toEqual(['https://pictures.example.edu/a.png']);
  });
});

describe('ServerHtml', () => {
  beforeEach(() => {
    installImageCache(freshCache().cache);
    // Set before each test, because the file's first `afterEach` resets it.
    settings.serverHtmlPictureOrigins = [ORIGIN];
  });
  afterEach(() => installImageCache(null));

  it('draws an allowed picture from the picture cache without a referrer, in its place', async () => {
    servePictures({ '/hall.svg': svg('hall') });
    render(
      <ServerHtml
        html={`<p>Before <img src="${ORIGIN}/hall.svg" alt="Hall"> after</p><img src="https://x.test/a.png" alt="Away">`}
        onLink={vi.fn()}
      />,
    );
    const drawn = await screen.findByAltText<HTMLImageElement>('Hall');
    expect(drawn.src).toMatch(/^blob:/);
    // The picture has to land inside the paragraph that held its `img`, not merely somewhere on
    // the page.
    expect(drawn.closest('p')).toHaveTextContent('Before after');
    expect(screen.queryByAltText('Away')).toBeNull();
    // The `img` itself loads a blob address, so the referrer policy has to be checked on the fetch
    // that got the bytes.
    const [, init] = vi.mocked(globalThis.fetch).mock.calls.find(([input]) => String(input) === `${ORIGIN}/hall.svg`)!;
    expect(init?.referrerPolicy).toBe('no-referrer');
  });

  // The last column is the address handed over. Null means that no call is made: the `javascript:`
  // address is stripped, which leaves a link with nothing to report.
  it.each([
    ['a web link', '<a href="https://x.test/a">go</a>', 'https://x.test/a'],
    ['an in-app link', '<a href="vardle://events">go</a>', 'vardle://events'],
    ['a link that lost its address', '<a href="javascript:alert(1)">go</a>', null],
  ])('hands %s to the caller and never follows it, by any button', async (_case, html, handed) => {
    const onLink = vi.fn();
    render(<ServerHtml html={html} onLink={onLink} />);
    const link = screen.getByText('go');
    await userEvent.click(link);
    expect(onLink.mock.calls).toEqual(handed === null ? [] : [[handed]]);
    // Browsers report the middle button as `auxclick`, not `click`, so it has to be prevented as
    // well. `defaultPrevented` can only become true on a cancelable event.
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    link.dispatchEvent(middle);
    expect(middle.defaultPrevented).toBe(true);
  });

  it('hands over the link round a picture when the picture is tapped', async () => {
    servePictures({ '/hall.svg': svg('hall') });
    const onLink = vi.fn();
    render(<ServerHtml html={`<a href="https://x.test/hall"><img src="${ORIGIN}/hall.svg" alt="Hall"></a>`} onLink={onLink} />);
    const drawn = await screen.findByAltText('Hall');
    // Dispatched on the picture, so the event has to bubble, and the link has to be found above
    // its target.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    drawn.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://x.test/hall');
  });
});
