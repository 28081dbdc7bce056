import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

/** Reading a QR code with the camera. */
export interface QrScannerPort {
  /**
   * Shows the full-screen camera view and resolves with the text of the first code read, or null
   * when the member cancels. Rejects with a PlatformException: "PERMISSION_NOT_GRANTED" when camera
   * access is refused, "NO_CAMERA" when there is none, "UNAVAILABLE" when no camera can be used here.
   */
  scan(): Promise<string | null>;
}

/** How one scan ended: with a text (null: cancelled) or with the camera's failure. */
export type ScanOutcome = { text: string | null } | { error: PlatformException };

/** A scan waiting for the mounted camera view; `finish` closes it. */
export interface ScanRequest {
  id: number;
  finish(outcome: ScanOutcome): void;
}

type ViewListener = (request: ScanRequest | null) => void;

// The camera view is drawn by the one mounted QrScannerHost; scans reach it through here.
let view: ViewListener | null = null;
let open: ScanRequest | null = null;
let lastId = 0;
// Scans asked for before the host has mounted wait for it.
const waitingForView = new Set<() => void>();
const viewWaitMs = 5000;

function viewMounted(): Promise<boolean> {
  if (view) return Promise.resolve(true);
  return new Promise((resolve) => {
    const attached = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      waitingForView.delete(attached);
      resolve(false);
    }, viewWaitMs);
    waitingForView.add(attached);
  });
}

/**
 * Lets the mounted host draw the scan that is open (null: none); returns the function that detaches
 * it, which cancels the open scan, as nothing could finish it any more.
 */
export function attachScannerView(listener: ViewListener): () => void {
  view = listener;
  listener(open);
  waitingForView.forEach((attached) => attached());
  waitingForView.clear();
  return () => {
    if (view !== listener) return;
    view = null;
    open?.finish({ text: null });
  };
}

const hostedScanner: QrScannerPort = {
  async scan() {
    if (!(await viewMounted())) throw new PlatformException('UNAVAILABLE', 'The camera view is not mounted.');
    // The view covers the screen, so a new scan can only come from code: it takes the place of the open one.
    open?.finish({ text: null });
    return new Promise((resolve, reject) => {
      const request: ScanRequest = {
        id: ++lastId,
        finish(outcome) {
          if (open !== request) return;
          open = null;
          view?.(null);
          if ('error' in outcome) reject(outcome.error);
          else resolve(outcome.text);
        },
      };
      open = request;
      view?.(request);
    });
  },
};

const slot = portSlot<QrScannerPort>(() => hostedScanner);

/** Scans one QR code; see QrScannerPort.scan. */
export function scanQrCode(): Promise<string | null> {
  return slot.get().scan();
}

export function installQrScanner(port: QrScannerPort): void {
  slot.install(port);
}

/** A scanner for tests: each scan takes the next of the given outcomes (an exhausted list cancels). */
export class FakeQrScanner implements QrScannerPort {
  scans = 0;

  constructor(private readonly outcomes: ScanOutcome[] = []) {}

  async scan(): Promise<string | null> {
    this.scans += 1;
    const outcome = this.outcomes.shift() ?? { text: null };
    if ('error' in outcome) throw outcome.error;
    return outcome.text;
  }
}
