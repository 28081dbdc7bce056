// A message row slid sideways by a finger or a mouse to show its action: to the right the read
// action at its start, to the left the delete action at its end. Plain pointer handling on plain
// elements, so that a list of rows sets nothing up until a row is slid.
import { useCallback, useEffect, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { prefersReducedMotion } from '@core/ui/reduced_motion';

/** The side whose action shows: the start's when the row moves right. */
export type SlideSide = 'start' | 'end';

/** A move this far sideways, and more than up or down, slides the row rather than scroll the list. */
const slideFromPx = 10;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Where the row stood when the drag began. */
  from: number;
  sliding: boolean;
}

interface Shown {
  offset: number;
  side: SlideSide | null;
  /** True while the row glides to where it was let go, not while a finger moves it. */
  settling: boolean;
}

const closed: Shown = { offset: 0, side: null, settling: false };

// The one open row's closing: sliding another closes it, as a list shows one open row at a time.
let closeOpenRow: (() => void) | null = null;

/** One row's gesture: what the pointer has done so far, and what the row shows. */
class RowGesture {
  private drag: Drag | null = null;
  private offset = 0;
  private side: SlideSide | null = null;
  private actionWidth = 0;
  // The click that ends a slide opens nothing.
  private slid = false;

  constructor(private readonly show: (shown: Shown) => void) {}

  private moveTo(offset: number, glide: boolean): void {
    // Without motion there is no glide, and no end of one to wait for.
    const settling = glide && !prefersReducedMotion() && offset !== this.offset;
    this.offset = offset;
    if (offset === 0 && !settling) this.side = null;
    this.show({ offset, side: this.side, settling });
  }

  readonly close = (): void => {
    if (closeOpenRow === this.close) closeOpenRow = null;
    this.moveTo(0, true);
  };

  forget(): void {
    if (closeOpenRow === this.close) closeOpenRow = null;
  }

  /** Takes the drawn action's box, whose width is how far the row opens. */
  measureActions(element: HTMLDivElement | null): void {
    if (element) this.actionWidth = element.offsetWidth;
  }

  readonly settled = () => {
    if (this.offset === 0) this.side = null;
    this.show({ offset: this.offset, side: this.side, settling: false });
  };

  readonly handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0 || (event.target as HTMLElement).closest('.inbox-row-actions')) return;
      this.drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, from: this.offset, sliding: false };
      this.slid = false;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const drag = this.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      if (!drag.sliding) {
        if (Math.abs(dx) < slideFromPx || Math.abs(dx) <= Math.abs(event.clientY - drag.y)) return;
        drag.sliding = true;
        this.slid = true;
        if (closeOpenRow !== this.close) closeOpenRow?.();
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      const to = drag.from + dx;
      const side: SlideSide | null = to > 0 ? 'start' : to < 0 ? 'end' : null;
      if (side !== this.side) {
        // The other side's action is drawn anew; its width is read once it is there.
        this.side = side;
        this.actionWidth = 0;
      }
      const limit = this.actionWidth || Math.abs(to);
      this.moveTo(Math.max(-limit, Math.min(limit, to)), false);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const drag = this.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      this.drag = null;
      if (!drag.sliding) return;
      // The click that follows the release is the slide's; none may come, and a later one is the member's.
      setTimeout(() => (this.slid = false));
      if (this.actionWidth === 0 || Math.abs(this.offset) < this.actionWidth / 2) return this.close();
      closeOpenRow = this.close;
      this.moveTo(Math.sign(this.offset) * this.actionWidth, true);
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      if (this.drag?.pointerId !== event.pointerId) return;
      this.drag = null;
      this.close();
    },
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if ((event.target as HTMLElement).closest('.inbox-row-actions')) return;
      const slid = this.slid;
      this.slid = false;
      if (!slid && this.offset === 0) return;
      event.preventDefault();
      event.stopPropagation();
      // A tap on an open row closes it; the click that ends a slide leaves the row as it was let go.
      if (!slid) this.close();
    },
  };
}

export interface RowSlide extends Shown {
  /** The row's move, for its content. */
  style: CSSProperties | undefined;
  gesture: RowGesture;
  /** For the drawn action's `ref`. */
  actionsRef(element: HTMLDivElement | null): void;
}

export function useRowSlide(): RowSlide {
  const [shown, setShown] = useState(closed);
  const [gesture] = useState(() => new RowGesture(setShown));
  const actionsRef = useCallback((element: HTMLDivElement | null) => gesture.measureActions(element), [gesture]);
  useEffect(() => () => gesture.forget(), [gesture]);
  return { ...shown, style: shown.offset === 0 ? undefined : { transform: `translateX(${shown.offset}px)` }, gesture, actionsRef };
}
