import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Text and background pairs of the university's brand palette, and other pairs the app's palette
 * fixes, which the app keeps as they are even where they fall short of 4.5:1 (white on the brand
 * orange and blue). Colours as axe reports them, lower case. Any other pair that fails the
 * contrast check fails the test.
 */
export const brandPalettePairs: ReadonlyArray<readonly [text: string, background: string]> = [
  ['#ffffff', '#ff5d39'],
  ['#ff5d39', '#ffffff'],
  ['#ffffff', '#5987c7'],
  ['#5987c7', '#ffffff'],
  // The light theme's accent on its screen background and on white (the passcode keypad, the gate).
  ['#ef7c00', '#f7f7f7'],
  ['#ef7c00', '#ffffff'],
  // The calendar, in week format: the day numbers of another month than the week's, on the light theme's view.
  ['#aeaeae', '#f7f7f7'],
  // The bus card and Bus Services (light): an arrival with seats available.
  ['#4caf50', '#ffffff'],
  // The bus card and Bus Services (light): an arrival with standing room.
  ['#ff9800', '#ffffff'],
  // The bus card and Bus Services (light): an arrival with limited standing.
  ['#f44336', '#ffffff'],
  // The bus card and Bus Services (light): "Seats available" of the crowd legend.
  ['#2fc75c', '#ffffff'],
  // The bus card and Bus Services (light): "Limited seats" of the crowd legend.
  ['#eb5050', '#ffffff'],
  // Bus Services (light): the stops a shuttle route has passed, in its route details.
  ['#9e9e9e', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const isBrandPair = ({ fgColor, bgColor }: ContrastData) =>
  brandPalettePairs.some(([text, background]) => fgColor?.toLowerCase() === text && bgColor?.toLowerCase() === background);

interface CheckOptions {
  /**
   * Parts left out, such as a frame of another party's page: one that runs no scripts (the
   * development gateway's stand-ins) can't be checked at all.
   */
  exclude?: string;
}

/** What axe finds on the page that is critical or serious, less the brand palette's own contrast. */
export async function seriousViolations(page: Page, { exclude }: CheckOptions = {}): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !node.any.some((check) => isBrandPair((check.data ?? {}) as ContrastData)))
        : violation.nodes;
    for (const node of nodes) found.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').join(' ')})`);
  }
  return found;
}

/** Fails the test on any critical or serious violation outside the brand palette allowance. */
export async function expectAccessible(page: Page, screen: string, options?: CheckOptions): Promise<void> {
  expect(await seriousViolations(page, options), `accessibility of ${screen}`).toEqual([]);
}
