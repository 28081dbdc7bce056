import { elementScroll, type Rect, type Virtualizer } from '@tanstack/react-virtual';

// A windowed list's options that keep layout out of React's commit: read as rows are added, a
// size or a position would lay the whole page out inside it.

/** A row's height from the size observer, else the one known or estimated. */
export function measuredRowSize<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<S, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** The scroller's size once each frame has laid it out. */
export function observeListRect<S extends Element>(list: Virtualizer<S, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const element = list.scrollElement;
  if (!element) return;
  const observer = new ResizeObserver(() => report({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Scrolls the list, but not to where it already is: the virtualizer does so when the list is
 * drawn, and setting the position lays the fresh page out.
 */
export function scrollList<S extends Element>(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  list: Virtualizer<S, Element>,
): void {
  // A list not yet scrolled stands at its top.
  if (offset === (list.scrollOffset ?? 0) && !options.adjustments) return;
  elementScroll(offset, options, list);
}
