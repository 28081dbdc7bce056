/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseSafeZoneStatusResponse } from './http_response_safezone';
import { isVaccinatedProfile } from './safezone_decode';

serveCompute({ safeZoneStatus: parseSafeZoneStatusResponse, vaccinatedProfile: isVaccinatedProfile });
