/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseSafeZoneContactsResponse } from './http_response_safezonecontacts';

serveCompute({ safeZoneContacts: parseSafeZoneContactsResponse });
