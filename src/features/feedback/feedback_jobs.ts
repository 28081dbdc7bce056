import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import { FeedbackConfigResponse, parseFeedbackConfigResponse } from './http_response_feedback';

/** The jobs of the feedback's decoding worker: a configuration text, fetched or stored. */
export const feedbackJobs = workerJobs(
  () => new Worker(new URL('./feedback_decode.worker.ts', import.meta.url), { type: 'module', name: 'feedback-decode' }),
  { feedbackConfig: { run: parseFeedbackConfigResponse, revive: revivedAs(FeedbackConfigResponse) } },
);
