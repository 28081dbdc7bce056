import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { parseSafeZoneStatusResponse, SafeZoneStatusResponse } from './http_response_safezone';
import { isVaccinatedProfile } from './safezone_decode';

/** The jobs of the safe zone's decoding worker: the pass's answer, and whether a cached profile text says vaccinated. */
export const safeZoneJobs = workerJobs(
  () => new Worker(new URL('./safezone_decode.worker.ts', import.meta.url), { type: 'module', name: 'safezone-decode' }),
  {
    safeZoneStatus: { run: parseSafeZoneStatusResponse, revive: revivedAs(SafeZoneStatusResponse) },
    vaccinatedProfile: { run: isVaccinatedProfile, revive: (copy: boolean) => copy },
  },
);
