import { openCustomDialog } from '@core/dialogs/dialog_service';
import type { Guard } from '@core/state/mount_guard';

/** How long the thank-you stays before it closes by itself. */
export const thankYouMs = 1180;

function CheckCircle() {
  return (
    <svg className="wifi-thank-you-check" viewBox="0 0 100 100" width="125" height="125" aria-hidden="true">
      <circle cx="50" cy="50" r="44" />
      <path d="M30 52 L44 66 L72 36" />
    </svg>
  );
}

/** The thank-you after an accepted report; a tap outside closes it sooner. */
export function showThankYouDialog(guard: Guard): Promise<void> {
  return openCustomDialog(
    (dismiss) => {
      guard.setTimeout(dismiss, thankYouMs);
      return (
        <div className="wifi-thank-you">
          <h2>Thank you for your submission</h2>
          <CheckCircle />
        </div>
      );
    },
    { label: 'Thank you for your submission', backdropDismiss: true, className: 'wifi-thank-you-modal' },
  );
}
