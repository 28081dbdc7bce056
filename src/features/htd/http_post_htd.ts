import { revivedAs } from '@core/codec/json_model';
import { diagnostics } from '@core/app/diagnostics';
import { EsbEnvironment } from '@core/gateway/environment';
import { createEsbBaseRequest, esbBaseKeys, esbUrl, postUsingUriWithSslPinning, type EsbRequestBody } from '@core/gateway/http_post';
import type { EsbBaseResponse } from '@core/gateway/http_response';
import { compute, type ComputeJob } from '@platform/compute';
import { PlatformException } from '@platform/platform_exception';
import {
  JovsafeUnvaccinatedGetDataResponse,
  JovsafeVaccinationGetDataResponse,
  parseGetDataResponse,
  parseInsertRecordResponse,
  parseVaccinationGetDataResponse,
  parseVaccinationUploadReportResponse,
  reviveBaseResponse,
} from './http_response_htd';

const decodeWorker = () => new Worker(new URL('./htd_decode.worker.ts', import.meta.url), { type: 'module', name: 'htd-decode' });

/** What a declaration call says when it fails: each text names the call's activity. */
export interface CallTexts {
  /** Followed by the HTTP status. */
  status: string;
  /** For a 200 answer without a result code. */
  parse: string;
  /** For any other failure (a body that is no JSON object among them). */
  general: string;
}

export interface DeclarationCall<T extends EsbBaseResponse> {
  path: string;
  job: ComputeJob<T>;
  texts: CallTexts;
}

/** A failure whose text is already the one the member is shown. */
class CallFailure extends Error {}

/**
 * The base fields, the call's own, one POST and the answer decoded off the page's thread. Any
 * answer with a result code completes the call, whatever the code: the page decides on it. The
 * health-protocol calls go the same way.
 */
export async function postDeclarationCall<T extends EsbBaseResponse>(
  { path, job, texts }: DeclarationCall<T>,
  fields: EsbRequestBody = {},
): Promise<T> {
  // A missing token, user id or domain fails with that item's own text, before anything is sent.
  const base = await createEsbBaseRequest(esbBaseKeys);
  try {
    const response = await postUsingUriWithSslPinning(
      new URL(esbUrl(path)),
      JSON.stringify({ ...base, ...fields }),
      EsbEnvironment.headers,
    );
    if (response.status !== 200) throw new CallFailure(texts.status + response.status);
    const answer = await compute(job, response.body);
    if (!answer.code) throw new CallFailure(texts.parse);
    answer.rawBody = response.body;
    return answer;
  } catch (error) {
    if (error instanceof CallFailure) throw error;
    if (error instanceof PlatformException) throw new Error(error.code, { cause: error });
    diagnostics(`catch ${String(error)} ${error instanceof Error ? error.name : typeof error}`);
    throw new Error(texts.general, { cause: error });
  }
}

const job = <T>(name: string, run: (text: string) => T, revive: (copy: T) => T): ComputeJob<T> => ({
  name,
  run,
  revive,
  worker: decodeWorker,
});

/** Reads a vaccination get-data text, fetched or stored. */
export const vaccinationGetDataJob = job(
  'vaccinationGetData',
  parseVaccinationGetDataResponse,
  revivedAs(JovsafeVaccinationGetDataResponse),
);
/** Reads a pre-event get-data text, fetched or stored. */
export const unvaccinatedGetDataJob = job('unvaccinatedGetData', parseGetDataResponse, revivedAs(JovsafeUnvaccinatedGetDataResponse));

const getVaccinationData: DeclarationCall<JovsafeVaccinationGetDataResponse> = {
  path: '/vardle/mobile/jovsafe-vac/get-data',
  job: vaccinationGetDataJob,
  texts: {
    status: 'Status code of fetching vaccination data is ',
    parse: 'Error when parse response of fetching vaccination data.',
    general: 'Error when fetch vaccination data.',
  },
};

const uploadReport: DeclarationCall<EsbBaseResponse> = {
  path: '/vardle/mobile/jovsafe-vac/upload-report',
  job: job('vaccinationUploadReport', parseVaccinationUploadReportResponse, reviveBaseResponse),
  texts: {
    status: 'Status code of uploading vaccination report is ',
    parse: 'Error when parse response of uploading vaccination report.',
    general: 'Error when upload vaccination report.',
  },
};

const unvaccinatedData: DeclarationCall<JovsafeUnvaccinatedGetDataResponse> = {
  path: '/vardle/mobile/jovsafe-unvac/get-data',
  job: unvaccinatedGetDataJob,
  texts: {
    status: 'Status code of getting data for unvaccinated is ',
    parse: 'Error when parse response of getting data for unvaccinated.',
    general: 'Error when get data for unvaccinated.',
  },
};

const insertRecord: DeclarationCall<EsbBaseResponse> = {
  path: '/vardle/mobile/jovsafe-unvac/insert-record',
  job: job('unvaccinatedInsertRecord', parseInsertRecordResponse, reviveBaseResponse),
  texts: {
    status: 'Status code of inserting record for unvaccinated is ',
    parse: 'Error when parse response of inserting record for unvaccinated.',
    general: 'Error when insert record for unvaccinated.',
  },
};

/** The member's vaccination status. */
export const fetchVaccinationData = () => postDeclarationCall(getVaccinationData);

/** Uploads a certificate: the whole file in Base64 and its name as the platform gave it. */
export const uploadVaccinationReport = (pdfData: string, fileName: string) =>
  postDeclarationCall(uploadReport, { pdf_data: pdfData, file_name: fileName });

/** Until when the member's last pre-event test declaration holds. */
export const unvaccinatedGetData = () => postDeclarationCall(unvaccinatedData);

/** Declares a negative pre-event test valid until `endDtm` ("yyyy-MM-dd HH:mm:ss", local time). */
export const unvaccinatedInsertRecord = (endDtm: string) => postDeclarationCall(insertRecord, { user_result_code: 'N', end_dtm: endDtm });
