import { useEffect, type ReactNode } from 'react';
import { sharedValue } from '@core/state/shared_value';
import './feature_discovery.css';

/**
 * Feature tours: a tour highlights the targets of its ids one after the other; a tap on the
 * explanation moves on to the next one. Whether a tour was shown is the caller's to remember.
 */
const steps = sharedValue<readonly string[]>([]);

export function startFeatureTour(ids: Iterable<string>): void {
  steps.set([...ids]);
}

/** Drops the steps of these ids, for a screen that closes with its tour still on. */
export function endFeatureTour(ids: Iterable<string>): void {
  const ended = new Set(ids);
  const left = steps.get().filter((id) => !ended.has(id));
  if (left.length !== steps.get().length) steps.set(left);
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

interface FeatureDiscoveryBubbleProps {
  featureId: string;
  title: string;
  description: string;
}

/**
 * A step's explanation, drawn in the flow of the page where the caller puts it, so that it pushes
 * the controls below it down rather than covering them; only while its target is on a page. A tap
 * only moves the tour on.
 */
export function FeatureDiscoveryBubble({ featureId, title, description }: FeatureDiscoveryBubbleProps) {
  const targetShown = targets.use().has(featureId);
  // A member without the target (alumni have no Events tile) is told about nothing they can see.
  if (!useIsCurrentStep(featureId) || !targetShown) return null;
  return (
    <button
      type="button"
      className="feature-discovery-bubble"
      onClick={(event) => {
        // The bubble may sit inside a control's React tree; the tap is the tour's alone.
        event.stopPropagation();
        steps.set(steps.get().slice(1));
      }}
    >
      <span className="feature-discovery-title">{title}</span>
      <span className="feature-discovery-description">{description}</span>
    </button>
  );
}

/** Rings the control that a tour step points at while that step is on; its explanation is drawn apart. */
export function FeatureDiscoveryHighlight({ featureId, children }: { featureId: string; children: ReactNode }) {
  useEffect(() => {
    countTarget(featureId, 1);
    return () => countTarget(featureId, -1);
  }, [featureId]);
  if (!useIsCurrentStep(featureId)) return <>{children}</>;
  return <span className="feature-discovery-target">{children}</span>;
}

/** Wraps the control that a tour step points at; while that step is on, its explanation shows right after it. */
export function FeatureDiscoveryTarget({ children, ...bubble }: FeatureDiscoveryBubbleProps & { children: ReactNode }) {
  return (
    <>
      <FeatureDiscoveryHighlight featureId={bubble.featureId}>{children}</FeatureDiscoveryHighlight>
      <FeatureDiscoveryBubble {...bubble} />
    </>
  );
}
