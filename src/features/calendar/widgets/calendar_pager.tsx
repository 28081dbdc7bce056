import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '@core/ui/reduced_motion';

/** A vertical swipe's direction: up when the finger moved up. */
export type SwipeDirection = 'up' | 'down';

/** A move the view asks of the pager: to `index`, animated or not; `serial` tells two moves to one page apart. */
export interface PagerMove {
  index: number;
  animate: boolean;
  serial: number;
}

interface CalendarPagerProps {
  count: number;
  /** The page shown first. */
  initialIndex: number;
  move: PagerMove;
  renderPage: (index: number) => ReactNode;
  /** A page the member paged to (not one the view moved to). */
  onPageSettled: (index: number) => void;
  onVerticalSwipe: (direction: SwipeDirection) => void;
}

const swipeThreshold = 25;
const pageAnimationMs = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
/** The neighbours of the page in view, in the order they are first drawn: the next page is the likelier move. */
const neighbourOrder = [1, -1];

/**
 * Pages side by side that snap to whole pages; only the page in view and its neighbours are drawn.
 * A move asked by the view jumps next to its target and animates the last page; page changes
 * seen while it runs are the view's own and are not reported.
 */
export function CalendarPager({ count, initialIndex, move, renderPage, onPageSettled, onVerticalSwipe }: CalendarPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The page in view and the move that put it there; a new move draws the pages around its target at once.
  const [current, setCurrent] = useState({ index: initialIndex, serial: move.serial });
  if (current.serial !== move.serial) setCurrent({ index: move.index, serial: move.serial });
  const shown = useRef(initialIndex);
  const moving = useRef(false);

  const frame = useRef(0);

  const width = () => scroller.current?.clientWidth ?? 0;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    cancelAnimationFrame(frame.current);
    const target = current.index;
    const from = shown.current;
    shown.current = target;
    const animate = move.animate && from !== target && !prefersReducedMotion();
    moving.current = animate;
    // The page's width is read in the next frame, which lays the page out anyway; read here, it
    // would lay the freshly drawn page out inside the commit and make one long task of both.
    frame.current = requestAnimationFrame((began) => {
      if (!animate) {
        element.style.scrollSnapType = '';
        element.scrollLeft = target * width();
        return;
      }
      const next = from < target ? target - 1 : target + 1;
      const start = (Math.abs(target - from) > 1 ? next : from) * width();
      const end = target * width();
      element.style.scrollSnapType = 'none';
      element.scrollLeft = start;
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / pageAnimationMs);
        element.scrollLeft = start + (end - start) * easeOut(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          element.style.scrollSnapType = '';
          moving.current = false;
        }
      };
      frame.current = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame.current);
    // A move is asked anew by a new serial; the page count changes with the format, which also moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [move.serial, count]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const settled = () => {
      if (moving.current || width() === 0) return;
      const index = Math.round(element.scrollLeft / width());
      if (index === shown.current) return;
      shown.current = index;
      setCurrent((last) => ({ ...last, index }));
      onPageSettled(index);
    };
    const keepPage = () => {
      element.scrollLeft = shown.current * width();
    };
    element.addEventListener('scrollend', settled);
    const resize = new ResizeObserver(keepPage);
    resize.observe(element);
    return () => {
      element.removeEventListener('scrollend', settled);
      resize.disconnect();
    };
  }, [onPageSettled]);

  // One report per 25 px of vertical drag, never twice in a row in one direction within one drag.
  const drag = useRef<{ y: number; last: SwipeDirection | null } | null>(null);
  const handlers = {
    onPointerDown: (event: React.PointerEvent) => {
      drag.current = { y: event.clientY, last: null };
    },
    onPointerMove: (event: React.PointerEvent) => {
      const current = drag.current;
      if (!current || Math.abs(event.clientY - current.y) <= swipeThreshold) return;
      const direction: SwipeDirection = event.clientY < current.y ? 'up' : 'down';
      current.y = event.clientY;
      if (direction === current.last) return;
      current.last = direction;
      onVerticalSwipe(direction);
    },
    onPointerUp: () => (drag.current = null),
    onPointerCancel: () => (drag.current = null),
  };

  // The neighbours are drawn after the page in view, one at a time, each once the frame before has
  // laid out and painted what came before it: the pager's first drawing, with the page around it,
  // and each neighbour's drawing and layout are short tasks of their own.
  const [neighbours, setNeighbours] = useState(0);
  useEffect(() => {
    if (neighbours === neighbourOrder.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = requestAnimationFrame(() => (timer = setTimeout(() => setNeighbours(neighbours + 1))));
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(timer);
    };
  }, [neighbours]);

  const index = current.index;
  // The neighbours follow the page in view in a render of their own, in the background: a move
  // lands on a page drawn ahead, and only the page that comes next to it is drawn after it.
  const around = useDeferredValue(index);
  const pages = [...new Set([index, around, ...neighbourOrder.slice(0, neighbours).map((step) => around + step)])].sort((a, b) => a - b);
  return (
    <div className="calendar-pager" ref={scroller} {...handlers}>
      <div className="calendar-pager-track" style={{ width: `${count * 100}%` }}>
        {pages
          .filter((page) => page >= 0 && page < count)
          .map((page) => (
            <div
              key={page}
              className="calendar-pager-page"
              style={{ left: `${(page / count) * 100}%`, width: `${100 / count}%` }}
              aria-hidden={page === index ? undefined : true}
              // A page becomes inert with the render of the neighbours: inert restyles the whole
              // page, which the move's own frame then does only for the page it brings in.
              inert={page !== index && page !== around}
            >
              {renderPage(page)}
            </div>
          ))}
      </div>
    </div>
  );
}
