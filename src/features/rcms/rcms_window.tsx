import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { measuredRowSize, observeListRect, scrollList } from '@core/ui/windowed_list';

// The long lists of a resource page (its items, an event programme, a search's results) are
// windowed in the box the page's items scroll in; a list may sit anywhere inside it, even in a row
// of another windowed list, so each one follows where it starts.

/** The box a page's items scroll in, its size, and the block inside it whose size moves the lists within it. */
interface Scroller {
  host: HTMLElement;
  content: HTMLElement;
  width: number;
  height: number;
}

const ScrollerContext = createContext<Scroller | null>(null);

/** A list of more rows than this is windowed; a shorter one is drawn whole. */
export const windowedFrom = 24;

/**
 * The scrolling box of a page's items (or of a tab's), in which the long lists inside it are
 * windowed. It knows its size before a list arrives, so that a list's first render already holds
 * the rows in view: that render may be paused for the member's input, a render from a list's own
 * measure may not.
 */
export function ItemScroller({ children, ...box }: HTMLAttributes<HTMLDivElement> & { children: ReactNode }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!host) return;
    const observer = new ResizeObserver(() => setSize({ width: host.clientWidth, height: host.clientHeight }));
    observer.observe(host);
    return () => observer.disconnect();
  }, [host]);
  const scroller = useMemo(() => (host && content ? { host, content, ...size } : null), [host, content, size]);
  return (
    <div {...box} ref={setHost}>
      <div ref={setContent}>
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
      </div>
    </div>
  );
}

/**
 * How far below the top of the scroller's content `list` starts, measured once it is laid out and
 * again whenever the content or the list changes size (a picture, an accordion or a row above
 * measured anew).
 */
function useListTop(list: RefObject<HTMLElement | null>, scroller: Scroller | null): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scroller) return;
    const measure = () =>
      setTop(Math.round(element.getBoundingClientRect().top - scroller.host.getBoundingClientRect().top + scroller.host.scrollTop));
    // The observer's first report comes once the page is laid out: read at once, the position
    // would lay the page out inside React's commit.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.content);
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, scroller]);
  return top;
}

/**
 * Rows drawn windowed in the surrounding scroller: only those in view, and a few around them, are
 * in the page. `estimate` gives each row a height it is never shorter than (its CSS `min-height`
 * where the content alone does not make sure), so a measure never brings more rows into view.
 */
export function WindowedRows({
  count,
  estimate,
  rowKey,
  row,
  rowClassName,
  className,
  list: asList = true,
}: {
  count: number;
  estimate: (index: number) => number;
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
  rowClassName?: (index: number) => string;
  className: string;
  /** Whether the rows are a list's entries (the page's own items are not). */
  list?: boolean;
}) {
  const scroller = useContext(ScrollerContext);
  const list = useRef<HTMLDivElement>(null);
  const top = useListTop(list, scroller);
  // A warning for the React Compiler, which does not build this app: the virtualizer is read anew in each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller?.host ?? null,
    estimateSize: estimate,
    getItemKey: rowKey,
    scrollMargin: top,
    initialRect: scroller ? { width: scroller.width, height: scroller.height } : undefined,
    overscan: 4,
    measureElement: measuredRowSize,
    observeElementRect: observeListRect,
    scrollToFn: scrollList,
    // A scroll renders in React's own next task, not inside the scroll event with its layout.
    useFlushSync: false,
  });
  return (
    <div
      ref={list}
      className={`rcms-window ${className}`}
      style={{ height: virtualizer.getTotalSize() }}
      role={asList ? 'list' : undefined}
    >
      {virtualizer.getVirtualItems().map((virtual) => (
        <div
          key={virtual.key}
          ref={virtualizer.measureElement}
          data-index={virtual.index}
          className={`rcms-window-row ${rowClassName?.(virtual.index) ?? ''}`}
          style={{ transform: `translateY(${virtual.start - top}px)` }}
          role={asList ? 'listitem' : undefined}
        >
          {row(virtual.index)}
        </div>
      ))}
    </div>
  );
}
