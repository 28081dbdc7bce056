import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A windowed row's height from the size observer, else the one known or estimated: reading it
 * from the row as it is added would lay the whole page out inside React's commit.
 */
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
