import { esbUrl } from '@core/gateway/http_post';

// The office assistants' settings are build settings, one set per office code. They name an
// office's assistant, never a credential: the offices' keys and the token client's credential are
// held by the gateway's relay, which adds them to each request on its way to the outside service.

/** One office's settings; a value that is not set is null. */
export interface OfficeSettings {
  /** "1" talks to the assistant's version 1; anything else, or none, to version 2. */
  version: string | null;
  instanceId: string | null;
  /** The version-1 workspace. */
  skillId: string | null;
  /** The version-2 assistant. */
  assistantId: string | null;
}

const env = import.meta.env as unknown as Readonly<Record<string, string | undefined>>;

/** A chatbot setting, read when asked for (so tests may change it); an empty one counts as not set. */
function chatbotSetting(name: string): string | null {
  return env[`VITE_CHATBOT_${name}`] || null;
}

export function officeSettings(officeCode: string): OfficeSettings {
  return {
    version: chatbotSetting(`${officeCode}_VERSION`),
    instanceId: chatbotSetting(`${officeCode}_INSTANCE_ID`),
    skillId: chatbotSetting(`${officeCode}_SKILL_ID`),
    assistantId: chatbotSetting(`${officeCode}_ASSISTANT_ID`),
  };
}

/** A value put into an address, as one component. */
export const pathPart = (value: string): string => encodeURIComponent(value);

/**
 * Where one office's requests go: its place at the gateway's relay, which passes the token
 * service's path ("/identity/token") and the assistant service's ("/instances/...") on to them.
 */
export const officeRelayBase = (officeCode: string): string => esbUrl(`${chatbotSetting('RELAY_PATH') ?? ''}/${pathPart(officeCode)}`);
