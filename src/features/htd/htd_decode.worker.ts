/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import {
  parseGetDataResponse,
  parseInsertRecordResponse,
  parseVaccinationGetDataResponse,
  parseVaccinationUploadReportResponse,
} from './http_response_htd';

serveCompute({
  vaccinationGetData: parseVaccinationGetDataResponse,
  vaccinationUploadReport: parseVaccinationUploadReportResponse,
  unvaccinatedGetData: parseGetDataResponse,
  unvaccinatedInsertRecord: parseInsertRecordResponse,
});
