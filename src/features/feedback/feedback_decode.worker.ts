/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseFeedbackConfigResponse } from './http_response_feedback';

serveCompute({ feedbackConfig: parseFeedbackConfigResponse });
