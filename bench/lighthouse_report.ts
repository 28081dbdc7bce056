// What the benches read from a Lighthouse report: the performance score, the total blocking time
// and the largest contentful paint, with Lighthouse's own measure of how fast the machine ran
// (its simulation scales what it saw by it). A report without them is an error, never a zero.

/** The parts of a Lighthouse report read here. */
export interface LighthouseReport {
  runtimeError?: { code: string; message: string };
  categories: { performance?: { score: number | null } };
  audits: Partial<Record<string, { numericValue?: number; errorMessage?: string }>>;
  environment: { benchmarkIndex: number };
}

export interface LighthouseFigures {
  /** From 0 to 1. */
  score: number;
  blockingMs: number;
  paintMs: number;
  /** Lighthouse's benchmark of the machine during the run: higher is faster, a busy machine scores lower. */
  machineIndex: number;
}

export function lighthouseFigures(report: LighthouseReport): LighthouseFigures {
  if (report.runtimeError)
    throw new Error(`Lighthouse could not measure the page: ${report.runtimeError.code}, ${report.runtimeError.message}`);
  const score = report.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('Lighthouse gave the page no performance score');
  const value = (id: string) => {
    const audit = report.audits[id];
    if (audit?.numericValue === undefined)
      throw new Error(`Lighthouse's report has no ${id}${audit?.errorMessage ? `: ${audit.errorMessage}` : ''}`);
    return audit.numericValue;
  };
  return {
    score,
    blockingMs: value('total-blocking-time'),
    paintMs: value('largest-contentful-paint'),
    machineIndex: report.environment.benchmarkIndex,
  };
}
