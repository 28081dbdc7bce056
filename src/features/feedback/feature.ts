/*
 * Declares Contact Us to the app: its storage module and two routes, the category list and the
 * text entry, each screen imported on demand.
 */
import { defineFeature } from '@core/features/feature';
import { feedbackTextFieldRoute } from '@core/routes/route_names';
import * as keys from './feedback_sharedpref';

export const feature = defineFeature({
  name: 'feedback',
  says: 'Contact Us',
  keys,
  routes: [
    { route: '/feedback', page: async () => (await import('./screen_feedback')).FeedbackScreenWidget },
    { route: feedbackTextFieldRoute, page: async () => (await import('./screen_feedback_textfield')).FeedbackTextFieldScreenWidget },
  ],
});
