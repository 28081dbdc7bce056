/*
 * Draws the safe-zone pass: a header with the member's name, zone and moving shapes, and below it
 * a spinner, a failure with its retry, or the answer's pass. SafeZonePassPage makes one state per
 * mount, starts it from an effect and hands its view down; taps and the header's measured width go
 * back through the state's methods. The shapes' positions come by a value of their own, apart from
 * the view, so a move of the shapes doesn't redraw the countdown, checklist or toolbar.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@core/ui/ionic';
import { HexColor } from '@core/codec/hex_color';
import { resolveBase, settings } from '@core/gateway/settings';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { colourProperty } from '@core/theme/colour_property';
import { CachedImage } from '@core/ui/cached_image';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import { localPicture } from '@core/ui/local_picture';
import { platformProfile } from '@platform/profile';
import type { SafeZoneChecklistItem, Shape } from './http_response_safezone';
import { shapeFigurePath } from './shape_figures';
import { shapeImageAsset, type ShapeMotion } from './safezone_shapes';
import {
  brokenConditions,
  drawsShapes,
  passBackground,
  safeZoneState,
  statusFailureText,
  type SafeZoneState,
  type SafeZoneView,
} from './safezone_state';
import './safezone.css';

/**
 * One element serves as every fallback below; React elements are immutable, so the same one may
 * stand in several places at once.
 */
const emptyBox = <div className="safezone-shape-empty" />;

/** A fixed picture of the settings, as an address the picture cache fetches. */
const settingPicture = (setting: string) => (setting ? new URL(setting, `${resolveBase('')}/`).href : null);

/**
 * Gives null both for a missing colour and for one that HexColor refuses. An error let through
 * here would be thrown during rendering and take down the tree up to the nearest error boundary.
 */
function readableColour(color: string | null): string | null {
  try {
    return color === null ? null : HexColor.fromHex(color);
  } catch {
    return null;
  }
}

/**
 * An unknown name still draws a circle, but an unusable colour draws no figure at all. The 100 by
 * 100 viewBox matches the drawn size, so one unit of the path is one CSS pixel.
 */
function ShapeFigure({ name, color }: { name: string | null; color: string | null }) {
  const colour = readableColour(color);
  if (colour === null) return emptyBox;
  return (
    <svg className="safezone-shape-figure" viewBox="0 0 100 100" width={100} height={100} style={colourProperty('--shape-colour', colour)}>
      <path d={shapeFigurePath(name)} />
    </svg>
  );
}

function AssetPicture({ src }: { src: string }) {
  // A picture that can't be loaded is reported only by the img's error event, after it has been
  // rendered, so the change to the empty box needs state.
  const [failed, setFailed] = useState(false);
  return failed ? (
    emptyBox
  ) : (
    <img className="safezone-shape-picture" src={localPicture(src)} alt="" width={100} height={100} onError={() => setFailed(true)} />
  );
}

/**
 * The same box stands in while the picture loads and when it fails. A null src, which an empty
 * setting gives, is handed on as it is.
 */
function NetworkPicture({ src }: { src: string | null }) {
  return <CachedImage className="safezone-shape-picture" src={src} width={100} height={100} errorImage={emptyBox} placeholder={emptyBox} />;
}

/** One shape of the answer, drawn by its type; whatever can't be drawn is an empty box. */
export function ShapeDrawing({ shape }: { shape: Shape }) {
  // The type decides how `shape.shape` is read: a figure's name, an asset's name or a picture's
  // address. The last two picture types ignore it and take their address from the settings.
  switch (shape.type) {
    case 'shape':
      return <ShapeFigure name={shape.shape} color={shape.color} />;
    case 'image': {
      const asset = shapeImageAsset(shape.shape);
      return asset ? <AssetPicture src={asset} /> : emptyBox;
    }
    // An empty address is treated like a null one, so neither reaches the picture cache.
    case 'image_url':
      return shape.shape ? <NetworkPicture src={shape.shape} /> : emptyBox;
    case 'vardle_image':
      return <NetworkPicture src={settingPicture(settings.safeZoneVardleImage)} />;
    case 'pass':
      return <NetworkPicture src={settingPicture(settings.safeZonePassPicture)} />;
    default:
      return emptyBox;
  }
}

/** The first two shapes where the tick has put them; only this part draws again 20 times a second. */
function MovingShapes({ shapes, motion }: { shapes: readonly Shape[]; motion: SafeZoneState['shapes'] }) {
  // The two lists run parallel to the shapes: the second shape is moved by left[1] and top[1]
  // pixels from its own place. Reading them here, not in Header, keeps the ticks from redrawing
  // the toolbar and the names.
  const { left, top }: ShapeMotion = motion.use();
  return (
    <div className="safezone-shapes" aria-hidden="true">
      {shapes.slice(0, 2).map((shape, i) => (
        <div
          key={i}
          className="safezone-shape"
          data-testid={`safezone-shape-${i + 1}`}
          style={{ transform: `translate(${left[i]}px, ${top[i]}px)` }}
        >
          <ShapeDrawing shape={shape} />
        </div>
      ))}
    </div>
  );
}

