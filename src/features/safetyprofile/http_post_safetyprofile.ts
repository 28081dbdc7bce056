import { revivedAs } from '@core/codec/json_model';
import { esbCall } from '@core/gateway/esb_call';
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
  revive: revivedAs(SafetyProfileResponse),
};

/** Reads an exceptions text, fetched or cached, off the page's thread. */
export const safetyProfileExceptionJob: ComputeJob<SafetyProfileExceptionResponse> = {
  name: 'safetyProfileException',
  run: parseSafetyProfileExceptionResponse,
  worker: decodeWorker,
  revive: revivedAs(SafetyProfileExceptionResponse),
};

const profileCall = esbCall({
  path: '/vardle/mobile/safetyprofile/get-safetyprofile',
  offPage: (text) => compute(safetyProfileJob, text),
  statusError: 'Status code of fetching safety profile is ',
  keepRawBody: true,
});

const exceptionCall = esbCall({
  path: '/vardle/mobile/safetyprofile/get-safetyprofile-exception',
  offPage: (text) => compute(safetyProfileExceptionJob, text),
  statusError: 'Status code of fetching safety profile exception is ',
  keepRawBody: true,
});

/** The member's safety profile; any result code completes, the caller decides on it. */
export const fetchSafetyProfile = () => profileCall.post();

/** The member's profile exceptions; "10001" says there are none. */
export const fetchSafetyProfileException = () => exceptionCall.post();
