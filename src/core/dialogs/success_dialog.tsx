import { useEffect, useRef } from 'react';
import { openCustomDialog } from './dialog_service';
import './success_dialog.css';

function CheckCircle() {
  return (
    <svg className="vardle-success-check" viewBox="0 0 100 100" width="125" height="125" aria-hidden="true">
      <circle cx="50" cy="50" r="44" />
      <path d="M30 52 L44 66 L72 36" />
    </svg>
  );
}

/**
 * Runs `onTime` once the dialog has been shown for `ms`, unless it starts closing first: its
 * timer goes as soon as Ionic begins to take it down, whatever closed it.
 */
function TimedSuccess({ title, ms, onTime }: { title: string; ms: number; onTime: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const modal = box.current?.closest('ion-modal');
    const timer = setTimeout(onTime, ms);
    const cancel = () => clearTimeout(timer);
    modal?.addEventListener('ionModalWillDismiss', cancel);
    return () => {
      cancel();
      modal?.removeEventListener('ionModalWillDismiss', cancel);
    };
  }, [ms, onTime]);
  return (
    <div ref={box} className="vardle-success">
      <h2>{title}</h2>
      <CheckCircle />
    </div>
  );
}

/**
 * A note of success with a check mark that closes by itself after `closeAfterMs`, or sooner by a
 * tap outside it; `onTimeUp` runs as its own timer closes it, never after an earlier close.
 * Resolves once it has closed.
 */
export function showSuccessDialog(title: string, closeAfterMs: number, onTimeUp?: () => void): Promise<void> {
  let close: (() => void) | null = null;
  // One callback for every drawing of the dialog, so that a redraw does not start the timer again.
  const onTime = () => {
    onTimeUp?.();
    close?.();
  };
  return openCustomDialog(
    (dismiss) => {
      close = dismiss;
      return <TimedSuccess title={title} ms={closeAfterMs} onTime={onTime} />;
    },
    { label: title, backdropDismiss: true, className: 'vardle-success-modal' },
  );
}
