/*
 * Registers the category list and the text entry screen; the latter's shared route name is the one
 * opening a category pushes.
 */
import { feedbackTextFieldRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerFeedbackRoutePages(): void {
  registerRoutePage('/feedback', async () => (await import('./screen_feedback')).FeedbackScreenWidget);
  registerRoutePage(feedbackTextFieldRoute, async () => (await import('./screen_feedback_textfield')).FeedbackTextFieldScreenWidget);
}
