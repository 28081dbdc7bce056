// What the windowed lists hand `@tanstack/react-virtual`, so that none of them lays the page out
// inside React's commit.
import type { VirtualizerOptions } from '@tanstack/react-virtual';

/**
 * A row's height from the size observer, else the one known or estimated: reading it from the row
 * as it is added would lay the whole page out inside React's commit.
 */
export const measuredRowSize: NonNullable<VirtualizerOptions<HTMLDivElement, Element>['measureElement']> = (element, entry, list) => {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
};
