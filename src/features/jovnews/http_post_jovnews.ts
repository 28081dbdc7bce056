import { createEsbBaseRequest, createIdentityBody, esbBaseKeys, sendEsbBody } from '@core/gateway/http_post';
import { RateAppCache } from '@features/rate_app';
import { JovNewsHeaderResponse, JovNewsListResponse } from './http_response_jovnews';

/** One page of the news list (pages count from 1); the result code is the caller's to judge. */
export async function fetchJovNewsList(page: number): Promise<JovNewsListResponse> {
  const body = await createIdentityBody(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', 'page_number'], {
    page_number: page,
  });
  return sendEsbBody('/vardle/mobile/jovnews/get-news-list', body, {
    parse: (json) => JovNewsListResponse.fromJson(json),
    statusError: 'Status code of fetching news list is ',
  });
}

/**
 * The banner items and their change marker, with the body as received kept for the cache. The
 * request tells the gateway the member's rate-the-app state, from which it may add a rate banner.
 */
export async function fetchJovNewsHeader(): Promise<JovNewsHeaderResponse> {
  const base = await createEsbBaseRequest(esbBaseKeys);
  const rateApp = RateAppCache();
  const rated = await rateApp.getRateAppFlagAsString();
  const count = await rateApp.getRateAppThreshold();
  return sendEsbBody(
    '/vardle/mobile/jovnews/get-news-header',
    { ...base, rateapp_count: count, rateapp_f: rated },
    {
      parse: (json) => JovNewsHeaderResponse.fromJson(json),
      statusError: 'Status code of fetching news header is ',
      keepRawBody: true,
    },
  );
}
