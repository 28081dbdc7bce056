import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useReducedMotion } from '../reduced_motion';

interface WelcomeCarouselProps {
  pages: ReactNode[];
  /** Milliseconds between automatic page changes. */
  interval: number;
  onPageChanged: (index: number) => void;
}

const slide = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';
const swipeThreshold = 40;

/** The page shown at `position`, where the positions past either end stand for copies. */
const pageAt = (position: number, count: number) => ((position % count) + count) % count;

/**
 * Pages one after the other without end: after the last comes the first again, reached by
 * sliding on to a copy of it and then jumping back without animation. For a member who asked for
 * less motion it stays where the member swipes it, and changes page without sliding.
 */
export function WelcomeCarousel({ pages, interval, onPageChanged }: WelcomeCarouselProps) {
  const count = pages.length;
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const dragStart = useRef<number | null>(null);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    const timer = window.setInterval(() => {
      setAnimate(true);
      setPosition((current) => current + 1);
    }, interval);
    return () => window.clearInterval(timer);
  }, [interval, position, reducedMotion]);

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
      role="region"
      aria-roledescription="carousel"
      aria-label="Welcome"
    >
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
