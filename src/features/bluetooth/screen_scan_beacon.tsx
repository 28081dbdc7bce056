/*
 * Draws the beacon check-in screen and hands its taps to the state object. ScanBeaconScreenWidget
 * creates that state, follows its view and the shared authorization value, and passes both down to
 * ScanBeaconBody, which draws from its props alone. A tap calls the state, the state sets a new
 * view, and the screen is drawn again from it.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { BeaconRow } from './beacon_rows';
import { isAuthorizationOk, RequirementStateController } from './requirement_state_controller';
import { scanBeaconState, type ScanBeaconView } from './scan_beacon_state';
import './bluetooth.css';

interface ScanBeaconBodyProps {
  view: ScanBeaconView;
  /**
   * Stands for the location permission alone; initScanBeacon checks Bluetooth and the location
   * service itself when the scan button is tapped.
   */
  authorizationOk: boolean;
  onScan(): void;
  onPause(): void;
  onCheckIn(): void;
  onOpenSettings(): void;
}

function BeaconList({ rows }: { rows: readonly BeaconRow[] }) {
  // Without rows no labelled list is drawn; the same empty list disables the Check In button.
  if (rows.length === 0) return null;
  return (
    <ul className="beacon-list" aria-label="Beacons in range">
      {rows.map((row) => (
        <li key={row.key} className="beacon-row">
          <span className="beacon-row-title">{row.title}</span>
          <span className="beacon-row-subtitle">{row.subtitle}</span>
        </li>
      ))}
    </ul>
  );
}

/** The check-in's content for the requirements and the scan as they stand. */
export function ScanBeaconBody({ view, authorizationOk, onScan, onPause, onCheckIn, onOpenSettings }: ScanBeaconBodyProps) {
  // Missing authorization is tested before scanning, so if it is withdrawn while isScanning is
  // true, the settings button takes the place of Pause Scanning. The list, the check-in control
  // and the status line follow in each case.
  return (
    <div className="beacon-column">
      <p>
        Checking in when entering canteens and boarding buses will allow JOV to better monitor the different crowd levels and calibrate the
        Safe Management measures required.
      </p>
      {!authorizationOk ? (
        <>
          <p>App needs both Bluetooth and location permissions.</p>
          <button type="button" className="beacon-button" onClick={onOpenSettings}>
            Open App Settings to Grant Permission
          </button>
        </>
      ) : view.isScanning ? (
        <>
          <p className="beacon-scanning" role="status">
            is scanning ...
          </p>
          <button type="button" className="beacon-button" onClick={onPause}>
            Pause Scanning
          </button>
        </>
      ) : (
        <>
          <button type="button" className="beacon-button" onClick={onScan}>
            Scan Beacons
          </button>
          <p>Please click &quot;Scan Beacons&quot; button first, then check in.</p>
        </>
      )}
      <div className="beacon-list-area">
        <BeaconList rows={view.beacons} />
      </div>
      {view.isCheckingIn ? (
        <IonSpinner className="beacon-spinner" aria-label="Checking in" />
      ) : (
        <button type="button" className="beacon-button" onClick={onCheckIn} disabled={view.beacons.length === 0}>
          Check In
        </button>
      )}
      <p className="beacon-status" role="status">
        {view.statusMessage}
      </p>
    </div>
  );
}

/** "Safety and Crowd Control": the beacon check-in at a canteen or on a bus. */
export function ScanBeaconScreenWidget() {
  const guard = useLifetimeGuard();
  // The initializer runs for the first render only: a state built anew on each redraw would lose
  // the view and the ranging subscription.
  const [state] = useState(() => scanBeaconState(guard));
  const view = state.view.use();
  // Followed apart from the view, which does not carry it, so a newly stored status redraws the
  // screen by itself.
  const authorization = RequirementStateController.authorizationStatus.use();
  const { colorTheme } = useColorTheme();
  // The stop function that start returns becomes the effect's cleanup, so leaving the screen ends
  // listening and ranging.
  useEffect(() => state.start(), [state]);
  return (
    <IonPage className="beacon-page">
      <IonHeader className="ion-no-border">
        <PageToolbar className="vardle-toolbar beacon-toolbar" title="Safety and Crowd Control" />
      </IonHeader>
      <IonContent className="beacon-content" data-brightness={colorTheme.brightness}>
        <ScanBeaconBody
          view={view}
          authorizationOk={isAuthorizationOk(authorization)}
          onScan={() => void state.initScanBeacon()}
          onPause={state.pauseScanBeacon}
          onCheckIn={state.checkIn}
          onOpenSettings={state.openAppSettings}
        />
      </IonContent>
    </IonPage>
  );
}
