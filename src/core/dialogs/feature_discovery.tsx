import { useEffect, useRef, type ReactNode } from 'react';
import { sharedValue } from '@core/state/shared_value';
import { useOpenDialogs } from './dialog_service';
import './feature_discovery.css';

/**
 * Feature tours: a tour highlights the targets of its ids one after the other; a tap on the
 * explanation, or on the control it points at, moves on to the next one. Whether a tour was shown
 * is the caller's to remember.
 */
const steps = sharedValue<readonly string[]>([]);
/** The step whose explanation is fading out; the tour moves on once it has. */
const closing = sharedValue<string | null>(null);

export function startFeatureTour(ids: Iterable<string>): void {
  closing.set(null);
  steps.set([...ids]);
}

/** Drops the steps of these ids, for a screen that closes with its tour still on. */
export function endFeatureTour(ids: Iterable<string>): void {
  const ended = new Set(ids);
  const left = steps.get().filter((id) => !ended.has(id));
  if (left.length !== steps.get().length) steps.set(left);
  if (closing.get() !== null && ended.has(closing.get()!)) closing.set(null);
}

function moveOn(featureId: string): void {
  if (steps.get()[0] !== featureId) return;
  closing.set(null);
  steps.set(steps.get().slice(1));
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** Ends the step that is on from its explanation, which fades out first unless the member asks for no motion. */
function finishStep(featureId: string): void {
  if (steps.get()[0] !== featureId || closing.get() === featureId) return;
  if (reducedMotion()) moveOn(featureId);
  else closing.set(featureId);
}

const useIsCurrentStep = (featureId: string) => (steps.use()[0] ?? null) === featureId;

/** The ids whose targets are on a page now, each with how many are. */
const targets = sharedValue<ReadonlyMap<string, number>>(new Map());

function countTarget(featureId: string, by: number): void {
  const next = new Map(targets.get());
  const count = (next.get(featureId) ?? 0) + by;
  if (count > 0) next.set(featureId, count);
  else next.delete(featureId);
  targets.set(next);
}

/** The look of a tour drawn white on blue at 0.96, its target on a white disc; for `look`. */
export const blueOverlayLook = 'feature-discovery-blue';

interface FeatureDiscoveryBubbleProps {
  featureId: string;
  title: string;
  description: string;
  /** A look of the screen's own, added to the bubble's and its target's. */
  look?: string;
}

/**
 * A step's explanation, drawn in the flow of the page where the caller puts it, so that it pushes
 * the controls below it down rather than covering them, and no taller than a part of the screen;
 * only while its target is on a page and no dialog is open, so that the member meets one thing at
 * a time. A tap only moves the tour on.
 */
export function FeatureDiscoveryBubble({ featureId, title, description, look }: FeatureDiscoveryBubbleProps) {
  const targetShown = targets.use().has(featureId);
  const isClosing = closing.use() === featureId;
  const dialogOpen = useOpenDialogs().length > 0;
  // A member without the target (alumni have no Events tile) is told about nothing they can see.
  if (!useIsCurrentStep(featureId) || !targetShown || dialogOpen) return null;
  return (
    <button
      type="button"
      className={`feature-discovery-bubble${look ? ` ${look}` : ''}${isClosing ? ' is-closing' : ''}`}
      onClick={(event) => {
        // The bubble may sit inside a control's React tree; the tap is the tour's alone.
        event.stopPropagation();
        finishStep(featureId);
      }}
      onAnimationEnd={(event) => {
        if (event.animationName === 'feature-discovery-out') moveOn(featureId);
      }}
    >
      <span className="feature-discovery-title">{title}</span>
      <span className="feature-discovery-description">{description}</span>
    </button>
  );
}

/**
 * Rings the control that a tour step points at while that step is on; its explanation is drawn
 * apart. A tap anywhere on the control ends the step, so what the control opens is not met with
 * the tour.
 */
export function FeatureDiscoveryHighlight({ featureId, look, children }: { featureId: string; look?: string; children: ReactNode }) {
  const ring = useRef<HTMLSpanElement>(null);
  const current = useIsCurrentStep(featureId);
  useEffect(() => {
    countTarget(featureId, 1);
    return () => countTarget(featureId, -1);
  }, [featureId]);
  useEffect(() => {
    const control = ring.current?.closest('button, a, ion-tab-button, [role="button"]') ?? ring.current;
    if (!current || !control) return;
    // What the control opens comes at once: the step ends without its fade.
    const end = () => moveOn(featureId);
    control.addEventListener('click', end, true);
    return () => control.removeEventListener('click', end, true);
  }, [current, featureId]);
  if (!current) return <>{children}</>;
  return (
    <span ref={ring} className={`feature-discovery-target${look ? ` ${look}` : ''}`}>
      {children}
    </span>
  );
}

/** Wraps the control that a tour step points at; while that step is on, its explanation shows right after it. */
export function FeatureDiscoveryTarget({ children, ...bubble }: FeatureDiscoveryBubbleProps & { children: ReactNode }) {
  return (
    <>
      <FeatureDiscoveryHighlight featureId={bubble.featureId} look={bubble.look}>
        {children}
      </FeatureDiscoveryHighlight>
      <FeatureDiscoveryBubble {...bubble} />
    </>
  );
}
