/*
 * Draws the news list from a state object that the widget creates for itself. An effect asks that
 * object to refresh, and its state then picks the view: a spinner or nothing before an answer, a
 * retry button after a failure, the rows after an answer. The retry and "Load More" buttons call
 * back into the same object, so the component keeps no list data of its own.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@core/ui/ionic';
import { refresh } from 'ionicons/icons';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { CachedImage } from '@core/ui/cached_image';
import { localPicture } from '@core/ui/local_picture';
import { createJovNewsList, hasMorePages } from './jovnews_list';
import { newsFallbackPicture, openNewsListLink } from './news_links';
import type { NewsItem } from './news_item';
import './widget_jovnews_list.css';

function Spinner({ label }: { label: string }) {
  return <IonSpinner name="circular" className="news-list-spinner" role="progressbar" aria-label={label} />;
}

/**
 * One element shared by the rows: it replaces a null or empty imageUrl, and serves as placeholder
 * and error picture for the others.
 */
const fallback = <img src={localPicture(newsFallbackPicture)} alt="" className="news-list-thumbnail" />;

function NewsRow({ item }: { item: NewsItem }) {
  return (
    <li>
      <button type="button" className="news-list-row" onClick={() => openNewsListLink(item)}>
        {item.imageUrl ? (
          <CachedImage src={item.imageUrl} className="news-list-thumbnail" placeholder={fallback} errorImage={fallback} />
        ) : (
          fallback
        )}
        <span className="news-list-texts">
          <span className="news-list-title">{item.title}</span>
          <span className="news-list-date">{item.publishedAt}</span>
        </span>
      </button>
    </li>
  );
}

/** The dashboard's news list: rows page by page, "Load More" while pages remain. */
export function JovNewsListWidget() {
  const guard = useLifetimeGuard();
  // The initializer form keeps the same list across redraws; creating it in the render body would
  // lose the loaded pages.
  const [list] = useState(() => createJovNewsList(guard));
  const { listResult, newsItems, isLoading } = list.state.use();

  useGuardedEffect(() => list.refresh(), [list]);

  switch (listResult.state) {
    case 'unset':
      return isLoading ? <Spinner label="Loading news" /> : null;
    case 'failed':
      return (
        <button type="button" className="news-list-refresh" onClick={list.refresh}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Please refresh
        </button>
      );
    case 'answer':
      // Here isLoading only swaps the button for a spinner, so the rows stay visible while more
      // load.
      return (
        <div className="news-list" data-testid="news-list">
          <ul>
            {newsItems.map((item, index) => (
              <NewsRow key={index} item={item} />
            ))}
          </ul>
          {!hasMorePages(listResult) ? null : isLoading ? (
            <Spinner label="Loading more news" />
          ) : (
            <button type="button" className="news-list-more" onClick={list.loadMore}>
              Load More
            </button>
          )}
        </div>
      );
  }
}
