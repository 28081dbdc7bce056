import { IonButton } from '@core/ui/ionic';
import { openCustomDialog } from '@core/dialogs/dialog_service';
import { decodeJsonObject } from '@core/codec/json_read';
import { colourProperty } from '@core/theme/colour_property';
import type { LocationPermission } from '@platform/geolocation';
import { platformProfile } from '@platform/profile';
import { systemSettings } from '@platform/system_settings';
import { SafetyProfileResponse, SafetyProfileSharedPref } from '@features/safetyprofile';

// What the three campus tabs share: the pin colour, the GPS indicator and the settings dialog.

const white = '#FFFFFF';

/** The pin colour of each activity zone; any other zone, or none, is white. */
const zoneColours: Readonly<Record<string, string>> = {
  A: '#FFEB3B',
  B: '#E040FB',
  C: '#00BCD4',
  D: '#4CAF50',
  E: '#FF9800',
};

/** The member's pin colour, from the activity zone in the cached safety profile; white without one. */
export async function loadSafetyProfileAndSelectPinColor(): Promise<string> {
  let colour = white;
  const text = await new SafetyProfileSharedPref().getSafetyProfile();
  if (!text) return colour;
  let profile: SafetyProfileResponse;
  try {
    profile = SafetyProfileResponse.fromJson(decodeJsonObject(text));
  } catch {
    return colour;
  }
  for (const item of profile.items ?? []) {
    if (item.key === 'actvty_zone_cd') colour = (Object.hasOwn(zoneColours, item.value) ? zoneColours[item.value] : undefined) ?? white;
  }
  return colour;
}

/** The GPS indicator of a tab's header: the service, the permission, then the accuracy in squares. */
export function buildAppBarInfo(serviceEnabled: boolean | undefined, permissionStatus: LocationPermission | undefined, accuracy: number) {
  let text = 'GPS signal:';
  let squares: { count: number; colour: string; meaning: string } | null = null;
  if (serviceEnabled === false) text = 'GPS: disabled';
  else if (permissionStatus !== 'granted') text = 'GPS: no permission';
  else if (accuracy < 0) text = 'GPS signal: no data yet';
  else if (accuracy > 100) squares = { count: 1, colour: '#FF0000', meaning: 'weak' };
  else if (accuracy > 30) squares = { count: 2, colour: '#FFFF00', meaning: 'fair' };
  else if (accuracy > 0) squares = { count: 3, colour: '#00FF00', meaning: 'strong' };
  return (
    <div className="jovmap-gps" data-testid="gps-indicator" role="status">
      <span>{text}</span>
      {squares ? (
        <span className="jovmap-gps-squares" data-testid="gps-squares" style={colourProperty('--gps-colour', squares.colour)}>
          <span className="visually-hidden">{squares.meaning}</span>
          {Array.from({ length: squares.count }, (_, index) => (
            <span key={index} className="jovmap-gps-square" data-colour={squares.colour} aria-hidden="true" />
          ))}
        </span>
      ) : null}
    </div>
  );
}

function SettingsDialog({ message, close, ios }: { message: string; close: (openSettings: boolean) => void; ios: boolean }) {
  return (
    <div className="jovmap-dialog" role="alertdialog" aria-label="Location">
      <p>{message}</p>
      <div className="jovmap-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          OK
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          {ios ? 'Go to settings' : 'Go to Settings'}
        </IonButton>
      </div>
    </div>
  );
}

/** A dialog that a tap outside does not close (Escape does): "OK", or the way to the system's location settings. */
export async function showAlertDialogAndSettings(message: string): Promise<void> {
  let openSettings = false;
  await openCustomDialog(
    (dismiss) => (
      <SettingsDialog
        message={message}
        ios={platformProfile() === 'ios'}
        close={(settings) => {
          openSettings = settings;
          dismiss();
        }}
      />
    ),
    // Escape is its OK.
    { label: 'Location', backdropDismiss: false, escapeDismiss: true, className: 'jovmap-dialog-modal' },
  );
  if (openSettings) await systemSettings().openLocationSettings();
}
