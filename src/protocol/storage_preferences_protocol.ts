import { memberPreference } from '../storage_keys';
import { getString, setString } from '../storage_preferences';

// The raw body of the last health-protocol configuration answer; clearing writes the empty text.
const keyHealthProtocolConfigResponse = memberPreference('health_protocol_config_response', { kind: 'value', value: '' }).key;

export const setHealthProtocolConfigResponseInPreferences = (text: string): Promise<boolean> =>
  setString(keyHealthProtocolConfigResponse(), text);

export const getHealthProtocolConfigResponseInPreferences = (): Promise<string | null> =>
  getString(keyHealthProtocolConfigResponse());
