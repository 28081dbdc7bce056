import { showAlertDialog } from '@core/dialogs/dialog_service';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { submitFeedback } from './http_post_feedback';
import type { FeedbackCategory } from './http_response_feedback';

export const defaultTitle = 'Tell us a little more...';
export const defaultText = 'Share your experience with us. What went well? What could have gone better?';
export const failurePrefix = 'Error when submit feedback, please retry: ';
export const textHint = 'Type your feedback here';
const screenTitle = 'Contact Us';

/** What a category's entry screen says, and whether it takes a text at all. */
export function entryTexts(configuration: FeedbackCategory | null) {
  return {
    /** The bar's title: the category the member chose, so the screen says where it is. */
    barTitle: configuration?.desc ?? screenTitle,
    title: configuration?.custom_title ?? defaultTitle,
    text: configuration?.custom_text ?? defaultText,
    hasTextBox: configuration?.no_textbox_flag !== 'Y',
  };
}

export interface EntryView {
  text: string;
  /** The text the last SUBMIT sent: SUBMIT stays off until the text differs from it. */
  lastSubmittedText: string;
  isLoading: boolean;
  submitEnabled: boolean;
  /** The last submission's outcome below the field: its message, or the failure with its prefix. */
  resultLine: string | null;
}

/** The entry screen's state for one category (`category`: its code). */
export function feedbackTextFieldState(guard: Guard, category: string | null) {
  const view = sharedValue<EntryView>({ text: '', lastSubmittedText: '', isLoading: false, submitEnabled: false, resultLine: null });
  const show = (patch: Partial<EntryView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  return {
    view,
    edit(text: string): void {
      // Never turned off by an edit: typing a letter and deleting it still lets the member send.
      show(text === view.get().lastSubmittedText ? { text } : { text, submitEnabled: true });
    },
    async submit(): Promise<void> {
      const { text } = view.get();
      show({ lastSubmittedText: text, isLoading: true, submitEnabled: false, resultLine: null });
      try {
        const answer = await submitFeedback(category, text);
        show({ resultLine: answer.msg });
        if (guard.alive()) void showAlertDialog(answer.msg);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        show({ submitEnabled: true, resultLine: failurePrefix + reason });
        if (guard.alive()) void showAlertDialog(reason);
      }
      show({ isLoading: false });
    },
  };
}

export type FeedbackTextFieldState = ReturnType<typeof feedbackTextFieldState>;
