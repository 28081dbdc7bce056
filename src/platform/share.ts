import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadFile } from './download';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

export interface ShareContent {
  /** The subject, where the chosen app has one (mail). */
  subject: string;
  text: string;
}

/** One text file to hand over. */
export interface SharedFile {
  /** A plain name, checked by the caller: no folder, no "." or "..". */
  name: string;
  text: string;
  /** Its media type, e.g. "text/vcard". */
  type: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /** Opens the share sheet; resolves once it has closed, also when the member cancels it. Rejects where no sheet exists. */
  share(content: ShareContent): Promise<void>;
  /**
   * Hands the file to the share sheet. On a device it is written to the documents folder first
   * (replacing one of that name); a browser that can't share files downloads it instead.
   */
  shareFile(file: SharedFile): Promise<void>;
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

const deviceShare: SharePort = {
  async share({ subject, text }) {
    await Share.share({ title: subject, text, dialogTitle: subject }).catch((error: unknown) => {
      // Cancelling the sheet is no failure.
      if (!isCancel(error)) throw error;
    });
  },
  async shareFile({ name, text }) {
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Documents, encoding: Encoding.UTF8 });
    await Share.share({ files: [uri] }).catch((error: unknown) => {
      if (!isCancel(error)) throw error;
    });
  },
};

// The Web Share API; a browser without it (most desktop ones) can't share.
const webShare: SharePort = {
  async share({ subject, text }) {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available here.');
    await navigator.share({ title: subject, text }).catch((error: unknown) => {
      if (!isAbort(error)) throw error;
    });
  },
  async shareFile({ name, text, type }) {
    const file = new File([text], name, { type });
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) {
      downloadFile(name, file);
      return;
    }
    await navigator.share({ files: [file] }).catch((error: unknown) => {
      if (!isAbort(error)) throw error;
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
  readonly files: SharedFile[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }

  async shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
  }
}
