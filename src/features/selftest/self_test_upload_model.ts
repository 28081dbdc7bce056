import { sharedValue } from '@core/state/shared_value';

/** The step of the upload flow the Upload tab shows; null (or empty) is the picture page. */
export type UploadProgress = '' | 'check' | 'choose' | 'final' | null;

/**
 * What the pages of one Upload tab hand each other. Only the step is followed by the tab; the
 * other values are set and read by the pages as they need them, and stay until they are set again.
 */
export class SelfTestUploadModel {
  readonly progress = sharedValue<UploadProgress>(null);
  transactionId: string | null = null;
  testKitType: string | null = null;
  systemResult: string | null = null;
  deviceMessage: string | null = null;
  imageRejectMessage: string | null = null;
  imageRejectMessageUrl: string | null = null;
  finalMessage: string | null = null;
  url: string | null = null;

  updateProgress(progress: UploadProgress): void {
    this.progress.set(progress);
  }
}
