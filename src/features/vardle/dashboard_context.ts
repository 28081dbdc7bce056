import { createContext } from 'react';
import type { DashboardState, DashboardView } from './dashboard_state';

/** The dashboard the home screen's own cards are drawn on; other features' cards read their own data. */
export const DashboardContext = createContext<{ view: DashboardView; state: DashboardState } | null>(null);
