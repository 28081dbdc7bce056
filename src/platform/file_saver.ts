import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadFile } from './download';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** A file the app received, to be kept and shown outside the app's own pages. */
export interface ReceivedFile {
  /** A plain name, checked by the caller: no folder, no "." or "..". */
  name: string;
  bytes: Uint8Array;
}

/** Keeps received files where the member can open them; never in the app's own origin. */
export interface FileSaverPort {
  /** On a device: saved in the documents folder (replacing one of that name) and opened by the system's viewer. In a browser: a download under its name. */
  saveAndOpen(file: ReceivedFile): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

const deviceSaver: FileSaverPort = {
  async saveAndOpen({ name, bytes }) {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Documents });
    await FileViewer.openDocumentFromLocalPath({ path: uri });
  },
};

// A download, so that the browser keeps the file and nothing of it is drawn in the app's origin.
const webSaver: FileSaverPort = {
  async saveAndOpen({ name, bytes }) {
    // As bytes of no particular kind, so that no browser opens them in place.
    downloadFile(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
  },
};

const slot = portSlot<FileSaverPort>(() => (isNativePlatform() ? deviceSaver : webSaver));

export function fileSaver(): FileSaverPort {
  return slot.get();
}

export function installFileSaver(port: FileSaverPort): void {
  slot.install(port);
}

/** A file saver for tests: it records what was saved. */
export class FakeFileSaver implements FileSaverPort {
  readonly saved: ReceivedFile[] = [];

  async saveAndOpen(file: ReceivedFile): Promise<void> {
    this.saved.push(file);
  }
}
