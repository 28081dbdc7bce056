import { Share } from '@capacitor/share';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

export interface ShareContent {
  /** The subject, where the chosen app has one (mail). */
  subject: string;
  text: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /** Opens the share sheet; resolves once it has closed, also when the member cancels it. Rejects where no sheet exists. */
  share(content: ShareContent): Promise<void>;
}

const deviceShare: SharePort = {
  async share({ subject, text }) {
    await Share.share({ title: subject, text, dialogTitle: subject }).catch((error: unknown) => {
      // Cancelling the sheet is no failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    });
  },
};

// The Web Share API; a browser without it (most desktop ones) can't share.
const webShare: SharePort = {
  async share({ subject, text }) {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available here.');
    await navigator.share({ title: subject, text }).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    });
  },
};

const slot = portSlot<SharePort>(() => (isNativePlatform() ? deviceShare : webShare));

export function sharing(): SharePort {
  return slot.get();
}

export function installSharing(port: SharePort): void {
  slot.install(port);
}

/** A share sheet for tests: it records what was shared. */
export class FakeSharing implements SharePort {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
