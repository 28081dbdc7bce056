import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import {
  JovsafeUnvaccinatedGetDataResponse,
  JovsafeVaccinationGetDataResponse,
  parseGetDataResponse,
  parseInsertRecordResponse,
  parseVaccinationGetDataResponse,
  parseVaccinationUploadReportResponse,
  reviveBaseResponse,
} from './http_response_htd';

/** The jobs of the health declaration's decoding worker; the get-data texts come fetched or stored. */
export const htdJobs = workerJobs(
  () => new Worker(new URL('./htd_decode.worker.ts', import.meta.url), { type: 'module', name: 'htd-decode' }),
  {
    vaccinationGetData: { run: parseVaccinationGetDataResponse, revive: revivedAs(JovsafeVaccinationGetDataResponse) },
    vaccinationUploadReport: { run: parseVaccinationUploadReportResponse, revive: reviveBaseResponse },
    unvaccinatedGetData: { run: parseGetDataResponse, revive: revivedAs(JovsafeUnvaccinatedGetDataResponse) },
    unvaccinatedInsertRecord: { run: parseInsertRecordResponse, revive: reviveBaseResponse },
  },
);
