import { Analytics } from '@core/app/analytics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { getJovUsername } from '@core/storage/storage_secure';
import { appLifecycle } from '@platform/app_lifecycle';
import { fetchCardInfo, fetchQRCodeString } from './http_post_jovcard';
import type { CardInfoResponse } from './http_response_jovcard';
import { cachedCardInfo, qrCountdown, qrLifetimeSeconds } from './jovcard_rules';
import { getCardInfoInSecureStorage, setCardInfoInSecureStorage } from './storage_secure_jovcard';

export interface JovCardView {
  userName: string;
  /** The shown card's "domain". */
  userType: string;
  cardInfo: CardInfoResponse | null;
  /** The text of the last QR answer accepted; none once a renewal has failed, as that code no longer scans. */
  qrcodeString: string | null;
  /** The failed renewal's text, shown in the code's place until a renewal is answered. */
  qrError: string | null;
  countdown: number;
  /** The first card load's failure, shown in the card's place while no card is shown. */
  cardError: string | null;
  /** A card-info request is under way. */
  loading: boolean;
  maskCardId: boolean;
  /** The card, or (false) the Business Card page. */
  showCardPage: boolean;
}

const tickMs = 1000;

const cardFailureText = 'Error when fetch card info.';
const qrFailureText = 'Error when fetch QR code string.';

const failureText = (error: unknown, otherwise: string) => (error instanceof Error && error.message ? error.message : otherwise);

/**
 * The eCard's state: the card from the cache or the gateway, and a QR code asked for anew 30 s after
 * each request finished, by a one-second timer that runs only while the app is in the foreground.
 */
export function jovCardState(guard: Guard) {
  const view = sharedValue<JovCardView>({
    userName: '',
    userType: '',
    cardInfo: null,
    qrcodeString: null,
    qrError: null,
    countdown: 0,
    cardError: null,
    loading: false,
    maskCardId: true,
    showCardPage: true,
  });
  const show = (patch: Partial<JovCardView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let lastQrFetch: number | null = null;
  // Each start of the timer has its own run; cancelling ends the run, so a stale tick does nothing.
  let timerRun = 0;
  let timerRunning = false;
  let cardInfoRequest: Promise<void> | null = null;
  let loaded = false;

  const takeCardInfo = (cardInfo: CardInfoResponse) => show({ cardInfo, userType: cardInfo.domain ?? '', cardError: null });

  // Requests are numbered as they start: a failure takes away only a code that an earlier request
  // brought, never one that a request started after it has brought since.
  let qrRequests = 0;
  let shownQrRequest = 0;

  async function fetchQr(): Promise<void> {
    const request = ++qrRequests;
    const failed = (text: string) => {
      if (shownQrRequest < request) show({ qrcodeString: null, qrError: text });
    };
    try {
      const answer = await fetchQRCodeString();
      if (!guard.alive()) return;
      if (processEsbResponseCode(answer)) {
        shownQrRequest = request;
        show({ qrcodeString: answer.qrcodeString, qrError: null });
      } else {
        failed(answer.msg || qrFailureText);
      }
    } catch (error) {
      // The code shown has expired by now: it goes, and the next cycle asks again.
      failed(failureText(error, qrFailureText));
    } finally {
      lastQrFetch = Date.now();
      // A full cycle from now, shown at once rather than at the next tick.
      show({ countdown: qrLifetimeSeconds });
    }
  }

  /** A failure with no card shown takes the card's place; with a card shown, the card stays. */
  const cardFailed = (text: string) => {
    if (view.get().cardInfo === null) show({ cardError: text });
  };

  async function fetchCard(): Promise<void> {
    show({ loading: true, cardError: null });
    try {
      const answer = await fetchCardInfo();
      if (processEsbResponseCode(answer)) {
        if (answer.rawBody !== null) setCardInfoInSecureStorage(answer.rawBody);
        takeCardInfo(answer);
      } else {
        cardFailed(answer.msg || cardFailureText);
      }
    } catch (error) {
      cardFailed(failureText(error, cardFailureText));
    } finally {
      show({ loading: false });
      void fetchQr();
    }
  }

  function tick(): void {
    if (lastQrFetch !== null) show({ countdown: qrCountdown(lastQrFetch, Date.now()) });
    if (lastQrFetch === null || view.get().countdown < 1) void fetchQr();
  }

  function startTimer(): void {
    if (timerRunning) return;
    timerRunning = true;
    const run = ++timerRun;
    const next = () =>
      guard.setTimeout(() => {
        if (run !== timerRun) return;
        tick();
        next();
      }, tickMs);
    next();
  }

  function cancelTimer(): void {
    timerRunning = false;
    timerRun++;
  }

  return {
    view,
    /**
     * Reads the name and the card and asks for the first QR code (once, however often the page's
     * effect runs), and starts the timer and follows the app's foreground; gives the clean-up.
     */
    start(): () => void {
      if (!loaded) {
        loaded = true;
        void getJovUsername().then((name) => name && show({ userName: name }));
        const cached = cachedCardInfo(getCardInfoInSecureStorage());
        if (cached) {
          takeCardInfo(cached);
          void fetchQr();
        } else {
          cardInfoRequest = fetchCard();
        }
      }
      startTimer();
      const stopPause = appLifecycle().onPause(cancelTimer);
      const stopResume = appLifecycle().onResume(startTimer);
      return () => {
        cancelTimer();
        stopPause();
        stopResume();
      };
    },
    /** A pull, or Retry in place of a card that failed: asks for the card again unless a request for it is under way, and settles with that request. */
    refresh(): Promise<void> {
      if (!view.get().loading || !cardInfoRequest) cardInfoRequest = fetchCard();
      return cardInfoRequest;
    },
    /** Retry in place of a code whose renewal failed: asks at once, and the countdown starts from its answer. */
    retryQr(): Promise<void> {
      return fetchQr();
    },
    toggleMask(): void {
      show({ maskCardId: !view.get().maskCardId });
    },
    /** The staff toggle's card segment, also when it is already selected. */
    selectStaffCard(): void {
      startTimer();
      show({ showCardPage: true });
      void Analytics.sendAnalyticsEvent('click_ecard_button', {});
    },
    selectBusinessCard(): void {
      cancelTimer();
      show({ showCardPage: false });
      void Analytics.sendAnalyticsEvent('click_biz_card', {});
    },
  };
}

export type JovCardState = ReturnType<typeof jovCardState>;
