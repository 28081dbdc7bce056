import { render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { StaticIcon } from '@core/ui/static_icon';

/** The shapes of an SVG element as tag and attributes, whoever made it. */
function shapesOf(svg: Element) {
  return [...svg.children].map((shape) => ({
    tag: shape.tagName,
    attributes: Object.fromEntries([...shape.attributes].map((attribute) => [attribute.name, attribute.value])),
  }));
}

describe('StaticIcon', () => {
  it('draws every icon of the set with the shapes and attributes the browser reads from its SVG text', () => {
    const parser = new DOMParser();
    for (const [name, icon] of Object.entries(icons)) {
      const expected = parser.parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml').documentElement;
      const { container, unmount } = render(<StaticIcon icon={icon} />);
      const drawn = container.querySelector('svg')!;
      expect({ name, viewBox: drawn.getAttribute('viewBox'), shapes: shapesOf(drawn) }).toEqual({
        name,
        viewBox: expected.getAttribute('viewBox'),
        shapes: shapesOf(expected),
      });
      unmount();
    }
  });

  it('is hidden from assistive technology, sized by the font and coloured by the text', () => {
    const { container } = render(
      <span style={{ fontSize: '20px', color: 'rgb(255, 0, 0)' }}>
        <StaticIcon icon={icons.chevronDown} className="own" />
      </span>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('class')).toBe('vardle-icon own');
    const box = svg.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([20, 20]);
    // The chevron is a stroke only, in the text's colour.
    const path = getComputedStyle(svg.querySelector('path')!);
    expect([path.fill, path.stroke, path.strokeWidth]).toEqual(['none', 'rgb(255, 0, 0)', '48px']);
  });
});
