import { codedCall } from '@core/gateway/coded_call';
import type { EsbRequestBody } from '@core/gateway/http_post';
import type { EsbBaseResponse } from '@core/gateway/http_response';
import type { ComputeJob } from '@platform/compute';
import type {
  SelfTestAllResultResponse,
  SelfTestCollectionHistoryResponse,
  SelfTestGetResultResponse,
  SelfTestUpdateResultResponse,
  SelfTestUploadConfigResponse,
  SelfTestUploadResultResponse,
} from './http_response_self_test';
import { selfTestJobs } from './self_test_jobs';

export const { uploadConfig: uploadConfigJob, uploadResult: uploadResultJob, stockLevels: stockLevelsJob } = selfTestJobs;

/** A self-test call: its failure texts name its activity, and `general` is the text of any other failure. */
const selfTestCall = <T extends EsbBaseResponse>(path: string, activity: string, general: string, job: ComputeJob<T>) =>
  codedCall(path, job, { status: `Status code of ${activity} is `, parse: `Error when parse response of ${activity}.`, general });

const uploadConfigCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-config',
  'fetching config',
  'Error when fetch config.',
  selfTestJobs.uploadConfig,
);
const uploadResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/upload-result',
  'uploading result',
  'Error when upload result.',
  selfTestJobs.uploadResult,
);
const getResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-result',
  'fetching a result',
  'Error when fetch a result.',
  selfTestJobs.getResult,
);
const updateResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/update-result',
  'submitting a result',
  'Error when submit a result.',
  selfTestJobs.updateResult,
);
const allResultCall = selfTestCall(
  '/vardle/mobile/jovsafe-selftest/get-all-result',
  'fetching all result',
  'Error when fetch all result.',
  selfTestJobs.allResult,
);
const collectionHistoryCall = selfTestCall(
  '/vardle/mobile/jovsafe-testkit/get-collection-history',
  'fetching collection history',
  'Error when fetch collection history.',
  selfTestJobs.collectionHistory,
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
