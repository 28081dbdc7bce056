import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import {
  parseSafetyProfileExceptionResponse,
  parseSafetyProfileResponse,
  SafetyProfileExceptionResponse,
  SafetyProfileResponse,
} from './http_response_safetyprofile';

/** The jobs of the safety profile's decoding worker: a profile or exceptions text, fetched or cached. */
export const safetyProfileJobs = workerJobs(
  () => new Worker(new URL('./safetyprofile_decode.worker.ts', import.meta.url), { type: 'module', name: 'safetyprofile-decode' }),
  {
    safetyProfile: { run: parseSafetyProfileResponse, revive: revivedAs(SafetyProfileResponse) },
    safetyProfileException: { run: parseSafetyProfileExceptionResponse, revive: revivedAs(SafetyProfileExceptionResponse) },
  },
);
