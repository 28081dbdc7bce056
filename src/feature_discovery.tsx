import type { ReactNode } from 'react';
import { sharedValue } from './shared_value';
import './feature_discovery.css';

/**
 * Feature tours: a tour highlights the targets of its ids one after the other; a tap on the
 * highlight moves on to the next one. Whether a tour was shown is the caller's to remember.
 */
const steps = sharedValue<readonly string[]>([]);

export function startFeatureTour(ids: Iterable<string>): void {
  steps.set([...ids]);
}

interface FeatureDiscoveryTargetProps {
  featureId: string;
  title: string;
  description: string;
  children: ReactNode;
}

/** Wraps the control that a tour step points at; while that step is on, its explanation shows over it. */
export function FeatureDiscoveryTarget({ featureId, title, description, children }: FeatureDiscoveryTargetProps) {
  const current = steps.use()[0] ?? null;
  if (current !== featureId) return <>{children}</>;
  return (
    <div className="feature-discovery-target">
      {children}
      <button type="button" className="feature-discovery-overlay" onClick={() => steps.set(steps.get().slice(1))}>
        <span className="feature-discovery-title">{title}</span>
        <span className="feature-discovery-description">{description}</span>
      </button>
    </div>
  );
}
