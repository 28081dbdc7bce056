import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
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

/** The jobs of the self-test's decoding worker. */
export const selfTestJobs = workerJobs(
  () => new Worker(new URL('./self_test_decode.worker.ts', import.meta.url), { type: 'module', name: 'self-test-decode' }),
  {
    uploadConfig: { run: parseUploadConfigResponse, revive: revivedAs(SelfTestUploadConfigResponse) },
    uploadResult: { run: parseUploadResultResponse, revive: revivedAs(SelfTestUploadResultResponse) },
    getResult: { run: parseGetResultResponse, revive: revivedAs(SelfTestGetResultResponse) },
    updateResult: { run: parseUpdateResultResponse, revive: revivedAs(SelfTestUpdateResultResponse) },
    allResult: { run: parseAllResultResponse, revive: revivedAs(SelfTestAllResultResponse) },
    collectionHistory: { run: parseCollectionHistoryResponse, revive: revivedAs(SelfTestCollectionHistoryResponse) },
    stockLevels: { run: parseStockLevelsResponse, revive: (copy: StockLevel[]) => copy },
  },
);
