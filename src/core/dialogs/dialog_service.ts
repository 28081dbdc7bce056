import type { ReactNode } from 'react';
import { sharedValue } from '@core/state/shared_value';
import { reloadAppTheme } from '@core/theme/use_color_theme';

interface DialogBase {
  id: number;
  /** Called by the host once the dialog has closed; then runs the caller's action. */
  close: () => void;
}

/** An alert with a single "OK". */
export interface AlertDialogEntry extends DialogBase {
  kind: 'alert';
  title: string | null;
  body: string | null;
  /** The one button's text; "OK" unless told. */
  button?: string;
  /** Whether a tap outside closes it too; only a notice the member just reads. */
  backdropDismiss?: true;
}

/** A dialog with content of its own; `render` is given the function that takes it down. */
export interface CustomDialogEntry extends DialogBase {
  kind: 'custom';
  render: (dismiss: () => void) => ReactNode;
  /**
   * Asks the host to take the dialog down; it closes once the overlay has gone. Removed while
   * Ionic was still presenting it, the overlay would leave the page hidden from assistive technology.
   */
  dismiss: () => void;
  /** Set once `dismiss` has been called. */
  dismissing: boolean;
  /** Whether a tap outside the dialog closes it. */
  backdropDismiss: boolean;
  /** Whether Escape closes it, also where a tap outside does not. */
  escapeDismiss: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  className?: string;
}

export type OpenDialog = AlertDialogEntry | CustomDialogEntry | ConfirmDialogEntry;

const openDialogs = sharedValue<readonly OpenDialog[]>([]);
let nextId = 1;

/** The open dialogs, oldest first, in a component that draws again when they change. */
export const useOpenDialogs = (): readonly OpenDialog[] => openDialogs.use();

/** Calls `listener` with the open dialogs now and after every change; returns the function that stops it. */
export function subscribeDialogs(listener: (dialogs: readonly OpenDialog[]) => void): () => void {
  listener(openDialogs.get());
  return openDialogs.subscribe(listener);
}

/**
 * Gives focus back to the control that had it when a dialog opened, unless the member has moved it
 * elsewhere. Ionic does this only when focus has fallen to the page's body, not when it is still on
 * the dialog's own button that closed it.
 */
function focusOpener(opener: Element | null): void {
  // Once Ionic has finished with the overlay: until then its focus trap would pull focus back in.
  window.setTimeout(() => {
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || focused.closest('ion-modal, ion-alert') !== null;
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  });
}

/** Adds a dialog; resolves once it has closed and `onClosed` has run. */
function open<T extends OpenDialog>(make: (id: number, close: () => void) => T, onClosed?: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const opener = document.activeElement;
    const close = () => {
      const dialogs = openDialogs.get();
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      openDialogs.set(dialogs.filter((dialog) => dialog.id !== id));
      focusOpener(opener);
      onClosed?.();
      resolve();
    };
    openDialogs.set([...openDialogs.get(), make(id, close)]);
  });
}

type AlertFields = Omit<AlertDialogEntry, 'kind' | 'id' | 'close'>;

async function openAlert(fields: AlertFields, onOk?: () => void): Promise<void> {
  // The dialogs take the page's palette, read again before every dialog.
  await reloadAppTheme();
  return open((id, close) => ({ kind: 'alert', id, close, ...fields }), onOk);
}

/** Opens an alert; resolves once it has been closed with OK and `onOk` has run. */
export function openDialog(title: string | null, body: string | null, onOk?: () => void, button?: string): Promise<void> {
  return openAlert({ title, body, ...(button === undefined ? {} : { button }) }, onOk);
}

/**
 * An alert with a single "OK"; shows nothing when both texts are absent. Resolves when it is
 * closed; `onOk` runs after the dialog has closed.
 */
