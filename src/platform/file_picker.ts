import { portSlot } from './port_slot';

/** A file the member picked: its name as the platform reports it (extension included), its size and its contents. */
export interface PickedFile {
  name: string;
  size: number;
  contents: Blob;
}

/** The platform's file picker. */
export interface FilePickerPort {
  /**
   * Lets the member pick one file of any type; null when they cancel. Call it straight from the
   * member's tap: a browser opens its picker only then.
   */
  pickFile(): Promise<PickedFile | null>;
}

// A file input serves both the browser and the device's web view, whose host answers it with the
// system's own picker.
const inputPicker: FilePickerPort = {
  pickFile() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const settle = (file: File | null) => {
        input.remove();
        resolve(file && { name: file.name, size: file.size, contents: file });
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

const slot = portSlot<FilePickerPort>(() => inputPicker);

export function filePicker(): FilePickerPort {
  return slot.get();
}

export function installFilePicker(port: FilePickerPort): void {
  slot.install(port);
}

/** A picker for tests: each pick takes the next of the files it was given, null standing for a cancel. */
export class FakeFilePicker implements FilePickerPort {
  readonly picks: Array<PickedFile | null> = [];
  opened = 0;

  async pickFile(): Promise<PickedFile | null> {
    this.opened += 1;
    return this.picks.shift() ?? null;
  }
}
