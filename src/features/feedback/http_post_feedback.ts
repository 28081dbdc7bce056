import { createEsbBaseRequest, esbBaseKeys, postEsbRequest, sendEsbBodyText } from '@core/gateway/http_post';
import { compute, type ComputeJob } from '@platform/compute';
import { FeedbackConfigResponse, parseFeedbackConfigResponse, SubmitFeedbackResponse } from './http_response_feedback';

export const getConfigPath = '/vardle/mobile/feedback/get-config';
export const submitFeedbackPath = '/vardle/mobile/feedback/submit-feedback';

/** Reads a configuration text, fetched or stored, off the page's thread. */
export const feedbackConfigJob: ComputeJob<FeedbackConfigResponse> = {
  name: 'feedbackConfig',
  run: parseFeedbackConfigResponse,
  worker: () => new Worker(new URL('./feedback_decode.worker.ts', import.meta.url), { type: 'module', name: 'feedback-decode' }),
  revive: FeedbackConfigResponse.revive,
};

/** The feedback categories; any result code completes, the screen decides on it. */
export async function fetchFeedbackConfig(): Promise<FeedbackConfigResponse> {
  const body = await createEsbBaseRequest(esbBaseKeys);
  const text = await sendEsbBodyText(getConfigPath, body, 'Status code of fetching feedback config is ');
  const answer = await compute(feedbackConfigJob, text);
  answer.rawBody = text;
  return answer;
}

/** Sends one piece of feedback under a category's code; any result code completes, the screen shows its message. */
export function submitFeedback(category: string | null, text: string): Promise<SubmitFeedbackResponse> {
  return postEsbRequest({
    path: submitFeedbackPath,
    fields: { category, feedback_text: text },
    parse: SubmitFeedbackResponse.fromJson,
    statusError: 'Status code of submitting feedback is ',
  });
}
