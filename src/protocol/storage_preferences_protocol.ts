import { storageKey } from '../constants';
import { getString, setString } from '../storage_preferences';

// The raw body of the last health-protocol configuration answer; clearing writes the empty text.
const keyHealthProtocolConfigResponse = () => storageKey('health_protocol_config_response');

export const setHealthProtocolConfigResponseInPreferences = (text: string): Promise<boolean> =>
  setString(keyHealthProtocolConfigResponse(), text);

export const getHealthProtocolConfigResponseInPreferences = (): Promise<string | null> =>
  getString(keyHealthProtocolConfigResponse());
