import { Component, type ReactNode } from 'react';
import { diagnostics } from '@core/app/diagnostics';

interface FaultBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once drawing them has failed. */
  fault: ReactNode;
}

/**
 * Keeps a fault in drawing its children to them. Free of Ionic, so that the sign-in screen, drawn
 * before Ionic is there, has one too; `PageErrorBoundary` gives it the fault page.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    diagnostics(`A page failed to draw: ${error instanceof Error ? error.message : String(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fault : this.props.children;
  }
}

/** Starts the app again from its first screen, which signs a stored member in again. */
export const restartApp = (): void => window.location.reload();
