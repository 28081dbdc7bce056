import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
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

/**
 * What the rows of a page keep while they are out of the window: a windowed row is drawn anew when
 * it comes back, and its open entries, its selected tab or its map's view would start afresh.
 * Scopes nest as the rows do (a list inside a row, a tab's items), each named by its row's key;
 * a page's outermost list holds the root, so a new answer starts from nothing.
 */
export class RowScope {
  private readonly values = new Map<KeptSlot<unknown>, unknown>();
  private readonly scopes = new Map<string | number, RowScope>();

  child(key: string | number): RowScope {
    let scope = this.scopes.get(key);
    if (!scope) {
      scope = new RowScope();
      this.scopes.set(key, scope);
    }
    return scope;
  }

  read<T>(slot: KeptSlot<T>, initial: () => T): T {
    // Only `write` puts a value under a slot, and only one of the slot's own type.
    if (this.values.has(slot)) return this.values.get(slot) as T;
    return initial();
  }

  write<T>(slot: KeptSlot<T>, value: T): void {
    this.values.set(slot, value);
  }
}

/** One kind of value a row keeps; made once per use, at the top of the module that keeps it. */
export interface KeptSlot<T> {
  readonly name: string;
  /** Only ties the slot to its type. */
  readonly type?: T;
}

export const keptSlot = <T,>(name: string): KeptSlot<T> => ({ name });

const RowScopeContext = createContext<RowScope | null>(null);

/**
 * The scope the rows below are kept in: the enclosing row's, or, where no row encloses them (so
 * that nothing above is windowed), a root that lives as long as the caller.
 */
function useRowScope(): RowScope {
  const parent = useContext(RowScopeContext);
  const [root] = useState(() => new RowScope());
  return parent ?? root;
}

/** A row, or a part of one (a tab's items), kept under the enclosing scope by its key. */
export function KeptRow({ rowKey, children }: { rowKey: string | number; children: ReactNode }) {
  const scope = useRowScope();
  return <RowScopeContext.Provider value={scope.child(rowKey)}>{children}</RowScopeContext.Provider>;
}

/** State of a row that it keeps while it is out of the window, as `useState` with a setter of values. */
export function useKeptState<T>(slot: KeptSlot<T>, initial: () => T): [T, (next: T) => void] {
  const scope = useContext(RowScopeContext);
  const [value, setValue] = useState(() => (scope ? scope.read(slot, initial) : initial()));
  const set = useCallback(
    (next: T) => {
      scope?.write(slot, next);
      setValue(next);
    },
    [scope, slot],
  );
  return [value, set];
}

/**
 * Keeps the enclosing windowed rows drawn from now on, also out of the window: what a row holds
 * that no scope can keep (a video's player) then goes on as it was.
 */
const KeepRowContext = createContext<() => void>(() => undefined);

export const useKeepRow = () => useContext(KeepRowContext);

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
  const scope = useRowScope();
  const keepOuter = useKeepRow();
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const keepers = useMemo(() => new Map<number, () => void>(), []);
  const keeper = (index: number) => {
    let keep = keepers.get(index);
    if (!keep) {
      keep = () => {
        setKept((rows) => (rows.has(index) ? rows : new Set([...rows, index])));
        keepOuter();
      };
      keepers.set(index, keep);
    }
    return keep;
  };
  const rangeExtractor = useCallback(
    (range: Range) => [...new Set([...defaultRangeExtractor(range), ...kept])].filter((index) => index < count).sort((a, b) => a - b),
    [kept, count],
  );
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
    rangeExtractor,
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
          <KeepRowContext.Provider value={keeper(virtual.index)}>
            <RowScopeContext.Provider value={scope.child(rowKey(virtual.index))}>{row(virtual.index)}</RowScopeContext.Provider>
          </KeepRowContext.Provider>
        </div>
      ))}
    </div>
  );
}
