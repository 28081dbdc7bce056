import { outsideServiceBase } from '@core/gateway/settings';

// The office assistants' settings are build settings, one set per office code: the keys are the
// deployment's and are never committed (the development ones are made up), nor logged or shown.

/** One office's settings; a value that is not set is null. */
export interface OfficeSettings {
  /** "1" talks to the assistant's version 1; anything else, or none, to version 2. */
  version: string | null;
  apiKey: string | null;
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
    apiKey: chatbotSetting(`${officeCode}_API_KEY`),
    instanceId: chatbotSetting(`${officeCode}_INSTANCE_ID`),
    skillId: chatbotSetting(`${officeCode}_SKILL_ID`),
    assistantId: chatbotSetting(`${officeCode}_ASSISTANT_ID`),
  };
}

/** The assistant service's base address (https outside this machine). */
export const assistantBase = (): string => outsideServiceBase(chatbotSetting('ASSISTANT_BASE') ?? '');

/** The token service's base address (https outside this machine). */
export const iamBase = (): string => outsideServiceBase(chatbotSetting('IAM_BASE') ?? '');

/** The token client's HTTP Basic credential, the same for every office. */
export const iamBasicCredential = (): string | null => chatbotSetting('IAM_BASIC');

/** A value put into an address, as one component. */
export const pathPart = (value: string): string => encodeURIComponent(value);
