import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUserid, getJovUsername } from '@core/storage/storage_secure';
import { appLifecycle } from '@platform/app_lifecycle';
import { screenOrientation } from '@platform/screen_orientation';
import { eitherCacheOrFetchRirDataAPI } from './http_post_rir_card';
import type { RirResponse } from './http_response_rir_card';

export type RirOutcome = { state: 'loading' } | { state: 'failed' } | { state: 'answer'; answer: RirResponse };

export interface RirCardView {
  /** Placeholders until the member's own are read; a member without a stored name keeps it. */
  userName: string;
  netId: string;
  outcome: RirOutcome;
}

/**
 * The RIR eCard's state: one request per visit (the opening, each return from the background) that
 * may be served from the six-hour cache, and one forced request per pull; drawing asks nothing.
 */
export function rirCardState(guard: Guard) {
  const view = sharedValue<RirCardView>({ userName: 'USERNAME BETA', netId: 'JOVNETID BETA', outcome: { state: 'loading' } });
  const show = (patch: Partial<RirCardView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let started = false;

  async function load(forceRefresh: boolean): Promise<void> {
    try {
      show({ outcome: { state: 'answer', answer: await eitherCacheOrFetchRirDataAPI(forceRefresh) } });
    } catch {
      // A failed return or pull keeps the answer shown; with none, the failure shows.
      if (view.get().outcome.state !== 'answer') show({ outcome: { state: 'failed' } });
    }
  }

  return {
    view,
    /** The visit's first load, once however often the page's effect runs; then a load per return. Gives the clean-up. */
    start(): () => void {
      if (!started) {
        started = true;
        void screenOrientation().allowAll();
        void getJovUsername().then((name) => name && show({ userName: name }));
        void getJovUserid().then((id) => id && show({ netId: id }));
        void load(false);
      }
      return appLifecycle().onResume(() => void load(false));
    },
    /** A pull: always the gateway; settles when its answer (or failure) is shown. */
    refresh: (): Promise<void> => load(true),
    /** Tries again after a failure, as a pull does. */
    retry(): void {
      show({ outcome: { state: 'loading' } });
      void load(true);
    },
  };
}

export type RirCardState = ReturnType<typeof rirCardState>;
