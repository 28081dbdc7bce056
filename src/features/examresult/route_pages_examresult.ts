/*
 * Registers the exam results' route with a loader that imports the screen on demand.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerExamResultRoutePages(): void {
  registerRoutePage('/examresult', async () => (await import('./screen_examresult')).ExamResultScreenWidget);
}
