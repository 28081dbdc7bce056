import { getThemeColor, type ColorTheme } from './color_theme';
import { getAppThemeType } from './vardle/storage_preferences_vardle';

/** One open alert dialog with a single "OK". */
export interface OpenDialog {
  id: number;
  title: string | null;
  body: string | null;
  theme: ColorTheme;
  /** Called by the host once the dialog has closed (OK was pressed); then runs the caller's action. */
  close: () => void;
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener(dialogs));
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => listeners.delete(listener);
}

/** The dialogs' own palette, reloaded before every dialog. */
async function dialogTheme(): Promise<ColorTheme> {
  try {
    return getThemeColor(await getAppThemeType());
  } catch {
    return getThemeColor('light');
  }
}

/** Opens a dialog; resolves once it has been closed with OK and `onOk` has run. */
export async function openDialog(title: string | null, body: string | null, onOk?: () => void): Promise<void> {
  const theme = await dialogTheme();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      publish(dialogs.filter((dialog) => dialog.id !== id));
      onOk?.();
      resolve();
    };
    publish([...dialogs, { id, title, body, theme, close }]);
  });
}
