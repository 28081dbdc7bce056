import { installCoreInputs } from '@platform/core_inputs';
import { backgroundMessagesKey } from '@platform/push_message';
import { EsbEnvironment } from '@core/gateway/environment';
import { isSessionOpen, withinSession } from '@core/session/session_generation';
import { declareKey, devicePreference, memberPreference } from '@core/storage/storage_keys';

// What the ports take from the core (src/platform/core_inputs.ts), handed in as this module loads:
// the app root and the unit tests' set-up load it before any port runs, and log-out loads it for the
// member keys declared here. A port knows nothing of declarations, so its keys are declared here.

const biometricCredential = devicePreference('biometric_credential_id');
// The install's own token, not a member's: the gateway is told it again at each sign-in.
const standInPushToken = declareKey({ store: 'secure', name: 'stand_in_push_token', owner: 'device' });
// The member's pending reminders; log-out also cancels them, which stops the web timer and the device's.
const pendingLocalNotifications = memberPreference('local_notifications');
// The mark outlives the member whose rows it names, so it is the device's.
const databaseRowsLeft = devicePreference('appDatabaseMemberRowsLeft');
// The background push list, kept under the messaging plugin's own name. The app only ever appends
// to it; its messages are the member's.
declareKey({ store: 'preferences', name: backgroundMessagesKey, unprefixed: true, owner: 'member', cleared: { kind: 'remove' } });

installCoreInputs({
  session: { within: withinSession, isOpen: isSessionOpen },
  gatewayHost: () => EsbEnvironment.hostname,
  keys: {
    biometricCredential: () => biometricCredential.key(),
    standInPushToken: () => standInPushToken.key(),
    pendingLocalNotifications: () => pendingLocalNotifications.key(),
    databaseRowsLeft: () => databaseRowsLeft.key(),
  },
});
