/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseSafetyProfileExceptionResponse, parseSafetyProfileResponse } from './http_response_safetyprofile';

serveCompute({ safetyProfile: parseSafetyProfileResponse, safetyProfileException: parseSafetyProfileExceptionResponse });
