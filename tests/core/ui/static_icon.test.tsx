/*
 * Checks that `StaticIcon` draws an icon from `ionicons` as inline SVG whose paths keep their
 * shape, fill and stroke. Styles are read as computed by the browser, so it doesn't matter whether
 * they come from a class or an attribute.
 */
import { render } from '@testing-library/react';
import { bookmark, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { StaticIcon } from '@core/ui/static_icon';

/** Each path as the page draws it: its shape's start, its fill and its stroke width. */
function drawn(icon: string) {
  const { container } = render(<StaticIcon icon={icon} className="mark" />);
  const svg = container.querySelector('svg')!;
  const paths = [...svg.querySelectorAll('path')].map((path) => {
    const style = getComputedStyle(path);
    // The start of the path data is enough to tell the paths apart.
    return { d: path.getAttribute('d')!.slice(0, 8), fill: style.fill, strokeWidth: style.strokeWidth };
  });
  return { svg, paths };
}

describe('an icon drawn as plain SVG', () => {
  it.each([
    // An outline icon's paths are strokes 32 units wide and unfilled, as ion-icon's classes make them.
    [
      'an outline',
      thumbsUpOutline,
      [
        { d: 'M320 458', fill: 'none', strokeWidth: '32px' },
        { d: 'm416 271', fill: 'none', strokeWidth: '32px' },
      ],
    ],
    ['a filled', bookmark, [{ d: 'M400 480', fill: 'rgb(0, 0, 0)', strokeWidth: '1px' }]],
  ])('draws %s icon path by path in the text colour', (_kind, icon, paths) => {
    const { svg, paths: shown } = drawn(icon);
    expect(shown).toEqual(paths);
    // The caller's class is added after the component's own, and `aria-hidden` keeps the icon from
    // screen readers.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden'), svg.getAttribute('class')]).toEqual([
      '0 0 512 512',
      'true',
      'static-icon mark',
    ]);
  });

  it('keeps an icon of several shapes whole, the unfilled among them', () => {
    const { paths } = drawn(thumbsUp);
    // The second of the four paths is unfilled; filling or dropping it would change the drawing.
    expect(paths.map((path) => path.fill)).toEqual(['rgb(0, 0, 0)', 'none', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  });
});