function Header({ view, state }: { view: SafeZoneView; state: SafeZoneState }) {
  const header = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the state has a width by the first frame;
  // the observer then reports later changes, such as a turned screen.
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    state.setWidth(element.clientWidth);
    const observer = new ResizeObserver(([entry]) => entry && state.setWidth(entry.contentRect.width));
    observer.observe(element);
    // Without this the observer would go on reporting widths to the state after the header is
    // gone.
    return () => observer.disconnect();
  }, [state]);
  // Shapes belong to an answer alone: while loading or after a failure the header shows just its
  // texts.
  const { status } = view;
  return (
    <div className="safezone-header" ref={header}>
      <PageToolbar
        className="safezone-toolbar"
        title={<span className="safezone-notice">Reproduction or replication of contents of this screen is strictly disallowed.</span>}
      />
      <div className="safezone-identity">
        {view.activityZone !== null ? (
          <p className="safezone-zone-line">
            Your Activity Zone is <span className="safezone-zone">{view.activityZone}</span>
          </p>
        ) : null}
        {view.accessPointName ? <p className="safezone-ap">{view.accessPointName}</p> : null}
        <p className="safezone-greeting">Hi, {view.userName}!</p>
      </div>
      {status.kind === 'answer' && drawsShapes(status) ? <MovingShapes shapes={status.answer.shapes ?? []} motion={state.shapes} /> : null}
    </div>
  );
}

function Checklist({ items }: { items: readonly SafeZoneChecklistItem[] | null }) {
  // Keys may be null or repeated, so the place in the list is added: two items without a key
  // become "-0" and "-1".
  const broken = brokenConditions(items);
  return (
    <ul className="safezone-checklist">
      {broken.map((item, i) => (
        <li key={`${item.key ?? ''}-${i}`} className="safezone-checklist-row">
          <img src="/images/safezone_checklist_cross.svg" alt="" width={18} height={18} />
          <span>{item.msg}</span>
        </li>
      ))}
    </ul>
  );
}

function PassAnswer({ view, state }: { view: SafeZoneView; state: SafeZoneState }) {
  // Narrows the status to an answer for the code below; SafeZonePass has already dealt with the
  // other kinds.
  if (view.status.kind !== 'answer') return null;
  const { answer } = view.status;
  // Only "G" brings the clock and the app button; any other status, null included, shows the
  // checklist instead.
  const green = answer.passportStatus === 'G';
  // A const keeps its non-null type inside the click handler, where a check on the property
  // wouldn't hold.
  const appLink = answer.appLink;
  // The background, the Bluetooth band and the countdown are drawn for every answer, green or not;
  // just the lower part depends on `green`.
  return (
    <div className="safezone-pass" data-status={answer.passportStatus ?? ''}>
      <img className="safezone-pass-background" src={localPicture(passBackground(answer.passportStatus, view.isVaccinated))} alt="" />
      <div className="safezone-pass-upper">
        <div className="safezone-band">
          {platformProfile() === 'ios' && !view.hasBluetoothPermission ? (
            <button type="button" className="safezone-bluetooth" onClick={state.openBluetoothSettings}>
              Grant Bluetooth permission now
            </button>
          ) : null}
        </div>
        <div className="safezone-countdown" role="timer" aria-label="Seconds until the pass is checked again">
          {view.countdown}
        </div>
      </div>
      <div className="safezone-pass-lower">
        {green ? (
          <>
            <p className="safezone-clock">{view.currentTime}</p>
            {appLink ? (
              <button
                type="button"
                className="safezone-app-button"
                aria-label="Open the contact-tracing app"
                onClick={() => state.launchMobileApp(appLink, answer.storeid)}
              >
                <img src="/images/safezone/contact_tracing_app.svg" alt="" width={60} height={60} />
              </button>
            ) : null}
          </>
        ) : (
          <Checklist items={answer.checklist} />
        )}
      </div>
    </div>
  );
}

/** The pass as its state draws it: the header with the member and the shapes, and the status below. */
export function SafeZonePass({ view, state }: { view: SafeZoneView; state: SafeZoneState }) {
  // The header stays outside the choice of status, so it remains mounted, with its width observer,
  // as the status moves between loading, failed and answer.
  return (
    <div className="safezone-page">
      <Header view={view} state={state} />
      <div className="safezone-lower">
        {view.status.kind === 'loading' ? (
          <IonSpinner name="circular" className="safezone-spinner" role="progressbar" aria-label="Loading" />
        ) : view.status.kind === 'failed' ? (
          <LoadFailure className="safezone-failure" text={statusFailureText} onRetry={state.retry} />
        ) : (
          <PassAnswer view={view} state={state} />
        )}
      </div>
    </div>
  );
}

/** The pass with its own state, started with the page; the safety screen's Pass page. */
export function SafeZonePassPage() {
  const guard = useLifetimeGuard();
  // The initialiser runs on the first render only, so later renders keep the same state and the
  // effects depending on it don't run again.
  const [state] = useState(() => safeZoneState(guard));
  const view = state.view.use();
  // Whatever start returns is handed to React as the effect's clean-up.
  useEffect(() => state.start(), [state]);
  return (
    <IonContent className="safezone-content">
      <SafeZonePass view={view} state={state} />
    </IonContent>
  );
}

/** The member's safe-zone pass, the page of "/jovsafe/pass". */
export function SafeZoneTabWidget() {
  // The IonPage is added here alone, for the route; SafeZonePassPage goes without one so that it
  // can lie inside another screen's page.
  return (
    <IonPage className="safezone-screen">
      <SafeZonePassPage />
    </IonPage>
  );
}
