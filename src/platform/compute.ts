import { portSlot } from './port_slot';

/**
 * One decoding job that runs off the page's thread: `run` turns a text into a result, and the
 * worker that `worker` starts runs the same `run` (its module calls `serveCompute`). What comes
 * back from a worker is a structured copy, without its classes; `revive` gives it them back.
 */
export interface ComputeJob<T> {
  name: string;
  run: (text: string) => T;
  worker: () => Worker;
  revive: (copy: T) => T;
}

type ComputeAnswer = { ok: true; value: unknown } | { ok: false; message: string };

/** Where jobs run: a one-shot worker each in the app, on the calling thread in unit tests. */
export interface ComputePort {
  compute<T>(job: ComputeJob<T>, text: string): Promise<T>;
}

/** Runs each job in a one-shot module worker. */
export const workerCompute: ComputePort = {
  compute<T>(job: ComputeJob<T>, text: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const worker = job.worker();
      worker.onmessage = (event: MessageEvent<ComputeAnswer>) => {
        worker.terminate();
        if (event.data.ok) resolve(job.revive(event.data.value as T));
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        event.preventDefault();
        reject(new Error(`The ${job.name} worker failed.`));
      };
      worker.postMessage({ name: job.name, text });
    });
  },
};

/** Runs each job at once on the calling thread, as the worker would. */
export const inlineCompute: ComputePort = {
  compute: async (job, text) => job.run(text),
};

const slot = portSlot<ComputePort>(() => (typeof Worker === 'function' ? workerCompute : inlineCompute));

/** Runs a decoding job in a background worker and completes with its result or its failure. */
export function compute<T>(job: ComputeJob<T>, text: string): Promise<T> {
  return slot.get().compute(job, text);
}

export function installCompute(port: ComputePort): void {
  slot.install(port);
}

/** Gives an object copied out of a worker back the class it was made as. */
export function reviveAs<T extends object>(prototype: T, copy: unknown): T {
  return Object.setPrototypeOf(copy as object, prototype) as T;
}

/** The worker side: answers one message with the named job's result, or the failure's text. */
export function serveCompute(jobs: Readonly<Record<string, (text: string) => unknown>>): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<{ name: string; text: string }>) => void) | null;
    postMessage(answer: ComputeAnswer): void;
  };
  scope.onmessage = (event) => {
    const run = Object.hasOwn(jobs, event.data.name) ? jobs[event.data.name] : undefined;
    try {
      if (!run) throw new Error(`No job ${event.data.name}.`);
      scope.postMessage({ ok: true, value: run(event.data.text) });
    } catch (error) {
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  };
}
