import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import { safetyProfileJobs } from './safetyprofile_jobs';

/** Reads a profile text, fetched or cached, off the page's thread. */
export const safetyProfileJob = safetyProfileJobs.safetyProfile;

/** Reads an exceptions text, fetched or cached, off the page's thread. */
export const safetyProfileExceptionJob = safetyProfileJobs.safetyProfileException;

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
