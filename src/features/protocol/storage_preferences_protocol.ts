import { memberPreference } from '@core/storage/storage_keys';
import { PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// The raw body of the last health-protocol configuration answer; clearing writes the empty text.
const configResponse = new PreferenceCache({
  key: memberPreference('health_protocol_config_response', { kind: 'value', value: '' }),
  codec: textCodec,
});

export const setHealthProtocolConfigResponseInPreferences = configResponse.write;
export const getHealthProtocolConfigResponseInPreferences = configResponse.read;
