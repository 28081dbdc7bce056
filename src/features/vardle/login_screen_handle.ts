import { createHandle } from '@core/state/handles';

/** What the app root may call on the mounted sign-in screen. */
export interface VardleLoginScreenHandle {
  processUniLinks(link: string): void;
}

export const globalKeyVardleLoginScreenState = createHandle<VardleLoginScreenHandle>();
