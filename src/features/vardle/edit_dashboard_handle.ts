import { createHandle } from '@core/state/handles';
import type { EditDashBoardPageProps } from './vardle_edit_dashboard';

/** What the dashboard hands the editor just before it opens the editor's route. */
export const editDashBoardInput = createHandle<EditDashBoardPageProps>();