export async function showAlertDialogTitleContent(
  title: string | null | undefined,
  body: string | null | undefined,
  onOk?: () => void,
  button?: string,
): Promise<void> {
  if (title == null && body == null) return;
  await openDialog(title ?? null, body ?? null, onOk, button);
}

/**
 * A notice with a single "OK" that a tap outside closes too (a notification shown while the app is
 * open); shows nothing when both texts are absent. Resolves when it is closed.
 */
export async function showNoticeDialog(title: string | null, body: string | null): Promise<void> {
  if (title == null && body == null) return;
  await openAlert({ title, body, backdropDismiss: true });
}

export function showAlertDialog(message: string | null | undefined, onOk?: () => void): Promise<void> {
  return showAlertDialogTitleContent(message, null, onOk);
}

/** Opens a dialog of its own content, named `label`; resolves once it has closed. */
export function openCustomDialog(
  render: (dismiss: () => void) => ReactNode,
  options: { label: string; backdropDismiss?: boolean; escapeDismiss?: boolean; className?: string },
): Promise<void> {
  return open((id, close) => {
    const dismiss = () =>
      openDialogs.set(
        openDialogs.get().map((dialog) => (dialog.id === id && dialog.kind === 'custom' ? { ...dialog, dismissing: true } : dialog)),
      );
    return {
      kind: 'custom',
      id,
      close,
      render,
      dismiss,
      dismissing: false,
      backdropDismiss: options.backdropDismiss ?? false,
      escapeDismiss: options.escapeDismiss ?? options.backdropDismiss ?? false,
      label: options.label,
      className: options.className,
    };
  });
}

// Confirmations: a question with a no and a yes.

/** A question with two buttons, the one that answers no first. */
export interface ConfirmDialogEntry extends DialogBase {
  kind: 'confirm';
  title: string;
  body: string;
  cancel: string;
  confirm: string;
  /** Whether a tap outside answers no. */
  backdropDismiss: boolean;
  /** The yes button's tap; false keeps the dialog open. */
  confirmed: () => boolean;
}

export interface ConfirmDialogOptions {
  title: string;
  body: string;
  /** The text of the button that answers no. */
  cancel: string;
  /** The text of the button that answers yes. */
  confirm: string;
  /** Whether a tap outside answers no, as Escape always does; otherwise only the no button. */
  backdropDismiss?: boolean;
  /**
   * Runs on the yes button's tap; false keeps the dialog open without an answer (the tap has sent
   * the member elsewhere, and they may come back to it).
   */
  onConfirm?: () => boolean;
}

/** Asks the member; resolves once the dialog has closed: true when it closed through the yes button. */
export async function showConfirmDialog({ onConfirm, backdropDismiss = false, ...texts }: ConfirmDialogOptions): Promise<boolean> {
  await reloadAppTheme();
  let answer = false;
  await open((id, close) => ({
    kind: 'confirm',
    id,
    close,
    ...texts,
    backdropDismiss,
    confirmed: () => {
      if (onConfirm?.() === false) return false;
      answer = true;
      return true;
    },
  }));
  return answer;
}

// Toasts: a short note at the bottom of the page, one at a time.

/** A note waiting for the toast host to show it. */
export interface ToastEntry {
  message: string;
  /** How long it stays, in milliseconds. */
  duration: number;
}

const pendingToast = sharedValue<ToastEntry | null>(null);

/**
 * Shows `message` at the bottom of the page for `duration` ms (2 s unless told), in place of a note
 * still shown. Callable from plain functions; a caller whose page may have gone asks its guard first.
 */
export function showToast(message: string, duration = 2000): void {
  pendingToast.set({ message, duration });
}

/** Hands the host the note waiting to be shown, once; null when none is. */
export function takeToast(): ToastEntry | null {
  const toast = pendingToast.get();
  pendingToast.set(null);
  return toast;
}

/** The note waiting to be shown, in a component that draws again when one arrives. */
export const usePendingToast = (): ToastEntry | null => pendingToast.use();
