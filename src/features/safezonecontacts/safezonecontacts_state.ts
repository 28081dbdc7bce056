import { processEsbResponseCode } from '@core/gateway/http_post';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { compute } from '@platform/compute';
import { fetchSafeZoneContacts, safeZoneContactsJob } from './http_post_safezonecontacts';
import type { SafeZoneContactsResponse } from './http_response_safezonecontacts';
import { SafeZoneContactsSharedPref } from './safezonecontacts_sharedpref';

/** What the body shows: nothing yet, the list, or a failure with its way to try again. */
export type ContactsResult = { kind: 'none' } | { kind: 'answer'; answer: SafeZoneContactsResponse } | { kind: 'failed'; text: string };

export interface SafeZoneContactsView {
  contacts: ContactsResult;
  /** The header's refresh is under way. */
  isLoading: boolean;
}

/** Row shading by a reason's place in its group, counted from 1: grey, white, grey, ... */
export const isShadedRow = (number: number) => number % 2 === 1;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The Contacts page's state: a cached answer with code "00000" is shown without asking the gateway
 * (it has no age); anything else, a text that can't be read among them, is fetched.
 */
export function safeZoneContactsState(guard: Guard) {
  const cache = new SafeZoneContactsSharedPref();
  const view = sharedValue<SafeZoneContactsView>({ contacts: { kind: 'none' }, isLoading: false });
  const show = (patch: Partial<SafeZoneContactsView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const showFirst = (contacts: ContactsResult) => {
    if (view.get().contacts.kind === 'none') show({ contacts });
  };

  const loadContacts = async () => {
    const text = await cache.getSafeZoneContacts().catch(() => null);
    if (!text) return;
    const cached = await compute(safeZoneContactsJob, text).catch(() => null);
    if (cached?.code === '00000') show({ contacts: { kind: 'answer', answer: cached } });
  };

  const fetchContacts = async () => {
    try {
      const answer = await fetchSafeZoneContacts();
      if (!guard.alive()) return;
      if (processEsbResponseCode(answer)) {
        show({ contacts: { kind: 'answer', answer } });
        if (answer.rawBody !== null) void cache.setSafeZoneContacts(answer.rawBody);
      } else {
        showFirst({ kind: 'failed', text: answer.msg ?? '' });
      }
    } catch (error) {
      showFirst({ kind: 'failed', text: errorText(error) });
    }
    show({ isLoading: false });
  };

  let begun = false;
  return {
    view,
    /** Starts the page's work once, however often its effect runs. */
    start(): void {
      if (begun) return;
      begun = true;
      void loadContacts().then(() => {
        if (guard.alive() && view.get().contacts.kind === 'none') void fetchContacts();
      });
    },
    /** The header's refresh. */
    refresh(): void {
      show({ isLoading: true });
      void fetchContacts();
    },
    /** "Please refresh" after a failure: the list is asked for again, the header stays as it is. */
    retry(): void {
      show({ contacts: { kind: 'none' } });
      void fetchContacts();
    },
  };
}

export type SafeZoneContactsState = ReturnType<typeof safeZoneContactsState>;
