import { useSyncExternalStore, type ReactNode } from 'react';
import './feature_discovery.css';

/**
 * Feature tours: a tour highlights the targets of its ids one after the other; a tap on the
 * highlight moves on to the next one. Whether a tour was shown is the caller's to remember.
 */
let steps: readonly string[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly string[]): void {
  steps = next;
  listeners.forEach((listener) => listener());
}

export function startFeatureTour(ids: Iterable<string>): void {
  publish([...ids]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useCurrentStep(): string | null {
  return useSyncExternalStore(subscribe, () => steps[0] ?? null);
}

interface FeatureDiscoveryTargetProps {
  featureId: string;
  title: string;
  description: string;
  children: ReactNode;
}

/** Wraps the control that a tour step points at; while that step is on, its explanation shows over it. */
export function FeatureDiscoveryTarget({ featureId, title, description, children }: FeatureDiscoveryTargetProps) {
  const current = useCurrentStep();
  if (current !== featureId) return <>{children}</>;
  return (
    <div className="feature-discovery-target">
      {children}
      <button type="button" className="feature-discovery-overlay" onClick={() => publish(steps.slice(1))}>
        <span className="feature-discovery-title">{title}</span>
        <span className="feature-discovery-description">{description}</span>
      </button>
    </div>
  );
}
