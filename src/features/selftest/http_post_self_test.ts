import { revivedAs } from '@core/codec/json_model';
import { diagnostics } from '@core/app/diagnostics';
import { EsbEnvironment } from '@core/gateway/environment';
import {
  createEsbBaseRequest,
  esbBaseKeys,
  esbUrl,
  postUsingUriWithSslPinning,
  type EsbRequestBody,
  type HttpResponse,
} from '@core/gateway/http_post';
import type { EsbBaseResponse } from '@core/gateway/http_response';
import { compute, type ComputeJob } from '@platform/compute';
import { PlatformException } from '@platform/platform_exception';
import {
  parseAllResultResponse,
  parseCollectionHistoryResponse,
  parseGetResultResponse,
  parseUpdateResultResponse,
  parseUploadConfigResponse,
  parseUploadResultResponse,
  parseStockLevelsResponse,
  SelfTestAllResultResponse,
  SelfTestCollectionHistoryResponse,
  SelfTestGetResultResponse,
  SelfTestUpdateResultResponse,
  SelfTestUploadConfigResponse,
  SelfTestUploadResultResponse,
  type StockLevel,
} from './http_response_self_test';

const decodeWorker = () =>
  new Worker(new URL('./self_test_decode.worker.ts', import.meta.url), { type: 'module', name: 'self-test-decode' });

function job<T>(name: string, run: (text: string) => T, revive: (copy: T) => T): ComputeJob<T> {
  return { name, run, worker: decodeWorker, revive };
}

export const uploadConfigJob = job('uploadConfig', parseUploadConfigResponse, revivedAs(SelfTestUploadConfigResponse));
export const uploadResultJob = job('uploadResult', parseUploadResultResponse, revivedAs(SelfTestUploadResultResponse));
const getResultJob = job('getResult', parseGetResultResponse, revivedAs(SelfTestGetResultResponse));
const updateResultJob = job('updateResult', parseUpdateResultResponse, revivedAs(SelfTestUpdateResultResponse));
const allResultJob = job('allResult', parseAllResultResponse, revivedAs(SelfTestAllResultResponse));
export const stockLevelsJob = job('stockLevels', parseStockLevelsResponse, (copy: StockLevel[]) => copy);
const collectionHistoryJob = job('collectionHistory', parseCollectionHistoryResponse, revivedAs(SelfTestCollectionHistoryResponse));

interface SelfTestCall<T> {
  path: string;
  /** Names the call in its failure texts. */
  activity: string;
  /** The failure text of anything but a status or a missing code. */
  general: string;
  job: ComputeJob<T>;
}

function failureOf(call: Pick<SelfTestCall<unknown>, 'general'>, error: unknown): Error {
  if (error instanceof PlatformException) return new Error(error.code);
  diagnostics(`catch ${error instanceof Error ? error.message : String(error)} ${error instanceof Error ? error.name : typeof error}`);
  return new Error(call.general);
}

/**
 * The base fields, the call's own, one POST, and the answer decoded off the page's thread whatever
 * its result code: only an answer without a code fails. The base request's failure reaches the
 * caller as it is, and nothing is posted then.
 */
async function postSelfTestCall<T extends EsbBaseResponse>(call: SelfTestCall<T>, fields: EsbRequestBody = {}): Promise<T> {
  const body = { ...(await createEsbBaseRequest(esbBaseKeys)), ...fields };
  let response: HttpResponse;
  try {
    // The gateway's own scheme and authority: the development gateway is not reached over https.
    response = await postUsingUriWithSslPinning(new URL(esbUrl(call.path)), JSON.stringify(body), EsbEnvironment.headers);
  } catch (error) {
    throw failureOf(call, error);
  }
  if (response.status !== 200) throw new Error(`Status code of ${call.activity} is ${response.status}`);
  let answer: T;
  try {
    answer = await compute(call.job, response.body);
  } catch (error) {
    throw failureOf(call, error);
  }
  answer.rawBody = response.body;
  if (!answer.code) throw new Error(`Error when parse response of ${call.activity}.`);
  return answer;
}

/** The configuration of the picture page: kits, upload switch, messages and reminders. */
export function fetchSelfTestKitType(): Promise<SelfTestUploadConfigResponse> {
  return postSelfTestCall({
    path: '/vardle/mobile/jovsafe-selftest/get-config',
    activity: 'fetching config',
    general: 'Error when fetch config.',
    job: uploadConfigJob,
  });
}

/** Uploads the picture's Base64 text; without a picture the gateway is told so with "code" "30001". */
export function uploadImage(fileData: string, fileName: string, testKitType: string | null): Promise<SelfTestUploadResultResponse> {
  const fields: EsbRequestBody = { file_data: fileData, file_name: fileName, testkit_type: testKitType };
  if (fileData === '') fields.code = '30001';
  return postSelfTestCall(
    {
      path: '/vardle/mobile/jovsafe-selftest/upload-result',
      activity: 'uploading result',
      general: 'Error when upload result.',
      job: uploadResultJob,
    },
    fields,
  );
}

/** What the gateway read from the picture of the upload `transid`. */
export function fetchResult(transid: string): Promise<SelfTestGetResultResponse> {
  return postSelfTestCall(
    {
      path: '/vardle/mobile/jovsafe-selftest/get-result',
      activity: 'fetching a result',
      general: 'Error when fetch a result.',
      job: getResultJob,
    },
    { transid },
  );
}

const withoutQuotes = (text: string) => text.replaceAll("'", '').replaceAll('"', '');

/**
 * Submits the result the member chose ("P", "N" or "I"). Without a transaction id (no picture was
 * uploaded) the gateway is told so with "code" "30000" and the kit used.
 */
export function selfTestUpdateResult(
  transid: string | null,
  userResultCode: string,
  testKitType: string | null,
  deviceMessage: string | null,
  unwellFlag: string | null,
): Promise<SelfTestUpdateResultResponse> {
  const fields: EsbRequestBody = {};
  if (transid === null) {
    fields.code = '30000';
    if (testKitType !== null) fields.testkit_type = testKitType;
  } else {
    fields.transid = transid;
  }
  if (deviceMessage !== null) fields.device_msg = withoutQuotes(deviceMessage);
  fields.user_result_code = userResultCode;
  if (unwellFlag !== null) fields.unwell_f = unwellFlag;
  return postSelfTestCall(
    {
      path: '/vardle/mobile/jovsafe-selftest/update-result',
      activity: 'submitting a result',
      general: 'Error when submit a result.',
      job: updateResultJob,
    },
    fields,
  );
}

export function fetchAllResult(): Promise<SelfTestAllResultResponse> {
  return postSelfTestCall({
    path: '/vardle/mobile/jovsafe-selftest/get-all-result',
    activity: 'fetching all result',
    general: 'Error when fetch all result.',
    job: allResultJob,
  });
}

export function fetchCollectionHistory(): Promise<SelfTestCollectionHistoryResponse> {
  return postSelfTestCall({
    path: '/vardle/mobile/jovsafe-testkit/get-collection-history',
    activity: 'fetching collection history',
    general: 'Error when fetch collection history.',
    job: collectionHistoryJob,
  });
}
