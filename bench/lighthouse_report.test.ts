/*
 * Checks that a Lighthouse report becomes four plain figures, and that a report lacking the score
 * or an audit's number throws instead. Each case passes a hand-written report straight to the
 * reader, so no browser runs.
 */
import { describe, expect, it } from 'vitest';
import { lighthouseFigures, type LighthouseReport } from './lighthouse_report.ts';

/**
 * The complete report the other cases spread and alter in one place; its first paint is an extra
 * audit that must not reach the figures.
 */
const measured: LighthouseReport = {
  categories: { performance: { score: 0.62 } },
  audits: {
    'total-blocking-time': { numericValue: 532.4 },
    'largest-contentful-paint': { numericValue: 4412 },
    'first-contentful-paint': { numericValue: 1200 },
  },
  environment: { benchmarkIndex: 993 },
};

describe('lighthouseFigures', () => {
  it('reads the score, the blocking time and the largest paint', () => {
    expect(lighthouseFigures(measured)).toEqual({ score: 0.62, blockingMs: 532.4, paintMs: 4412, machineIndex: 993 });
  });

  it('keeps a blocking time of nothing as a figure', () => {
    // The inner spread keeps the largest paint, without which the reader would throw before
    // returning the 0.
    const idle = { ...measured, audits: { ...measured.audits, 'total-blocking-time': { numericValue: 0 } } };
    expect(lighthouseFigures(idle).blockingMs).toBe(0);
  });

  // The failed run also has a null score, so its pattern proves the run's own error is reported
  // first. The closing `$` proves that an absent audit adds no reason after its name.
  it.each<[string, LighthouseReport, RegExp]>([
    [
      'a run that failed',
      {
        ...measured,
        runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' },
        categories: { performance: { score: null } },
      },
      /could not measure the page: NO_FCP, The page did not paint/,
    ],
    ['no score', { ...measured, categories: { performance: { score: null } } }, /no performance score/],
    ['no performance category', { ...measured, categories: {} }, /no performance score/],
    [
      'an audit that failed',
      { ...measured, audits: { ...measured.audits, 'largest-contentful-paint': { errorMessage: 'NO_LCP' } } },
      /no largest-contentful-paint: NO_LCP/,
    ],
    ['an audit left out', { ...measured, audits: { 'largest-contentful-paint': { numericValue: 4412 } } }, /no total-blocking-time$/],
  ])('stops on %s rather than give a figure', (_case, report, message) => {
    expect(() => lighthouseFigures(report)).toThrow(message);
  });
});
