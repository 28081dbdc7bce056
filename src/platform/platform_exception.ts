/** A failure reported by the device platform, with its code (as a native plugin reports it). */
export class PlatformException extends Error {
  /** The platform's own message; null where it gave none (the error's text is then its code). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message ?? null;
  }
}
