/*
 * Holds the report form's entries and sends them as one report. The arguments from the checker
 * stay fixed, while a single shared view takes each edit and is what the page draws from.
 * Submitting switches the button off, refuses a blank place, sends the report and then pops the
 * page with true. A failure leaves the form open with its entries.
 */
import { Analytics } from '@core/app/analytics';
import { formatDate } from '@core/codec/date_format';
import { showAlertDialogTitleContent } from '@core/dialogs/dialog_service';
import { settings } from '@core/gateway/settings';
import { appNavigator } from '@core/routes/navigation';
import { sharedValue } from '@core/state/shared_value';
import type { Guard } from '@core/state/mount_guard';
import { eitherCacheOrFetchWifiInfoAPI, submitWifiReport } from './http_post_wifi_reporting';
import type { ReportFormArgs } from './wifi_report_form_args';
import { reportEvent } from './wifi_reporting_state';

/**
 * Stays selected when the categories fail to load or come back empty: the select then shows no
 * choice, but the report still carries this text.
 */
export const defaultCategory = 'Overall Internet is slow';
export const displayPattern = 'dd MMM yyyy, hh:mm a';
export const reportPattern = 'yyyy-MM-ddTHH:mm:ss';

export interface ReportFormView {
  categoryList: readonly string[];
  selectedCategory: string;
  location: string;
  description: string;
  encounteredAt: Date;
  isHostel: boolean;
  isSubmitEnabled: boolean;
}

/** What the report carries where: the typed place joined to the position, the trimmed details. */
export function reportOf(args: ReportFormArgs, view: ReportFormView) {
  // The hostel choice counts only without a matched access point: connected and matched gives 0
  // even when `isHostel` is true, while connected but unmatched with `isHostel` true gives 1.
  const hostelFlag: 0 | 1 = args.isWifiConnected && args.isApMatched ? 0 : view.isHostel ? 1 : 0;
  return {
    userLocation: `${view.location.trim()} ${args.coordinates}`,
    reportCategory: view.selectedCategory,
    reportDatetime: formatDate(view.encounteredAt, reportPattern),
    reportDescription: view.description.trim(),
    wifiStrength: args.wifiStrength,
    linkSpeed: args.linkSpeed,
    hostelFlag,
    devicesInfoList: args.devicesInfoList,
  };
}

const failureTitle = 'Unable to submit report';

/** The report form's state; it closes with true once the gateway accepted the report. */
export function reportFormState(guard: Guard, args: ReportFormArgs, now = () => new Date()) {
  const view = sharedValue<ReportFormView>({
    categoryList: [],
    selectedCategory: defaultCategory,
    location: args.locationText,
    description: '',
    encounteredAt: now(),
    isHostel: false,
    isSubmitEnabled: true,
  });
  // Merges into the view as it is at that moment, so a patch arriving after an await keeps what
  // was typed meanwhile; it does nothing once the page is gone.
  const show = (patch: Partial<ReportFormView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const failed = (body: string) => showAlertDialogTitleContent(failureTitle, body, () => show({ isSubmitEnabled: true }), 'Close');

  return {
    view,
    /** The categories of the cached init data (or a fresh one); a failure leaves the choice empty. */
    async loadCategories(): Promise<void> {
      try {
        const categories = (await eitherCacheOrFetchWifiInfoAPI(false)).categoryQuestion;
        // Replacing the selection loses no choice of the member's, because the select is disabled
        // while the list is empty.
        if (categories.length > 0) show({ categoryList: categories, selectedCategory: categories[0]! });
      } catch {
        // The report then carries the default category.
      }
    },
    edit(patch: Partial<Pick<ReportFormView, 'location' | 'description' | 'selectedCategory' | 'isHostel'>>): void {
      show(patch);
    },
    /** A picked time of encounter; one in the future is refused and the time becomes now. */
    async pickTime(picked: Date): Promise<void> {
      // The present moment itself is accepted; only a later one is refused.
      if (picked.getTime() <= now().getTime()) return show({ encounteredAt: picked });
      await showAlertDialogTitleContent(
        'Invalid Time of Encounter',
        'Time of Encounter cannot be set to a future date.',
        undefined,
        'Close',
      );
      show({ encounteredAt: now() });
    },
    async submit(): Promise<void> {
      // The report is built from this snapshot, so edits made during the request don't reach it. A
      // second submit finds the flag false and returns; only the callback given to the failure
      // dialog sets it again.
      const current = view.get();
      if (!current.isSubmitEnabled) return;
      show({ isSubmitEnabled: false });
      if (current.location.trim() === '') return failed('Please fill location details.');
      try {
        await submitWifiReport(reportOf(args, current));
      } catch {
        return failed(`Something went wrong. Please try again later. If problem persists, kindly email to ${settings.supportEmail}`);
      }
      void Analytics.sendAnalyticsEvent(reportEvent, {});
      // The checker opens its thank-you only on exactly true. The guard keeps a late answer from
      // popping another page after the member has left this one.
      if (guard.alive()) appNavigator()?.pop(true);
    },
  };
}

export type ReportFormState = ReturnType<typeof reportFormState>;
