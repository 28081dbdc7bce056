import { portSlot } from './port_slot';
import { coreInputs } from './core_inputs';
import { unreadableAnswer } from './compute_answer';
import { appDatabase, type WriteStatement } from './database';

/**
 * One decoding job that runs off the page's thread: `run` turns a text into a result, and the
 * worker that `worker` starts runs the same `run`: both come from the one module that declares the
 * worker's jobs (`workerJobs`), which the worker module serves. What comes back from a worker is a
 * structured copy, without its classes; `revive` gives it them back.
 * A job with `keepWorker` shares one worker, started with the first such job of the same `worker`
 * and left running, with the others: answers asked for often and many at once (the bus arrivals)
 * then don't each wait for a worker's start.
 */
export interface ComputeJob<T> {
  name: string;
  run: (text: string, rows: JobRows) => T | Promise<T>;
  worker: () => Worker;
  revive: (copy: T) => T;
  keepWorker?: boolean;
  /**
   * The job keeps what it read as rows of the app database itself (`rows.write`), so that a long
   * list never crosses the page's thread: in a worker it writes on a line of its own.
   */
  writesRows?: boolean;
}

/** Where a job writes rows: one write group as `AppDatabase.write` takes it, false when nothing was kept. */
export interface JobRows {
  write(statements: WriteStatement[]): Promise<boolean>;
}

export interface ComputeRequest {
  id: number;
  name: string;
  text: string;
  /** The job's write line to the app database, for a job that writes rows and a database this tab has. */
  line?: MessagePort;
}

export type ComputeAnswer = { id: number } & ({ ok: true; value: unknown } | { ok: false; message: string });

/** Where jobs run: a worker in the app, on the calling thread in unit tests. */
export interface ComputePort {
  /**
   * `signal` ends the job: in a worker it fails with the signal's reason, and a one-shot worker is
   * stopped with whatever it was doing (a POST it makes, rows not yet sent to be written).
   */
  compute<T>(job: ComputeJob<T>, text: string, signal?: AbortSignal): Promise<T>;
}

interface Waiting {
  answered(answer: ComputeAnswer): void;
  failed(): void;
}

function waitingFor<T>(job: ComputeJob<T>, resolve: (value: T) => void, reject: (error: Error) => void): Waiting {
  return {
    answered: (answer) => (answer.ok ? resolve(job.revive(answer.value as T)) : reject(new Error(answer.message))),
    failed: () => reject(new Error(unreadableAnswer)),
  };
}

/** A worker that stays, with the jobs it has not answered yet by their ids. */
interface KeptWorker {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

const keptWorkers = new Map<() => Worker, KeptWorker>();
let lastId = 0;

function keptWorker(start: () => Worker): KeptWorker {
  const known = keptWorkers.get(start);
  if (known) return known;
  const kept: KeptWorker = { worker: start(), waiting: new Map() };
  kept.worker.onmessage = (event: MessageEvent<ComputeAnswer>) => {
    const call = kept.waiting.get(event.data.id);
    kept.waiting.delete(event.data.id);
    call?.answered(event.data);
  };
  // A worker that fails fails the jobs it holds; the next job starts a new one.
  kept.worker.onerror = (event) => {
    event.preventDefault();
    kept.worker.terminate();
    keptWorkers.delete(start);
    for (const call of kept.waiting.values()) call.failed();
    kept.waiting.clear();
  };
  keptWorkers.set(start, kept);
  return kept;
}

/** Runs each job in a one-shot module worker, or in its kept worker when it asks for one. */
export const workerCompute: ComputePort = {
  async compute<T>(job: ComputeJob<T>, text: string, signal?: AbortSignal): Promise<T> {
    const line = job.writesRows ? await appDatabase().writeLine() : null;
    return new Promise<T>((resolve, reject) => {
      const call = waitingFor(job, resolve, reject);
      if (signal?.aborted) return reject(signal.reason);
      const request: ComputeRequest = { id: ++lastId, name: job.name, text, ...(line ? { line } : {}) };
      const transfer = line ? [line] : [];
      if (job.keepWorker) {
        const kept = keptWorker(job.worker);
        kept.waiting.set(request.id, call);
        signal?.addEventListener('abort', () => {
          if (kept.waiting.delete(request.id)) reject(signal.reason);
        });
        kept.worker.postMessage(request, transfer);
        return;
      }
      const worker = job.worker();
      signal?.addEventListener('abort', () => {
        worker.terminate();
        reject(signal.reason);
      });
      worker.onmessage = (event: MessageEvent<ComputeAnswer>) => {
        worker.terminate();
        call.answered(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        event.preventDefault();
        call.failed();
      };
      worker.postMessage(request, transfer);
    });
  },
};

/** Runs each job at once on the calling thread, as the worker would, its rows written through the page's database. */
export const inlineCompute: ComputePort = {
  compute: async (job, text) => job.run(text, { write: (statements) => appDatabase().write(statements) }),
};

const slot = portSlot<ComputePort>(() => (typeof Worker === 'function' ? workerCompute : inlineCompute));

/**
 * Runs a decoding job in a background worker and completes with its result or its failure; a
 * result that comes after its session has ended reaches no one.
 */
export function compute<T>(job: ComputeJob<T>, text: string, signal?: AbortSignal): Promise<T> {
  return coreInputs().session.within(() => slot.get().compute(job, text, signal));
}

export function installCompute(port: ComputePort): void {
  slot.install(port);
}

/** Gives an object copied out of a worker back the class it was made as. */
export function reviveAs<T extends object>(prototype: T, copy: unknown): T {
  return Object.setPrototypeOf(copy as object, prototype) as T;
}
