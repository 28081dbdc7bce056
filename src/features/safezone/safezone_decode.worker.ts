/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { parseSafeZoneStatusResponse } from './http_response_safezone';
import { isVaccinatedProfile } from './safezone_decode';

serveCompute({ safeZoneStatus: parseSafeZoneStatusResponse, vaccinatedProfile: isVaccinatedProfile });
