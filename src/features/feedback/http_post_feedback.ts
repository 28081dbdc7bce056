import { esbCall } from '@core/gateway/esb_call';
import { compute } from '@platform/compute';
import { feedbackJobs } from './feedback_jobs';
import { FeedbackConfigResponse, SubmitFeedbackResponse } from './http_response_feedback';

export const getConfigPath = '/vardle/mobile/feedback/get-config';
export const submitFeedbackPath = '/vardle/mobile/feedback/submit-feedback';

/** Reads a configuration text, fetched or stored, off the page's thread. */
export const feedbackConfigJob = feedbackJobs.feedbackConfig;

const configCall = esbCall({
  path: getConfigPath,
  offPage: (text) => compute(feedbackConfigJob, text),
  statusError: 'Status code of fetching feedback config is ',
  keepRawBody: true,
});

const submitFeedbackCall = esbCall({
  path: submitFeedbackPath,
  parse: SubmitFeedbackResponse.fromJson,
  statusError: 'Status code of submitting feedback is ',
});

/** The feedback categories; any result code completes, the screen decides on it. */
export function fetchFeedbackConfig(): Promise<FeedbackConfigResponse> {
  return configCall.post();
}

/** Sends one piece of feedback under a category's code; any result code completes, the screen shows its message. */
export function submitFeedback(category: string | null, text: string): Promise<SubmitFeedbackResponse> {
  return submitFeedbackCall.post({ category, feedback_text: text });
}
