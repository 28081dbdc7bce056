/**
 * Steps put in from elsewhere, run by the owner in the order they were put in: how a feature lets
 * the app root hang another feature's work on its changes without importing that feature.
 */
export interface StepList<T> {
  add(step: () => T): void;
  run(): T[];
}

export function createStepList<T>(): StepList<T> {
  const steps: Array<() => T> = [];
  return {
    add: (step) => void steps.push(step),
    run: () => steps.map((step) => step()),
  };
}
