/*
 * Answers both calls from fixtures; a submission gets its thanks, but its handler neither reads
 * nor keeps what was sent.
 */
import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { feedbackCategories, feedbackThanks } from '../fixtures/feedback.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

// Contact Us: the feedback categories and the submission of one piece of feedback.

export const feedbackRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/feedback/get-config',
    fields: memberBaseFields,
    handle: () => success({ categories: feedbackCategories }),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/feedback/submit-feedback',
    fields: { ...memberBaseFields, category: 'textOrNull', feedback_text: 'text' },
    // The data is null, so the member gets no reference to the submission; a null category is
    // admitted by the field rule above.
    handle: () => success(null, feedbackThanks),
  });
};
