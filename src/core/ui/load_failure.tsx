import type { ReactNode } from 'react';
import { ButtonJovStyle } from '@core/dialogs/widget_shared';

/** What a page that keeps its last answer says, beside it, when pulling it down again failed. */
export const refreshFailedText = 'The refresh failed. Pull down to try again.';

/** Retry is this size, as the app's other standard buttons of a page's body. */
const retryFontSize = 16;

export interface LoadFailureProps {
  text: string;
  onRetry: () => void;
  className?: string;
  /** The button's own words and size where a page names them ("Refresh"). */
  retryLabel?: string;
  retryFontSize?: number;
  /** A drawing between the text and the button. */
  picture?: ReactNode;
}

/**
 * What a page shows in place of its content when the load failed and nothing was cached: the
 * failure's own text, so that a member never reads an empty answer into it, and a way to ask again.
 */
export function LoadFailure({
  text,
  onRetry,
  className,
  retryLabel = 'Retry',
  retryFontSize: fontSize = retryFontSize,
  picture,
}: LoadFailureProps) {
  return (
    <div className={`vardle-load-failure${className ? ` ${className}` : ''}`}>
      <p role="alert">{text}</p>
      {picture}
      <ButtonJovStyle text={retryLabel} fontSize={fontSize} onPressed={onRetry} />
    </div>
  );
}
