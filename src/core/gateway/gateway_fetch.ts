// The POST itself, as the page's gateway client and a decoding worker both make it: this module
// imports nothing that starts a store, so a worker's bundle can take it.
import type { JobRows } from '@platform/compute';

/** A POST ready to go out: where, the body as text, every header. */
export interface GatewayPost {
  url: string;
  body: string;
  headers: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  /** The body, always decoded as UTF-8 whatever the content type says. */
  body: string;
}

/** The network could not be reached; its text contains "Failed to connect", which sign-in looks for. */
export class ConnectionError extends Error {
  constructor(url: string) {
    super(`Failed to connect to ${new URL(url).host}`);
    this.name = 'ConnectionError';
  }
}

/** Sends `post` and reads the whole answer; ends with `signal`. */
export async function fetchPost({ url, body, headers }: GatewayPost, signal?: AbortSignal): Promise<HttpResponse> {
  try {
    const response = await fetch(url, { method: 'POST', body, headers, credentials: 'omit', cache: 'no-store', signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: new TextDecoder('utf-8').decode(bytes) };
  } catch (error) {
    // fetch rejects with a TypeError only when nothing (or only part of an answer) came back.
    if (error instanceof TypeError) throw new ConnectionError(url);
    throw error;
  }
}

/** What a POST made off the page came to: its status, and the answer read from a body of status 200. */
export interface FetchedAnswer<T> {
  status: number;
  answer: T | null;
}

/**
 * A decoding job that makes the POST itself (its text is the `GatewayPost` as JSON) and reads the
 * body where it arrives, so that a long answer never reaches the page's thread.
 */
export function fetchingJob<T>(read: (text: string, rows: JobRows) => T | Promise<T>) {
  return async (postText: string, rows: JobRows): Promise<FetchedAnswer<T>> => {
    const response = await fetchPost(JSON.parse(postText) as GatewayPost);
    if (response.status !== 200) return { status: response.status, answer: null };
    return { status: 200, answer: await read(response.body, rows) };
  };
}
