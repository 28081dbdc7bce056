import { codedCall } from '@core/gateway/coded_call';
import { htdJobs } from './htd_jobs';

/** Reads a vaccination get-data text, fetched or stored. */
export const vaccinationGetDataJob = htdJobs.vaccinationGetData;
/** Reads a pre-event get-data text, fetched or stored. */
export const unvaccinatedGetDataJob = htdJobs.unvaccinatedGetData;

const getVaccinationData = codedCall('/vardle/mobile/jovsafe-vac/get-data', vaccinationGetDataJob, {
  status: 'Status code of fetching vaccination data is ',
  parse: 'Error when parse response of fetching vaccination data.',
  general: 'Error when fetch vaccination data.',
});

const uploadReport = codedCall('/vardle/mobile/jovsafe-vac/upload-report', htdJobs.vaccinationUploadReport, {
  status: 'Status code of uploading vaccination report is ',
  parse: 'Error when parse response of uploading vaccination report.',
  general: 'Error when upload vaccination report.',
});

const unvaccinatedData = codedCall('/vardle/mobile/jovsafe-unvac/get-data', unvaccinatedGetDataJob, {
  status: 'Status code of getting data for unvaccinated is ',
  parse: 'Error when parse response of getting data for unvaccinated.',
  general: 'Error when get data for unvaccinated.',
});

const insertRecord = codedCall('/vardle/mobile/jovsafe-unvac/insert-record', htdJobs.unvaccinatedInsertRecord, {
  status: 'Status code of inserting record for unvaccinated is ',
  parse: 'Error when parse response of inserting record for unvaccinated.',
  general: 'Error when insert record for unvaccinated.',
});

/** The member's vaccination status. */
export const fetchVaccinationData = () => getVaccinationData.post();

/** Uploads a certificate: the whole file in Base64 and its name as the platform gave it. */
export const uploadVaccinationReport = (pdfData: string, fileName: string) => uploadReport.post({ pdf_data: pdfData, file_name: fileName });

/** Until when the member's last pre-event test declaration holds. */
export const unvaccinatedGetData = () => unvaccinatedData.post();

/** Declares a negative pre-event test valid until `endDtm` ("yyyy-MM-dd HH:mm:ss", local time). */
export const unvaccinatedInsertRecord = (endDtm: string) => insertRecord.post({ user_result_code: 'N', end_dtm: endDtm });
