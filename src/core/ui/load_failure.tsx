import { ButtonJovStyle } from '@core/dialogs/widget_shared';

/** Retry is this size, as the app's other standard buttons of a page's body. */
const retryFontSize = 16;

/**
 * What a page shows in place of its content when the load failed and nothing was cached: the
 * failure's own text, so that a member never reads an empty answer into it, and a way to ask again.
 */
export function LoadFailure({ text, onRetry, className }: { text: string; onRetry: () => void; className?: string }) {
  return (
    <div className={`vardle-load-failure${className ? ` ${className}` : ''}`}>
      <p role="alert">{text}</p>
      <ButtonJovStyle text="Retry" fontSize={retryFontSize} onPressed={onRetry} />
    </div>
  );
}
