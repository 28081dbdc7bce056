import { createHandle } from '@core/state/handles';
import type { DashboardCardFlags } from './vardle_edit_dashboard_order';

/** What the editor opens with: the dashboard's order and flags, and where its moves go. */
export interface EditDashBoardPageProps extends DashboardCardFlags {
  /** The dashboard's card order when the editor opens. */
  widgetListString: readonly string[] | null;
  /** Hands every move to the dashboard, which takes the new order as its own at once. */
  onOrderChanged: (order: readonly string[]) => void;
}

/** What the dashboard hands the editor just before it opens the editor's route. */
export const editDashBoardInput = createHandle<EditDashBoardPageProps>();
