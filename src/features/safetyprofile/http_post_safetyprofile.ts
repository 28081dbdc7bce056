import { createEsbBaseRequest, esbBaseKeys, sendEsbBodyText } from '@core/gateway/http_post';
import { compute, type ComputeJob } from '@platform/compute';
import {
  parseSafetyProfileExceptionResponse,
  parseSafetyProfileResponse,
  SafetyProfileExceptionResponse,
  SafetyProfileResponse,
} from './http_response_safetyprofile';

const decodeWorker = () =>
  new Worker(new URL('./safetyprofile_decode.worker.ts', import.meta.url), { type: 'module', name: 'safetyprofile-decode' });

/** Reads a profile text, fetched or cached, off the page's thread. */
export const safetyProfileJob: ComputeJob<SafetyProfileResponse> = {
  name: 'safetyProfile',
  run: parseSafetyProfileResponse,
  worker: decodeWorker,
  revive: SafetyProfileResponse.revive,
};

/** Reads an exceptions text, fetched or cached, off the page's thread. */
export const safetyProfileExceptionJob: ComputeJob<SafetyProfileExceptionResponse> = {
  name: 'safetyProfileException',
  run: parseSafetyProfileExceptionResponse,
  worker: decodeWorker,
  revive: SafetyProfileExceptionResponse.revive,
};

async function postBaseRequest<T extends { rawBody: string | null }>(path: string, job: ComputeJob<T>, statusError: string): Promise<T> {
  const body = await createEsbBaseRequest(esbBaseKeys);
  const text = await sendEsbBodyText(path, body, statusError);
  const answer = await compute(job, text);
  answer.rawBody = text;
  return answer;
}

/** The member's safety profile; any result code completes, the caller decides on it. */
export const fetchSafetyProfile = () =>
  postBaseRequest('/vardle/mobile/safetyprofile/get-safetyprofile', safetyProfileJob, 'Status code of fetching safety profile is ');

/** The member's profile exceptions; "10001" says there are none. */
export const fetchSafetyProfileException = () =>
  postBaseRequest(
    '/vardle/mobile/safetyprofile/get-safetyprofile-exception',
    safetyProfileExceptionJob,
    'Status code of fetching safety profile exception is ',
  );
