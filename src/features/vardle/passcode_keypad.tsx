import { useCallback, useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonModal } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { passcodeLockedUntil } from './passcode_rules';
import './passcode_keypad.css';

const codeLength = 6;
const shakeMs = 500;
const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface KeypadColors {
  /** The entry circles and the digits. */
  digits: string;
  /** The "Cancel"/"Delete" key. */
  labels: string;
  background: string;
}

export interface PasscodeKeypadProps {
  title: ReactNode;
  colors: KeypadColors;
  /** The verdict on six typed digits: true closes the keypad, false shakes and clears it for another try. */
  verify: (code: string) => boolean | Promise<boolean>;
  /** The keypad closes: after a true verdict, or when the member cancels (the key, or Back). */
  onClose: () => void;
}

const passcodeLockText = (seconds: number) => `Too many wrong passcodes. Try again in ${seconds} s.`;

/**
 * The lock after too many wrong passcodes, as stored: its end (0 when none) and the whole seconds
 * left, counted down each second. `refresh` reads it anew, as after a refused code.
 */
function usePasscodeLock() {
  const [lockedUntil, setLockedUntil] = useState(0);
  const [now, setNow] = useState(Date.now);
  const lifetime = useLifetimeGuard();

  const refresh = useCallback(() => {
    void passcodeLockedUntil()
      .catch(() => 0)
      .then((until) => {
        if (!lifetime.alive()) return;
        setNow(Date.now());
        setLockedUntil(until);
      });
  }, [lifetime]);

  useEffect(refresh, [refresh]);

  // Wakes when the seconds shown change, and once more when the lock ends.
  const left = lockedUntil - now;
  useEffect(() => {
    if (lockedUntil === 0) return;
    const timer = window.setTimeout(
      () => {
        const time = Date.now();
        if (time >= lockedUntil) setLockedUntil(0);
        else setNow(time);
      },
      left % 1000 || 1000,
    );
    return () => window.clearTimeout(timer);
  }, [lockedUntil, left]);

  return { lockedUntil, secondsLeft: Math.ceil(left / 1000), refresh };
}

function KeypadBody({ title, colors, verify, onClose }: PasscodeKeypadProps) {
  const lock = usePasscodeLock();
  const [entry, setEntry] = useState('');
  const [shaking, setShaking] = useState(false);
  // Digits typed while a verdict is awaited or the circles shake are ignored.
  const locked = useRef(false);
  const typed = useRef('');

  const show = (next: string) => {
    typed.current = next;
    setEntry(next);
  };

  const judge = async (code: string) => {
    locked.current = true;
    let accepted = false;
    try {
      accepted = await verify(code);
    } catch {
      // A verdict that fails counts as a refusal.
    }
    if (accepted) {
      onClose();
      return;
    }
    lock.refresh();
    setShaking(true);
    window.setTimeout(() => {
      setShaking(false);
      show('');
      locked.current = false;
    }, shakeMs);
  };

  const press = (digit: string) => {
    if (locked.current || lock.lockedUntil !== 0 || typed.current.length >= codeLength) return;
    const next = typed.current + digit;
    show(next);
    if (next.length === codeLength) void judge(next);
  };

  const cancelOrDelete = () => {
    if (locked.current) return;
    if (typed.current === '') onClose();
    else show(typed.current.slice(0, -1));
  };

  const typeKey = useEffectEvent((event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) press(event.key);
    else if (event.key === 'Backspace' && typed.current !== '') cancelOrDelete();
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => typeKey(event);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const style = {
    '--keypad-digits': colors.digits,
    '--keypad-labels': colors.labels,
    '--keypad-background': colors.background,
  } as CSSProperties;
  return (
    <div className="passcode-keypad" style={style} data-testid="passcode-keypad">
      <div className="passcode-keypad-title" role="heading" aria-level={2}>
        {title}
      </div>
      <div
        className={shaking ? 'passcode-keypad-circles shake' : 'passcode-keypad-circles'}
        aria-label={`${entry.length} of ${codeLength} digits entered`}
        role="status"
      >
        {Array.from({ length: codeLength }, (_, index) => (
          <span key={index} className={index < entry.length ? 'circle filled' : 'circle'} />
        ))}
      </div>
      <div className="passcode-keypad-keys">
        {digitRows.map((row) =>
          row.map((digit) => (
            <button key={digit} type="button" className="digit" disabled={lock.lockedUntil !== 0} onClick={() => press(digit)}>
              {digit}
            </button>
          )),
        )}
        <span aria-hidden="true" />
        <button type="button" className="digit" disabled={lock.lockedUntil !== 0} onClick={() => press('0')}>
          0
        </button>
        <button type="button" className="label" onClick={cancelOrDelete}>
          {entry === '' ? 'Cancel' : 'Delete'}
        </button>
      </div>
      <p className="passcode-keypad-bottom" aria-live="polite">
        {lock.lockedUntil !== 0 ? passcodeLockText(lock.secondsLeft) : null}
      </p>
    </div>
  );
}

/**
 * The passcode keypad: a full screen over the current page with a title area, six entry circles
 * and the digits. It is open while it is mounted: an opener mounts one per entry (with a key of its
 * own), so every entry starts empty.
 */
export function PasscodeKeypad(props: PasscodeKeypadProps) {
  // Ionic takes the keypad down before the opener unmounts it, and then gives focus back and
  // shows the page to assistive technology again; Back or Escape takes it down too.
  const [open, setOpen] = useState(true);
  return (
    <IonModal isOpen={open} aria-label="Passcode keypad" className="passcode-keypad-modal" onDidDismiss={props.onClose}>
      <KeypadBody {...props} onClose={() => setOpen(false)} />
    </IonModal>
  );
}

export interface KeypadRequest {
  /** Tells one entry from the next, so each gets a keypad of its own. */
  id: number;
  title: ReactNode;
  colors: KeypadColors;
}

/** The keypad a screen has open, if any; opening another replaces it. */
export function useKeypadRequest(): {
  keypad: KeypadRequest | null;
  openKeypad: (title: ReactNode, colors: KeypadColors) => void;
  /** Closes that entry's keypad; a late close of an earlier one leaves a newer keypad open. */
  closeKeypad: (id: number) => void;
} {
  const [keypad, setKeypad] = useState<KeypadRequest | null>(null);
  const nextId = useRef(1);
  const openKeypad = useCallback((title: ReactNode, colors: KeypadColors) => setKeypad({ id: nextId.current++, title, colors }), []);
  const closeKeypad = useCallback((id: number) => setKeypad((current) => (current?.id === id ? null : current)), []);
  return { keypad, openKeypad, closeKeypad };
}
