import { errorMessageGeneric } from '@core/gateway/constants';
import { InitSharedPref } from '@features/init';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { saveWidgetOrderList } from './http_post_vardle';
import { globalKeyVardleHomeState } from '@core/home/home_handle';

/** The visibility switches of the optional cards, as the dashboard holds them. */
export interface DashboardCardFlags {
  showBusWidgetFlag: boolean;
  showEventWidgetFlag: boolean;
  showNewWidgetFlag: boolean;
  showNextClassExamFlag: boolean;
}

interface CardRow {
  label: string;
  shown(flags: DashboardCardFlags, jovDomain: string): boolean;
}

const cardRows: Readonly<Record<string, CardRow>> = {
  banner: { label: 'Banner Widget', shown: () => true },
  explore: { label: 'Explore Widget', shown: () => true },
  nextclass: {
    label: 'Next Class/Exam Widget',
    shown: (flags, jovDomain) => jovDomain === 'JOVSTU' && flags.showNextClassExamFlag,
  },
  bus: { label: 'Bus Widget', shown: (flags) => flags.showBusWidgetFlag },
  news: { label: 'News Widget', shown: (flags) => flags.showNewWidgetFlag },
  event: { label: 'Event Widget', shown: (flags) => flags.showEventWidgetFlag },
};

/** The row label of a card key, or null when its row is hidden (an unknown key's always is). */
export function cardRowLabel(key: string, flags: DashboardCardFlags, jovDomain: string): string | null {
  const row = Object.hasOwn(cardRows, key) ? cardRows[key] : undefined;
  return row?.shown(flags, jovDomain) ? row.label : null;
}

/** The order with the key at `from` moved to `to`, its place in the new list. */
export function moveCard(order: readonly string[], from: number, to: number): string[] {
  const moved = [...order];
  const [key] = moved.splice(from, 1);
  if (key !== undefined) moved.splice(to, 0, key);
  return moved;
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : errorMessageGeneric;
}

/**
 * Sends the order and, only once the gateway has taken it ("00000"), stores it and has the home
 * screen fetch the start-up configuration again. Any other outcome is shown as a failure and the
 * stored order stays as it was. Resolves with whether the order was saved.
 */
export async function saveDashboardOrder(order: readonly string[]): Promise<boolean> {
  let code: string | null;
  let msg: string | null;
  try {
    ({ code, msg } = await saveWidgetOrderList(order));
  } catch (error) {
    void showAlertDialog(failureText(error));
    return false;
  }
  if (code !== '00000') {
    void showAlertDialog(msg || errorMessageGeneric);
    return false;
  }
  await new InitSharedPref().saveWidgetOrder([...order]).catch(() => undefined);
  globalKeyVardleHomeState.current?.triggerFetchDashBoard();
  return true;
}
