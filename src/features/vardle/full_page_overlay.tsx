import type { ReactNode } from 'react';
import { openCustomDialog } from '@core/dialogs/dialog_service';
import './full_page_overlay.css';

/**
 * Shows a page over whatever is in view, from a plain function; resolves once it has closed (by
 * the `close` it is given, or by Back); `label` names it for assistive technology. The page below stays as it was.
 */
export function openFullPageOverlay(render: (close: () => void) => ReactNode, label: string, className: string): Promise<void> {
  return openCustomDialog(render, { label, backdropDismiss: true, className: `vardle-full-page ${className}` });
}
