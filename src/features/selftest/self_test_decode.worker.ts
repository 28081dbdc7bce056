/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import {
  parseAllResultResponse,
  parseCollectionHistoryResponse,
  parseGetResultResponse,
  parseUpdateResultResponse,
  parseUploadConfigResponse,
  parseUploadResultResponse,
  parseStockLevelsResponse,
} from './http_response_self_test';

serveCompute({
  uploadConfig: parseUploadConfigResponse,
  uploadResult: parseUploadResultResponse,
  getResult: parseGetResultResponse,
  updateResult: parseUpdateResultResponse,
  allResult: parseAllResultResponse,
  collectionHistory: parseCollectionHistoryResponse,
  stockLevels: parseStockLevelsResponse,
});
