import { registerDashboardCard } from '@core/home/home_parts';

/** The banner carousel, always; the news list while its switch is on. */
export function registerNewsCards(): void {
  registerDashboardCard({
    id: 'banner',
    visible: () => true,
    // Nothing to draw until the stored header is read; it also takes the refetches the dashboard asks for.
    firstView: true,
    configurationChanged: async (marker) => (await import(/* warm start */ './news_header_marker')).processJovNewsHeader(marker),
    loadCard: async () => (await import(/* first view */ './jovnews_carousel')).JovNewsCarouselWidget,
  });
  registerDashboardCard({
    id: 'news',
    visible: (flags) => flags.showNewsList,
    loadCard: async () => {
      const { JovNewsListWidget } = await import(/* warm start */ './widget_jovnews_list');
      return function NewsCard() {
        return (
          <section className="dashboard-section">
            <h2 className="news-header">News</h2>
            <JovNewsListWidget />
          </section>
        );
      };
    },
  });
}
