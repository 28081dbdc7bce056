import type { ReactNode } from 'react';
import { openCustomDialog } from '@core/dialogs/dialog_service';

/** Opens a sheet that closes itself with a value; resolves with that value, or null when the sheet was dismissed. */
export async function openSheetFor<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: Parameters<typeof openCustomDialog>[1],
): Promise<T | null> {
  let result: T | null = null;
  await openCustomDialog(
    (dismiss) =>
      render((value) => {
        result = value;
        dismiss();
      }),
    options,
  );
  return result;
}
