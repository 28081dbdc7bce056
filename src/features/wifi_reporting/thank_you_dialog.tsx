import { showSuccessDialog } from '@core/dialogs/success_dialog';

/** How long the thank-you stays before it closes by itself. */
export const thankYouMs = 1180;

/** The thank-you after an accepted report; a tap outside closes it sooner. */
export const showThankYouDialog = (): Promise<void> => showSuccessDialog('Thank you for your submission', thankYouMs);
