import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { CachedImage } from '@core/ui/cached_image';
import type { PictureProgress } from '@platform/image_cache';
import type { Data } from './http_response_rir_card';
import {
  afterDoubleTap,
  distance,
  doubleTapDistance,
  doubleTapMs,
  fitted,
  keptInView,
  pinchScale,
  type Point,
  type Zoom,
} from './rir_zoom';

const ringRadius = 16;
const ringLength = 2 * Math.PI * ringRadius;

/** The share of a card picture received; with no size announced, a ring that only turns. */
function ProgressRing({ progress, label }: { progress: PictureProgress | null; label: string }) {
  if (progress && progress.total === null) return <IonSpinner name="circular" className="rir-card-image-ring" aria-label={label} />;
  const share = progress?.total ? Math.min(1, progress.received / progress.total) : 0;
  const percent = Math.round(share * 100);
  return (
    <svg
      className="rir-card-image-ring"
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle cx="20" cy="20" r={ringRadius} className="rir-card-ring-track" />
      <circle
        cx="20"
        cy="20"
        r={ringRadius}
        className="rir-card-ring-share"
        strokeDasharray={ringLength}
        strokeDashoffset={ringLength * (1 - share)}
      />
    </svg>
  );
}

interface Gesture {
  pointers: Map<number, Point>;
  /** The pinch under way: the fingers' distance and the scale when it began. */
  pinch: { distance: number; scale: number } | null;
  /** The drag of a zoomed picture: where it began, and the shift then. */
  drag: { from: Point; zoom: Zoom } | null;
  /** The last tap, to tell a double tap. */
  tap: { at: number; point: Point } | null;
  /** Whether the pointer down now may still be a tap (no pinch, hardly moved). */
  maybeTap: Point | null;
}

/**
 * One card picture, zoomed by a pinch or a double tap and moved by a drag while zoomed; at its
 * fitted size a sideways swipe is the gallery's, so the next card comes.
 */
function ZoomablePicture({ label, children }: { label: string; children: ReactNode }) {
  const [zoom, setZoom] = useState<Zoom>(fitted);
  const gesture = useRef<Gesture>({ pointers: new Map(), pinch: null, drag: null, tap: null, maybeTap: null });
  const box = useRef<HTMLDivElement>(null);

  const within = (next: Zoom) => keptInView(next, box.current?.clientWidth ?? 0, box.current?.clientHeight ?? 0);
  const pointOf = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });

  function down(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    g.pointers.set(event.pointerId, pointOf(event));
    try {
      // Moves that leave the picture still belong to its gesture.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone can't be captured; its gesture ends with its up.
    }
    const [a, b] = [...g.pointers.values()];
    if (a && b) {
      g.pinch = { distance: distance(a, b), scale: zoom.scale };
      g.drag = null;
      g.maybeTap = null;
    } else {
      g.maybeTap = pointOf(event);
      g.drag = zoom.scale > 1 ? { from: pointOf(event), zoom } : null;
    }
  }

  function move(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, pointOf(event));
    if (g.maybeTap && distance(g.maybeTap, pointOf(event)) > doubleTapDistance) g.maybeTap = null;
    const [a, b] = [...g.pointers.values()];
    if (g.pinch && a && b) {
      const scale = pinchScale(g.pinch.scale, g.pinch.distance, distance(a, b));
      setZoom((current) => within({ ...current, scale }));
    } else if (g.drag) {
      const { from, zoom: start } = g.drag;
      setZoom(within({ scale: start.scale, x: start.x + event.clientX - from.x, y: start.y + event.clientY - from.y }));
    }
  }

  function up(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size < 2) g.pinch = null;
    if (g.pointers.size > 0) return;
    g.drag = null;
    const point = g.maybeTap;
    g.maybeTap = null;
    if (event.type !== 'pointerup' || !point) return;
    const last = g.tap;
    if (last && event.timeStamp - last.at <= doubleTapMs && distance(last.point, point) <= doubleTapDistance) {
      g.tap = null;
      setZoom(afterDoubleTap);
    } else {
      g.tap = { at: event.timeStamp, point };
    }
  }

  const zoomed = zoom.scale > 1;
  return (
    <>
      <div
        ref={box}
        className={`rir-card-zoom${zoomed ? ' is-zoomed' : ''}`}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div
          className="rir-card-zoomed"
          data-testid="rir-card-zoomed"
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          {children}
        </div>
      </div>
      {/* Beside the gesture's surface, whose pointer capture would take the button's click. */}
      {zoomed ? (
        <button type="button" className="rir-card-fit" aria-label={`Fit ${label}`} onClick={() => setZoom(fitted)}>
          Fit
        </button>
      ) : null}
    </>
  );
}

/** Which card the gallery shows, and a dot for each that brings its card. */
function PageDots({ count, current, onPick }: { count: number; current: number; onPick: (index: number) => void }) {
  return (
    <div className="rir-card-dots" role="group" aria-label="Cards">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="rir-card-dot"
          aria-label={`Card ${index + 1} of ${count}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onPick(index)}
        >
          <span aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** One page per card image, swiped sideways; each picture fits its page at 90%, from the top. */
export function RirGallery({ data }: { data: Data }) {
  const [current, setCurrent] = useState(0);
  const list = useRef<HTMLUListElement>(null);
  const count = data.cardImage.length;
  if (count === 0) return <p className="rir-card-empty">No card images to show.</p>;
  const onScroll = () => {
    const gallery = list.current;
    if (gallery && gallery.clientWidth > 0) setCurrent(Math.min(count - 1, Math.round(gallery.scrollLeft / gallery.clientWidth)));
  };
  const pick = (index: number) => list.current?.scrollTo({ left: index * list.current.clientWidth, behavior: 'smooth' });
  return (
    <>
      {/* Focusable, so that a keyboard scrolls from one picture to the next. */}
      <ul ref={list} className="rir-card-gallery" aria-label="Card images" tabIndex={0} onScroll={onScroll}>
        {data.cardImage.map((address, index) => {
          const label = `card image ${index + 1} of ${count}`;
          return (
            <li key={`${index}-${address}`} className="rir-card-slide">
              <ZoomablePicture label={label}>
                <CachedImage
                  src={address}
                  alt={`Card image ${index + 1} of ${count}`}
                  fit="contain"
                  className="rir-card-image"
                  placeholder={(progress) => <ProgressRing progress={progress} label={`Loading ${label}`} />}
                />
              </ZoomablePicture>
            </li>
          );
        })}
      </ul>
      {count > 1 ? <PageDots count={count} current={current} onPick={pick} /> : null}
    </>
  );
}
