import { revivedAs } from '@core/codec/json_model';
import { codedCall } from '@core/gateway/coded_call';
import type { EsbRequestBody } from '@core/gateway/http_post';
import type { EsbBaseResponse } from '@core/gateway/http_response';
import type { ComputeJob } from '@platform/compute';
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

/** A self-test call: its failure texts name its activity, and `general` is the text of any other failure. */
const selfTestCall = <T extends EsbBaseResponse>(path: string, activity: string, general: string, job: ComputeJob<T>) =>
  codedCall(path, job, { status: `Status code of ${activity} is `, parse: `Error when parse response of ${activity}.`, general });

const uploadConfigCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-config',
  'fetching config',
  'Error when fetch config.',
  uploadConfigJob,
);
const uploadResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/upload-result',
  'uploading result',
  'Error when upload result.',
  uploadResultJob,
);
const getResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-result',
  'fetching a result',
  'Error when fetch a result.',
  getResultJob,
);
const updateResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/update-result',
  'submitting a result',
  'Error when submit a result.',
  updateResultJob,
);
const allResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-all-result',
  'fetching all result',
  'Error when fetch all result.',
  allResultJob,
);
const collectionHistoryCall = selfTestCall(
  '/vardle/mobile/jovsafe-testkit/get-collection-history',
  'fetching collection history',
  'Error when fetch collection history.',
  collectionHistoryJob,
);

/** The configuration of the picture page: kits, upload switch, messages and reminders. */
export function fetchSelfTestKitType(): Promise<SelfTestUploadConfigResponse> {
  return uploadConfigCall.post();
}

/** Uploads the picture's Base64 text; without a picture the gateway is told so with "code" "30001". */
export function uploadImage(fileData: string, fileName: string, testKitType: string | null): Promise<SelfTestUploadResultResponse> {
  const fields: EsbRequestBody = { file_data: fileData, file_name: fileName, testkit_type: testKitType };
  if (fileData === '') fields.code = '30001';
  return uploadResultCall.post(fields);
}

/** What the gateway read from the picture of the upload `transid`. */
export function fetchResult(transid: string): Promise<SelfTestGetResultResponse> {
  return getResultCall.post({ transid });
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
  return updateResultCall.post(fields);
}

export function fetchAllResult(): Promise<SelfTestAllResultResponse> {
  return allResultCall.post();
}

export function fetchCollectionHistory(): Promise<SelfTestCollectionHistoryResponse> {
  return collectionHistoryCall.post();
}
