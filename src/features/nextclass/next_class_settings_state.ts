import { Analytics } from '@core/app/analytics';
import { launchLink } from '@core/links/link_launcher';
import { settings } from '@core/gateway/settings';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { TimetableLinkCache } from './timetable_link_cache';

export const noTimetableSaved = 'No timetable saved.';

/** The timetable website's addresses, on the host the build names. */
export const timetableSite = () => `https://${settings.timetableHost}`;
export const exampleLink = () => `${timetableSite()}/timetable/sem-2/share?ACC1002=TUT:V18,LEC:V2`;
export const linkHint = () => `${timetableSite()}/timetable/sem-2/share?`;

export interface NextClassSettingsView {
  /** What the box under "Current Timetable" shows; null until the first read. */
  savedLink: string | null;
  /** What the input box holds. */
  input: string;
}

/**
 * The timetable page's state. `inputLink` is the text as last edited (none until the first edit):
 * emptying the box after a save leaves it, so a second Save stores the same text again.
 */
export function nextClassSettingsState(guard: Guard) {
  const view = sharedValue<NextClassSettingsView>({ savedLink: null, input: '' });
  const show = (patch: Partial<NextClassSettingsView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let inputLink: string | null = null;
  return {
    view,
    async read(): Promise<void> {
      const stored = await TimetableLinkCache.read().catch(() => null);
      show({ savedLink: stored ?? noTimetableSaved });
    },
    edit(text: string): void {
      inputLink = text;
      show({ input: text });
    },
    save(): void {
      TimetableLinkCache.save(inputLink);
      show({ savedLink: inputLink, input: '' });
      void Analytics.sendAnalyticsEvent('enable_class_widget', {});
    },
    goToTimetable(): void {
      void launchLink(`${timetableSite()}/timetable/sem-2`);
    },
  };
}
