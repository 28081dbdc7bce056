import { esbCall } from '@core/gateway/esb_call';
import { RateAppCache } from '@features/rate_app';
import { JovNewsHeaderResponse, JovNewsListResponse } from './http_response_jovnews';

const newsListCall = esbCall({
  path: '/vardle/mobile/jovnews/get-news-list',
  base: { order: ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', 'page_number'] },
  parse: (json) => JovNewsListResponse.fromJson(json),
  statusError: 'Status code of fetching news list is ',
});

const newsHeaderCall = esbCall({
  path: '/vardle/mobile/jovnews/get-news-header',
  parse: (json) => JovNewsHeaderResponse.fromJson(json),
  statusError: 'Status code of fetching news header is ',
  keepRawBody: true,
});

/** One page of the news list (pages count from 1); the result code is the caller's to judge. */
export function fetchJovNewsList(page: number): Promise<JovNewsListResponse> {
  return newsListCall.post({ page_number: page });
}

/**
 * The banner items and their change marker, with the body as received kept for the cache. The
 * request tells the gateway the member's rate-the-app state, from which it may add a rate banner.
 */
export function fetchJovNewsHeader(): Promise<JovNewsHeaderResponse> {
  return newsHeaderCall.post(async () => {
    const rateApp = RateAppCache();
    const rated = await rateApp.getRateAppFlagAsString();
    const count = await rateApp.getRateAppThreshold();
    return { rateapp_count: count, rateapp_f: rated };
  });
}
