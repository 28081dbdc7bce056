import { formatDate } from '@core/codec/date_format';
import { errorMessageGeneric } from '@core/gateway/constants';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUsername } from '@core/storage/storage_secure';
import { InitSharedPref } from '@features/init';
import { compute } from '@platform/compute';
import { fetchSafetyProfile, fetchSafetyProfileException, safetyProfileExceptionJob, safetyProfileJob } from './http_post_safetyprofile';
import type { SafetyProfileExceptionResponse, SafetyProfileResponse } from './http_response_safetyprofile';
import { SafetyProfileSharedPref } from './safetyprofile_sharedpref';

/** What the content area shows: nothing yet, the answer, or the text of what went wrong. */
export type ProfileResult = { kind: 'none' } | { kind: 'answer'; answer: SafetyProfileResponse } | { kind: 'error'; text: string };

export interface SafetyProfileView {
  /** The testing alert of the cached start-up configuration; empty for none. */
  alert: string;
  name: string;
  profile: ProfileResult;
  exceptions: SafetyProfileExceptionResponse | null;
  /** A refresh the member asked for is under way. */
  loading: boolean;
  /** 0 shows the profile rows, 1 the exceptions. */
  segment: 0 | 1;
}

export const clockPattern = 'MMM dd HH:mm:ss';
const staleAfterMinutes = 60;

/**
 * Whether a cached profile must be fetched again: none usable, or stamped more than 60 whole
 * minutes ago. A cached answer without a stamp is kept; one whose stamp does not read is refetched.
 */
export function profileNeedsFetch(cached: SafetyProfileResponse | null, now: Date = new Date()): boolean {
  if (!cached) return true;
  if (cached.ts === null) return false;
  try {
    return minutesSinceTimeStamp(cached.ts, now) > staleAfterMinutes;
  } catch {
    return true;
  }
}

/** The profile rows below the top tile: from the third on. */
export const listedItems = (answer: SafetyProfileResponse) => (answer.items ?? []).slice(2);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function readCached<T>(read: () => Promise<string | null>, decode: (text: string) => Promise<T>): Promise<T | null> {
  const text = await read().catch(() => null);
  if (!text) return null;
  return decode(text).catch(() => null);
}

/** The Profile page's state: the cache first, the gateway when the cache is missing or old, one exceptions call after each profile call. */
export function safetyProfileState(guard: Guard) {
  const cache = new SafetyProfileSharedPref();
  const view = sharedValue<SafetyProfileView>({
    alert: '',
    name: '',
    profile: { kind: 'none' },
    exceptions: null,
    loading: false,
    segment: 0,
  });
  const clock = sharedValue('');
  const show = (patch: Partial<SafetyProfileView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const showFirst = (profile: ProfileResult) => {
    if (view.get().profile.kind === 'none') show({ profile });
  };

  const fetchExceptions = async () => {
    let answer: SafetyProfileExceptionResponse;
    try {
      answer = await fetchSafetyProfileException();
    } catch {
      return;
    }
    if (!guard.alive()) return;
    if (processEsbResponseCode(answer)) {
      show({ exceptions: answer });
      void cache.setSafetyProfileException(answer.rawBody);
    } else if (answer.code === '10001') {
      // With the exceptions gone, the segment goes back to the profile rows.
      show({ exceptions: null, segment: 0 });
      void cache.setSafetyProfileException(null);
    }
  };

  const fetchProfile = async () => {
    try {
      const answer = await fetchSafetyProfile();
      if (!guard.alive()) return;
      if (processEsbResponseCode(answer)) {
        show({ profile: { kind: 'answer', answer } });
        if (answer.rawBody !== null) void cache.setSafetyProfile(answer.rawBody);
      } else {
        showFirst({ kind: 'error', text: answer.msg ?? errorMessageGeneric });
      }
    } catch (error) {
      showFirst({ kind: 'error', text: errorText(error) });
    }
    show({ loading: false });
    if (guard.alive()) await fetchExceptions();
  };

  const tick = () => {
    if (!guard.alive()) return;
    clock.set(formatDate(new Date(), clockPattern));
    guard.setTimeout(tick, 1000);
  };

  let begun = false;
  return {
    view,
    clock,
    /** Starts the page's work once, however often its effect runs. */
    start(): void {
      if (begun) return;
      begun = true;
      void getJovUsername()
        .then((name) => name !== null && show({ name }))
        .catch(() => undefined);
      void (async () => {
        const cached = await readCached(cache.getSafetyProfile, (text) => compute(safetyProfileJob, text));
        const usable = cached?.code === '00000' ? cached : null;
        if (usable) show({ profile: { kind: 'answer', answer: usable } });
        const exceptions = await readCached(cache.getSafetyProfileException, (text) => compute(safetyProfileExceptionJob, text));
        if (exceptions) show({ exceptions });
        if (guard.alive() && profileNeedsFetch(usable)) await fetchProfile();
      })();
      tick();
      void new InitSharedPref()
        .readCachedInitData()
        .then((init) => {
          const alert = init?.selfTestAlertMsg;
          if (alert != null) show({ alert });
        })
        .catch(() => undefined);
    },
    refresh(): void {
      show({ loading: true });
      void fetchProfile();
    },
    /** Retry after a failed first load: the spinner again in place of the failure, the header as it is. */
    retry(): void {
      show({ profile: { kind: 'none' } });
      void fetchProfile();
    },
    chooseSegment(segment: 0 | 1): void {
      show({ segment });
    },
  };
}

export type SafetyProfileState = ReturnType<typeof safetyProfileState>;
