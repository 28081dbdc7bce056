import { useLayoutEffect, useState } from 'react';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { CarouselNewsWidget } from './carousel_news';
import { globalKeyJovNewsCarouselState } from './jovnews_carousel_handle';
import { createJovNewsHeaderStore } from './jovnews_header_store';

/**
 * The news banner card: the cached header at once, a fresh one whenever the dashboard asks; nothing
 * at all until there is a header to show.
 */
export function JovNewsCarouselWidget() {
  const guard = useLifetimeGuard();
  const [store] = useState(() => createJovNewsHeaderStore(guard));
  const headerResult = store.headerResult.use();

  // In place before the dashboard's first start-up check, which may ask for a refetch at once.
  useLayoutEffect(() => {
    globalKeyJovNewsCarouselState.set({ refreshWidget: store.refreshWidget });
    return () => globalKeyJovNewsCarouselState.set(null);
  }, [store]);

  useGuardedEffect(() => void store.loadNewsHeader(), [store]);

  if (headerResult.state !== 'answer') return null;
  return <CarouselNewsWidget items={headerResult.answer.items ?? []} />;
}
