import { Analytics } from '@core/app/analytics';
import { showSuccessDialog } from '@core/dialogs/success_dialog';
import { appNavigator } from '@core/routes/navigation';
import { nameCardEditRoute, nameCardQrRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { issue } from '@core/storage/storage_preferences';
import { clearPreferencesNameCard } from '../function/storage_preferences_namecard';
import { shareVCFCard } from '../function/vcf';
import { eitherLoadFetchNameCardData } from '../http_post_namecard';
import type { NameCardResponse } from '../http_response_namecard';
import { encodeArgs, type EditNameCardArgs } from '../model/name_card_args';
import { nameCardValues, type NameCardValues } from '../model/name_card_values';

export type NameCardView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** An answer without a card: its message stands in its place. */
  | { kind: 'message'; msg: string }
  /** `refreshFailed`: the last load failed, and this card, shown before it, stays. */
  | { kind: 'card'; values: NameCardValues; refreshFailed: boolean };

/** How long "Update Successfully" shows before the card is fetched afresh. */
export const updatedDialogMs = 1180;

/** The view of one answer. */
export function viewOfAnswer(answer: NameCardResponse): NameCardView {
  return answer.data
    ? { kind: 'card', values: nameCardValues(answer.data), refreshFailed: false }
    : { kind: 'message', msg: answer.msg ?? '' };
}

export function editArgsOf(values: NameCardValues): EditNameCardArgs {
  const { name, address, workNumber, mobileNumber, faxNumber, email, website, linkedInId, appointments } = values;
  return { name, address, workNumber, mobileNumber, faxNumber, email, website, linkedInId, appointments };
}

/**
 * The name card's state. A new load replaces the one under way: only the latest one's outcome is
 * shown, and until it comes the card shown before stays.
 */
export function nameCardState(guard: Guard) {
  const view = sharedValue<NameCardView>({ kind: 'loading' });
  const show = (next: NameCardView) => {
    if (guard.alive()) view.set(next);
  };
  let latest = 0;

  async function load(allowCache: boolean): Promise<void> {
    const run = ++latest;
    let next: NameCardView;
    try {
      next = viewOfAnswer(await eitherLoadFetchNameCardData(allowCache));
    } catch {
      const current = view.get();
      next = current.kind === 'card' ? { ...current, refreshFailed: true } : { kind: 'failed' };
    }
    if (run === latest) show(next);
  }

  const shownValues = (): NameCardValues | null => {
    const current = view.get();
    return current.kind === 'card' ? current.values : null;
  };

  return {
    view,
    start: () => load(true),
    /** Pull-to-refresh: the cached card is dropped and the gateway asked. */
    refresh(): Promise<void> {
      issue(clearPreferencesNameCard());
      return load(false);
    },
    share(): void {
      const values = shownValues();
      if (!values) return;
      void shareVCFCard(values.vCard, values.name);
      void Analytics.sendAnalyticsEvent('click_biz_card_sharing', {});
    },
    async openQrCode(): Promise<void> {
      const values = shownValues();
      if (!values) return;
      await appNavigator()?.pushNamedRoute(nameCardQrRoute, encodeArgs({ vCard: values.vCard, name: values.name }));
    },
    /**
     * The edit page closes with false once the gateway took a change: the card is fetched afresh
     * after the success note, unless the member closed it sooner. Left by Back, the card reloads.
     */
    async openEdit(): Promise<void> {
      const values = shownValues();
      const navigator = appNavigator();
      if (!values || !navigator) return;
      const stayed = await navigator.pushNamedRoute<boolean>(nameCardEditRoute, encodeArgs(editArgsOf(values)));
      if (!guard.alive()) return;
      if (stayed !== false) return load(true);
      await showSuccessDialog('Update Successfully', updatedDialogMs, () => {
        if (guard.alive()) void load(false);
      });
    },
  };
}

export type NameCardState = ReturnType<typeof nameCardState>;
