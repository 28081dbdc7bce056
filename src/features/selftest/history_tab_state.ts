import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUserid, getJovUsername } from '@core/storage/storage_secure';
import { fetchAllResult } from './http_post_self_test';
import type { SelfTestResultInText } from './http_response_self_test';
import { splitDisplayMessage } from './upload_picture_state';

export interface HistoryTabView {
  isLoading: boolean;
  /** Null until an answer came; the rows in the answer's order. */
  history: readonly SelfTestResultInText[] | null;
  /** Set when the first request failed with nothing shown, so that the page can offer it again. */
  failed: boolean;
  displayMsg1: string | null;
  displayMsg2: string | null;
  username: string | null;
  userid: string | null;
}

const initialView: HistoryTabView = {
  isLoading: false,
  history: null,
  failed: false,
  displayMsg1: null,
  displayMsg2: null,
  username: null,
  userid: null,
};

/** "Name: " with the name when it is not empty and the user id in brackets when it is not; null without either. */
export function nameRowText(username: string | null, userid: string | null): string | null {
  if (username === null && userid === null) return null;
  return `Name: ${username ?? ''}${userid ? ` (${userid})` : ''}`;
}

/** The History tab: every visit fetches the results afresh and reads the member's name and id. */
export function historyTabState(guard: Guard) {
  const view = sharedValue<HistoryTabView>(initialView);
  const show = (patch: Partial<HistoryTabView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let started = false;

  async function fetchHistory(): Promise<void> {
    show({ isLoading: true, failed: false });
    try {
      // Whatever its result code, an answer is shown as it came.
      const answer = await fetchAllResult();
      show({ isLoading: false, history: answer.history ?? [], ...splitDisplayMessage(answer.displayMessage) });
    } catch {
      show({ isLoading: false, failed: view.get().history === null });
    }
  }

  async function readMember(): Promise<void> {
    try {
      const username = await getJovUsername();
      if (username !== null) show({ username });
      const userid = await getJovUserid();
      if (userid !== null) show({ userid });
    } catch {
      // The name row stays as far as it got.
    }
  }

  return {
    view,
    start(): void {
      if (started) return;
      started = true;
      void fetchHistory();
      void readMember();
    },
    retry: fetchHistory,
  };
}
