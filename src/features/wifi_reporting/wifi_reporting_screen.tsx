/*
 * Shows whether the device is on the campus Wi-Fi and which access-point groups it is connected
 * to. The screen creates one checker state, starts it on mount and draws the status it publishes,
 * one layout for each kind. Pulls and retries only ask for a new evaluation; its outcome comes
 * back through the shared status. The report buttons go to the same state, which opens the form
 * with what the last evaluation learned.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import { platformProfile } from '@platform/profile';
import { systemSettings } from '@platform/system_settings';
import { NetworkCrowd } from './network_crowd';
import { launchEguideWifi } from './wifi_guide';
import { crowdLevelOf, unknownDeviceIp, type DisplayItem } from './wifi_matching';
import { WifiSign } from './wifi_pictures';
import { wifiReportingState, type WifiStatus } from './wifi_reporting_state';
import './wifi_reporting.css';

const notOnWifiText =
  'You are not connected to the JOV Wi-Fi. Make sure that you are connected to JOV network before tracking connectivity.';
/**
 * For a device that is on Wi-Fi while the answer holds no records or none that match it, unlike
 * the text above, which is for a connection of another kind.
 */
const undetectedText =
  'We are unable to detect your connection to the JOV Wi-Fi network. If you have just logged in to the JOV Wi-Fi network or are on the move within the JOV campus, please wait for 1 to 2 minutes before pulling down to refresh this page.';
const failedText = 'Your connection to the JOV Wi-Fi could not be checked.';
/**
 * Stands above an earlier answer that is still on screen, or one read from the kept data after a
 * failed request; `failedText` is for when there is no answer to show.
 */
const refreshFailedText = 'The check failed; this is what it last found. Pull down to try again.';

function connectToWifi(): void {
  const settings = systemSettings();
  void (platformProfile() === 'android' ? settings.openWifiSettings() : settings.openDisplaySettings());
}

function Waiting() {
  return (
    <div className="wifi-waiting" role="status">
      <IonSpinner name="circular" aria-label="Please Wait." />
      <span aria-hidden="true">Please Wait.</span>
    </div>
  );
}

/**
 * Shared by the statuses without a group, so its report carries no place and the member types one
 * in the form.
 */
function BeConnected({ text, onReport }: { text: string; onReport: () => void }) {
  return (
    <section className="wifi-card wifi-be-connected">
      <h2>Be Connected!</h2>
      <WifiSign connected={false} />
      <p>{text}</p>
      <IonButton shape="round" className="wifi-pill" onClick={connectToWifi}>
        Connect to JOV Wi-Fi
      </IonButton>
      <IonButton shape="round" className="wifi-pill" onClick={onReport}>
        Report a problem
      </IonButton>
      <button type="button" className="wifi-guide-link" onClick={launchEguideWifi}>
        How to connect to JOV Wi-Fi.
      </button>
    </section>
  );
}

/**
 * The user count picks the crowd level: 15 gives 1, 16 to 25 give 2, and 26 gives 3. The level
 * line is left out when the code is empty, as for an access-point name without "-"; a name such as
 * "A-03-X" has the code "A-03" and shows level 03.
 */
function GroupCard({ group, onReport }: { group: DisplayItem; onReport: (group: DisplayItem) => void }) {
  return (
    <li className="wifi-card wifi-group">
      <div className="wifi-group-banner">
        <h3>{group.building}</h3>
        {group.level ? <span>Level : {group.level}</span> : null}
      </div>
      <NetworkCrowd level={crowdLevelOf(group.userCount)} />
      <IonButton shape="round" className="wifi-pill" onClick={() => onReport(group)}>
        Report a problem
      </IonButton>
    </li>
  );
}

interface StatusProps {
  status: WifiStatus;
  onReportGroup: (group: DisplayItem) => void;
  onReportUnmatched: () => void;
  onRetry: () => void;
}

function RefreshFailed({ failed }: { failed: boolean }) {
  return failed ? (
    <p className="wifi-refresh-failed" role="status">
      {refreshFailedText}
    </p>
  ) : null;
}

/** The status area: what the last evaluation found. */
export function WifiStatusArea({ status, onReportGroup, onReportUnmatched, onRetry }: StatusProps) {
  // There is no default branch, so a new status kind needs its own case here or the area stays
  // blank.
  switch (status.kind) {
    // Seen only while there is no answer yet: a later evaluation leaves an "undetected" or
    // "connected" answer in place until it has a result.
    case 'waiting':
      return <Waiting />;
    case 'failed':
      return <LoadFailure text={failedText} onRetry={onRetry} className="wifi-failed" />;
    // Unlike a failed check, a missing position replaces even an answer already on screen; so does
    // a connection other than Wi-Fi.
    case 'noLocation':
      return <p className="wifi-no-location">Allow Location Access to use this feature.</p>;
    case 'notOnWifi':
      return <BeConnected text={notOnWifiText} onReport={onReportUnmatched} />;
    case 'undetected':
      return (
        <>
          <RefreshFailed failed={status.refreshFailed} />
          <BeConnected text={undetectedText} onReport={onReportUnmatched} />
        </>
      );
    case 'connected':
      // The unknown address is a marker and not a real one, so it reads "Not Available"; the
      // groups then come from flagged records. The index is part of each card's key because two
      // records of one address can share a code.
      return (
        <>
          <RefreshFailed failed={status.refreshFailed} />
          <section className="wifi-card wifi-connected">
            <h2>Connected!</h2>
            <span>Current IP Address:</span>
            <strong>{status.deviceIp === unknownDeviceIp ? 'Not Available' : status.deviceIp}</strong>
            <WifiSign connected />
          </section>
          <h2 className="wifi-heading">You are connected to:</h2>
          <ul className="wifi-groups">
            {status.groups.map((group, index) => (
              <GroupCard key={`${group.apCode}-${index}`} group={group} onReport={onReportGroup} />
            ))}
          </ul>
        </>
      );
  }
}

export function WifiReportingScreen() {
  const { colorTheme } = useColorTheme();
  const guard = useLifetimeGuard();
  const [state] = useState(() => wifiReportingState(guard));
  const status = state.status.use();
  // The effect returns the stop that `start` gives back, so the resume listener ends with the
  // page. Running the effect again adds no second opening evaluation, as the state remembers that
  // it has started.
  useEffect(() => state.start(), [state]);
  return (
    <IonPage className={`wifi-page wifi-${colorTheme.brightness}`}>
      <IonHeader className="ion-no-border">
        <PageToolbar title="JOV Wi-Fi Checker" className="vardle-toolbar" />
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Returns before the evaluation ends, so the pull's indicator closes at once and the
            // result appears when the status changes.
            state.refresh();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="wifi-status">
          <WifiStatusArea
            status={status}
            onReportGroup={(group) => void state.reportGroup(group)}
            onReportUnmatched={() => void state.reportUnmatched()}
            onRetry={state.refresh}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
