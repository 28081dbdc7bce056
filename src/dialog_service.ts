import type { ReactNode } from 'react';
import { getThemeColor, type ColorTheme } from './color_theme';
import { sharedValue } from './shared_value';
import { getAppThemeType } from './storage_preferences_app';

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
  theme: ColorTheme;
}

/** A dialog with content of its own; `render` is given the function that closes it. */
export interface CustomDialogEntry extends DialogBase {
  kind: 'custom';
  render: (close: () => void) => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  backdropDismiss: boolean;
  className?: string;
}

export type OpenDialog = AlertDialogEntry | CustomDialogEntry;

const openDialogs = sharedValue<readonly OpenDialog[]>([]);
let nextId = 1;

/** The open dialogs, oldest first, in a component that draws again when they change. */
export const useOpenDialogs = (): readonly OpenDialog[] => openDialogs.use();

/** Calls `listener` with the open dialogs now and after every change; returns the function that stops it. */
export function subscribeDialogs(listener: (dialogs: readonly OpenDialog[]) => void): () => void {
  listener(openDialogs.get());
  return openDialogs.subscribe(listener);
}

/** Adds a dialog; resolves once it has closed and `onClosed` has run. */
function open<T extends OpenDialog>(make: (id: number, close: () => void) => T, onClosed?: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      const dialogs = openDialogs.get();
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      openDialogs.set(dialogs.filter((dialog) => dialog.id !== id));
      onClosed?.();
      resolve();
    };
    openDialogs.set([...openDialogs.get(), make(id, close)]);
  });
}

/** The dialogs' own palette, reloaded before every dialog. */
async function dialogTheme(): Promise<ColorTheme> {
  try {
    return getThemeColor(await getAppThemeType());
  } catch {
    return getThemeColor('light');
  }
}

/** Opens an alert; resolves once it has been closed with OK and `onOk` has run. */
export async function openDialog(title: string | null, body: string | null, onOk?: () => void): Promise<void> {
  const theme = await dialogTheme();
  return open((id, close) => ({ kind: 'alert', id, close, title, body, theme }), onOk);
}

/** Opens a dialog of its own content; resolves once it has closed. */
export function openCustomDialog(
  render: (close: () => void) => ReactNode,
  options: { backdropDismiss?: boolean; className?: string } = {},
): Promise<void> {
  return open((id, close) => ({
    kind: 'custom',
    id,
    close,
    render,
    backdropDismiss: options.backdropDismiss ?? false,
    className: options.className,
  }));
}
