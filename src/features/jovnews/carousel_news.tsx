import { useCallback, useEffect, useRef, useState, type FocusEvent, type PointerEvent } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { pause, play } from 'ionicons/icons';
import { CachedImage } from '@core/ui/cached_image';
import { useReducedMotion } from '@core/ui/reduced_motion';
import { animateScrollLeft, fastOutSlowIn } from '@core/ui/scroll_animation';
import { localPicture } from '@core/ui/local_picture';
import { newsFallbackPicture, openBannerLink } from './news_links';
import type { NewsItem } from './news_item';
import './carousel_news.css';

/** How long each banner stays before the next slides in. */
export const bannerSlideMs = 4000;
/** How long a banner takes to slide into place. */
export const bannerTransitionMs = 800;

const fallback = <img src={localPicture(newsFallbackPicture)} alt="" className="news-banner-picture" />;

/** A banner; the first one's picture is the dashboard's largest paint, and is asked for first. */
function NewsBanner({ item, first }: { item: NewsItem; first: boolean }) {
  const title = item.title ?? '';
  const content = (
    <>
      {item.imageUrl ? (
        <CachedImage
          src={item.imageUrl}
          className="news-banner-picture"
          placeholder={fallback}
          errorImage={fallback}
          fetchPriority={first ? 'high' : undefined}
        />
      ) : (
        fallback
      )}
      <span className={title.trim() ? 'news-banner-caption shaded' : 'news-banner-caption'}>{title}</span>
    </>
  );
  if (!item.link) return <div className="news-banner">{content}</div>;
  return (
    <button
      type="button"
      className="news-banner"
      aria-label={title.trim() ? undefined : 'News banner'}
      onClick={() => openBannerLink(item)}
    >
      {content}
    </button>
  );
}

/**
 * The banners side by side, one in view, sliding on by themselves every 4 s (after the last comes
 * the first) and held while a finger or the keyboard is on them; dots mark the one on show. For a
 * member who asked for less motion they stay until moved; either way the member pauses and plays them.
 */
export function CarouselNewsWidget({ items }: { items: readonly NewsItem[] }) {
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // The member's own pause or play, which holds over what the motion setting would choose.
  const [playChoice, setPlayChoice] = useState<boolean | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const stopSlide = useRef<(() => void) | null>(null);
  const reducedMotion = useReducedMotion();
  const count = items.length;
  const held = touched || keyboardFocus;
  const playing = playChoice ?? !reducedMotion;

  const scrollToBanner = useCallback(
    (index: number) => {
      const element = track.current;
      if (!element) return;
      stopSlide.current?.();
      stopSlide.current = null;
      const left = index * element.clientWidth;
      if (reducedMotion) element.scrollTo({ left, behavior: 'instant' });
      else stopSlide.current = animateScrollLeft(element, left, bannerTransitionMs, fastOutSlowIn);
    },
    [reducedMotion],
  );
  useEffect(() => () => stopSlide.current?.(), []);

  useEffect(() => {
    if (!playing || held || count < 2) return;
    const timer = setInterval(() => {
      const element = track.current;
      if (!element || element.clientWidth === 0) return;
      // Read from the track when the timer fires, so that a swipe in between is honoured.
      scrollToBanner((Math.round(element.scrollLeft / element.clientWidth) + 1) % count);
    }, bannerSlideMs);
    return () => clearInterval(timer);
  }, [playing, held, count, scrollToBanner]);

  if (count === 0) return null;
  // A refetch with fewer banners leaves no dot unmarked.
  const shown = Math.min(current, count - 1);

  const onPointer = (event: PointerEvent) => {
    if (event.type === 'pointerdown') stopSlide.current?.();
    if (event.pointerType !== 'mouse') setTouched(event.type === 'pointerdown');
  };
  const onFocus = (event: FocusEvent) => setKeyboardFocus(event.target.matches(':focus-visible'));
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setKeyboardFocus(false);
  };
  return (
    <section className="news-carousel" aria-roledescription="carousel" aria-label="News banners" onFocus={onFocus} onBlur={onBlur}>
      <div
        ref={track}
        className="news-carousel-track"
        data-testid="news-carousel-track"
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          if (clientWidth > 0) setCurrent(Math.min(count - 1, Math.round(scrollLeft / clientWidth)));
        }}
        onPointerDown={onPointer}
        onPointerUp={onPointer}
        onPointerCancel={onPointer}
      >
        {items.map((item, index) => (
          <div
            key={index}
            className="news-carousel-slide"
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${count}`}
          >
            <NewsBanner item={item} first={index === 0} />
          </div>
        ))}
      </div>
      <div className="news-carousel-dots">
        {items.map((_, index) => (
          <button
            key={index}
            type="button"
            className={index === shown ? 'news-carousel-dot current' : 'news-carousel-dot'}
            aria-label={`Show banner ${index + 1} of ${count}`}
            aria-current={index === shown ? 'true' : undefined}
            onClick={() => scrollToBanner(index)}
          />
        ))}
        {count > 1 ? (
          <button
            type="button"
            className="news-carousel-play"
            aria-label={playing ? 'Pause banners' : 'Play banners'}
            onClick={() => setPlayChoice(!playing)}
          >
            <IonIcon icon={playing ? pause : play} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </section>
  );
}
