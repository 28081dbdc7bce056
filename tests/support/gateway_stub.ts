import { vi } from 'vitest';
import { drainQueuedWork } from './queued_work';
import { fetchRecorder } from './test_platform';
import { waitForSign } from './sign_wait';

type Answer = (url: string, init: RequestInit) => Response | Promise<Response>;

const bodyReaders = ['arrayBuffer', 'blob', 'json', 'text'] as const;

/** Counts `response` as read once the app has taken its whole body, by whichever reader. */
function countRead(response: Response, onRead: () => void): Response {
  for (const reader of bodyReaders) {
    const read = response[reader].bind(response);
    Object.defineProperty(response, reader, {
      value: () => read().finally(onRead),
    });
  }
  return response;
}

/**
 * Stands in for the gateway and the outside services in a unit test: every request the app sends
 * is kept in order and answered by `answer` (a function of the address and the request, so one
 * stub can answer several calls). It stays until the file's `vi.unstubAllGlobals()`.
 */
export function stubGateway(answer: Answer) {
  let read = 0;
  const recorder = fetchRecorder(async (url, init) => {
    const response = await Promise.resolve(answer(url, init)).catch((error: unknown) => {
      // A failed request has nothing to read: it has landed as it fails.
      read++;
      throw error;
    });
    return countRead(response, () => void read++);
  });
  vi.stubGlobal('fetch', recorder.fetchFake);
  const { calls } = recorder;
  return {
    calls,
    /** The bodies sent, read as JSON. */
    bodies: () => calls.map((call) => JSON.parse(call.body) as Record<string, unknown>),
    /** The paths asked for, in order. */
    paths: () => calls.map((call) => new URL(call.url).pathname),
    /**
     * Resolves once `count` requests were sent, the app has read every answer given, and the work
     * queued behind those answers has run: the sign a test waits for before it asserts an absence.
     */
    async landed(count = 1): Promise<void> {
      await waitForSign(() => {
        if (calls.length < count || read < calls.length) throw new Error(`${read} of ${calls.length} answers read`);
      });
      await drainQueuedWork();
    },
  };
}

export type GatewayStub = ReturnType<typeof stubGateway>;

/** Answers the requests in turn, the last answer again for every further one. */
export function inTurn(...answers: Array<() => Response | Promise<Response>>): () => Response | Promise<Response> {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)]!();
}
