// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { isUsableCachedAnswer } from './htd_cache_rules';
export { HtdHeader } from './htd_header';
export { HtdRefreshArea } from './htd_refresh_area';
