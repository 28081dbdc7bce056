import { useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useReducedMotion } from '@core/ui/reduced_motion';

interface WelcomeCarouselProps {
  pages: ReactNode[];
  /** Milliseconds between automatic page changes. */
  interval: number;
  onPageChanged: (index: number) => void;
}

const slide = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const swipeThreshold = 40;
const stepOfKey: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/** The page shown at `position`, where the positions past either end stand for copies. */
const pageAt = (position: number, count: number) => ((position % count) + count) % count;

/**
 * Pages one after the other without end: after the last comes the first again, reached by
 * sliding on to a copy of it and then jumping back without animation. For a member who asked for
 * less motion it stays where the member swipes it, and changes page without sliding. From the
 * keyboard it is one Tab stop whose arrow keys turn it; it holds still while it has that focus.
 */
export function WelcomeCarousel({ pages, interval, onPageChanged }: WelcomeCarouselProps) {
  const count = pages.length;
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const dragStart = useRef<number | null>(null);
  const reducedMotion = useReducedMotion();
  const keysHint = useId();

  useEffect(() => {
    if (reducedMotion || keyboardFocus) return;
    const timer = window.setInterval(() => {
      setAnimate(true);
      setPosition((current) => current + 1);
    }, interval);
    return () => window.clearInterval(timer);
  }, [interval, position, reducedMotion, keyboardFocus]);

  useEffect(() => {
    onPageChanged(pageAt(position, count));
  }, [position, count, onPageChanged]);

  const settle = () => {
    if (position >= count || position < 0) {
      setAnimate(false);
      setPosition(pageAt(position, count));
    }
  };

  const goTo = (next: number) => {
    if (reducedMotion) {
      setAnimate(false);
      setPosition(pageAt(next, count));
      return;
    }
    setAnimate(true);
    // Going back from the first page starts from its copy at the end.
    if (next < 0) {
      setAnimate(false);
      setPosition(count);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          setAnimate(true);
          setPosition(count - 1);
        }),
      );
      return;
    }
    setPosition(next);
  };

  // Only the carousel's own focus turns it: focus on a page's heading would go out of view with its page.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = stepOfKey[event.key];
    if (step === undefined || event.target !== event.currentTarget) return;
    event.preventDefault();
    // Half way round the end (on the first page's copy), the next key waits for the jump back.
    if (position >= 0 && position < count) goTo(position + step);
  };
  const onFocus = (event: FocusEvent<HTMLElement>) =>
    setKeyboardFocus(event.target === event.currentTarget && event.currentTarget.matches(':focus-visible'));

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    const moved = event.clientX - dragStart.current;
    dragStart.current = null;
    if (moved <= -swipeThreshold) goTo(position + 1);
    else if (moved >= swipeThreshold) goTo(position - 1);
  };

  return (
    <div
      className="welcome-carousel"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (dragStart.current = null)}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={() => setKeyboardFocus(false)}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="Welcome"
      aria-describedby={keysHint}
    >
      <p id={keysHint} className="visually-hidden">
        Press the left or right arrow key to turn the pages.
      </p>
      <div
        className="welcome-carousel-track"
        style={{ transform: `translateX(-${position * 100}%)`, transition: animate ? slide : 'none' }}
        onTransitionEnd={settle}
      >
        {[...pages, pages[0]].map((page, index) => (
          <div className="welcome-carousel-page" key={index} role="group" aria-hidden={index !== position} aria-roledescription="slide">
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
