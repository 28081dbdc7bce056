/*
 * Checks in a real browser that the grid's cells change shape with the viewport's width: about 0.8
 * wide to tall at 320px, about 1.6 at 600px.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render, screen } from '@testing-library/react';
import '@features/vardle/explore_tiles.css';
import { GridPage } from '@features/vardle/gridPage';

const ratioOf = (cell: HTMLElement) => {
  const { width, height } = cell.getBoundingClientRect();
  return width / height;
};

// The viewport outlives the test, so it is set back for what runs next.
afterAll(() => page.viewport(414, 896));

describe("the Explore grid's cells", () => {
  it('are taller than wide in a phone, wider than tall from 480px, and follow the window without a new render', async () => {
    await page.viewport(320, 640);
    render(
      <div className="explore-grid">
        <GridPage column={4} row={2} rowSpacing={10}>
          {Array.from({ length: 8 }, (_, tile) => (
            <span key={tile}>{`tile ${tile}`}</span>
          ))}
        </GridPage>
      </div>,
    );
    const cell = screen.getByText('tile 0').parentElement!;
    expect(ratioOf(cell)).toBeCloseTo(0.8, 1);
    await page.viewport(600, 844);
    // Polled, as the layout may settle after the resize; one digit allows a difference below 0.05.
    await expect.poll(() => ratioOf(cell)).toBeCloseTo(1.6, 1);
  });
});
