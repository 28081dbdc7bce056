import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import type { FetchedAnswer, GatewayPost } from './gateway_fetch';
import {
  createEsbBaseRequest,
  createIdentityBody,
  esbBaseKeys,
  esbPost,
  postEsbBody,
  timedPost,
  type EsbBaseKey,
  type EsbRequestBody,
  type RawBodyHolder,
} from './http_post';

/** What a call sends besides its own fields, in front of them. */
export type EsbBase =
  /** The base payload of these keys, in its own fixed order. */
  | { keys: readonly EsbBaseKey[] }
  /** The identity fields (`IdentityField`) and the call's own, in the order the call's gateway takes them. */
  | { order: readonly string[] };

/** What a status other than 200 comes to. */
export type EsbStatusRule<T> =
  /** A failure of this text; the status number follows it unless `statusNumber` is false. */
  | { statusError: string; statusNumber?: false; statusAnswer?: never }
  /** This answer, for a call whose caller is told only whether it went through. */
  | { statusAnswer: T; statusError?: never; statusNumber?: never };

/** One gateway call, declared once: where it posts, what it sends first, how it reads the answer. */
export type EsbCallDeclaration<T> = EsbStatusRule<T> & EsbCallReading<T>;

interface EsbCallReading<T> {
  path: string;
  /** The call's text for a base payload that fails (a missing stored item); without it, that item's message. */
  baseError?: string;
  /** The call's text for an answer that can't be read; without it, the reader's failure passes as it is. */
  decodeError?: string;
  /** The call's text for an answer that reads but carries no result code ("code"); without it, such an answer passes to the caller. */
  noCodeError?: string;
  /** Without it, the six base keys that most calls send. */
  base?: EsbBase;
  /** Reads the answer on the page, by its model. */
  parse?: (json: JsonMap) => T;
  /** Reads the answer's text off the page's thread instead: a decoding job of the feature's worker, through `compute`. */
  offPage?: (text: string) => Promise<T>;
  /**
   * Makes the POST off the page's thread too, and reads the answer there: a job that fetches
   * (`fetchingJob`) run through `compute` with the signal, so that a long answer never reaches the
   * page. Its reading's failures are the job's own.
   */
  fetchOffPage?: (post: GatewayPost, signal: AbortSignal) => Promise<FetchedAnswer<T>>;
  /** Sets the answer's `rawBody` to the body as received, for answers that are cached as text (so only for those). */
  keepRawBody?: boolean;
  /**
   * The call's text for any failure but its own (a missing stored item, the status, the platform's
   * code, which are plain `Error`s): no connection, an unreadable body. Without it they pass as they are.
   */
  otherError?: string;
}

/** A call's own fields, or what reads them once the base has been read (so that a base that fails reads none). */
export type EsbFields = EsbRequestBody | (() => Promise<EsbRequestBody>);

export interface EsbCall<T> {
  /** Sends the declared base, then `fields`, and reads the answer. */
  post(fields?: EsbFields): Promise<T>;
  /** Sends a body the call built itself, and reads the answer. */
  send(body: EsbRequestBody): Promise<T>;
}

/** Turns any failure of `run` into the text `text`, when there is one. */
async function worded<R>(run: () => Promise<R>, text: string | undefined): Promise<R> {
  if (text === undefined) return run();
  try {
    return await run();
  } catch (error) {
    throw new Error(text, { cause: error });
  }
}

async function bodyOf(base: EsbBase, fields: EsbFields, baseError: string | undefined): Promise<EsbRequestBody> {
  const own = (): Promise<EsbRequestBody> => (typeof fields === 'function' ? fields() : Promise.resolve(fields));
  // The identity fields lie among the call's own, so those are read first.
  if ('order' in base) {
    const given = await own();
    return worded(() => createIdentityBody(base.order, given), baseError);
  }
  const payload = await worded(() => createEsbBaseRequest(base.keys), baseError);
  return { ...payload, ...(await own()) };
}

/**
 * A gateway call: one POST with the API headers, a failure naming the status for any status but
 * 200, a platform failure as its code, and the answer read as the declaration says. A missing
 * stored item fails the call with its message before anything is sent.
 */
export function esbCall<T extends RawBodyHolder>(declaration: EsbCallDeclaration<T> & { keepRawBody: true }): EsbCall<T>;
export function esbCall<T>(declaration: EsbCallDeclaration<T> & { keepRawBody?: false }): EsbCall<T>;
export function esbCall<T>(declaration: EsbCallDeclaration<T>): EsbCall<T> {
  const { path, base = { keys: esbBaseKeys }, keepRawBody, otherError, baseError, decodeError, noCodeError } = declaration;
  const { parse, offPage, fetchOffPage } = declaration;
  const read = offPage ?? (async (text: string) => parse!(decodeJsonObject(text)));
  const receive = async (body: EsbRequestBody): Promise<FetchedAnswer<T> & { text?: string }> => {
    if (fetchOffPage) {
      const request = esbPost(path, body);
      return timedPost(request, (signal) => fetchOffPage(request, signal));
    }
    const response = await postEsbBody(path, body);
    if (response.status !== 200) return { status: response.status, answer: null };
    return { status: 200, answer: await worded(() => read(response.body), decodeError), text: response.body };
  };
  const send = async (body: EsbRequestBody): Promise<T> => {
    const { status, answer, text } = await receive(body);
    if (status !== 200) {
      if (declaration.statusError === undefined) return declaration.statusAnswer;
      throw new Error(declaration.statusNumber === false ? declaration.statusError : declaration.statusError + status);
    }
    if (noCodeError !== undefined && !(answer as { code?: unknown }).code) throw new Error(noCodeError);
    if (keepRawBody) (answer as RawBodyHolder).rawBody = text ?? null;
    return answer as T;
  };
  const post = async (fields: EsbFields = {}) => send(await bodyOf(base, fields, baseError));
  if (otherError === undefined) return { send, post };
  const owning =
    <A extends unknown[]>(call: (...args: A) => Promise<T>) =>
    (...args: A) =>
      call(...args).catch((error: unknown) => {
        throw error instanceof Error && error.constructor === Error ? error : new Error(otherError);
      });
  return { send: owning(send), post: owning(post) };
}
