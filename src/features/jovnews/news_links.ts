import { Analytics } from '@core/app/analytics';
import { launchVardlePage, launchWebUrl } from '@features/jovapp';
import { isInAppLink } from '@core/links/in_app_link';
import type { NewsItem } from './news_item';

/** The fallback picture of a news entry without one, and the one shown while a picture loads. */
export const newsFallbackPicture = 'images/jov_signage.svg';

/** A web link opens in the in-app web view unless the entry asks to leave the app. */
const opensInApp = (item: NewsItem) => item.externalFlag !== 'Y';

/** A banner's tap: its in-app page or its web link; a banner without a link does nothing. */
export function openBannerLink(item: NewsItem): void {
  const { link } = item;
  if (!link) return;
  void (isInAppLink(link) ? launchVardlePage(link) : launchWebUrl(link, opensInApp(item)));
  void Analytics.sendAnalyticsEvent('click_banner', { banner_link: link });
}

/** A list row's tap: always a web link (an entry without one opens nothing), and always counted. */
export function openNewsListLink(item: NewsItem): void {
  if (item.link) void launchWebUrl(item.link, opensInApp(item));
  void Analytics.sendAnalyticsEvent('click_news', { news_link: item.link ?? '' });
}
