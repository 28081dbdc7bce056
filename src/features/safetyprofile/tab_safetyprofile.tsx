/*
 * Draws the Profile page from the view that safetyProfileState publishes. The page component makes
 * one state per mount and starts it in an effect; from then on each change to the view draws the
 * page again, and the content area picks a spinner, a failure, a message or the profile card.
 * Refresh, retry and the segment choice go back as calls on the state, which alone changes the
 * view. The clock is a shared value of its own, read by a small component apart from the rest.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSegment, IonSegmentButton, IonLabel, IonSpinner } from '@core/ui/ionic';
import { informationCircle } from 'ionicons/icons';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { PageToolbar } from '@core/ui/page_toolbar';
import { RefreshControl } from '@core/ui/refresh_control';
import type { SafetyProfileItem, SafetyProfileResponse } from './http_response_safetyprofile';
import { listedItems, safetyProfileState, type SafetyProfileState, type SafetyProfileView } from './safetyprofile_state';
import { SafetyProfileNotAvailMsg } from './widget_safeprofile_msg';
import './safetyprofile.css';

function ZoneText({ item }: { item: SafetyProfileItem }) {
  return (
    <p className="sp-zone">
      <span className="sp-zone-label">{`${item.label}:  `}</span>
      <span className="sp-zone-desc">{item.desc}</span>
    </p>
  );
}

function Row({ item }: { item: SafetyProfileItem }) {
  // A row without a label draws nothing at all, even when it has a description.
  if (item.label === null) return null;
  return (
    <li className="sp-row">
      <span className="sp-row-label">{item.label}</span>
      <span className={item.key === 'actvty_zone_cd' ? 'sp-row-desc sp-row-zone' : 'sp-row-desc'}>{item.desc}</span>
    </li>
  );
}

/**
 * Position serves as the React key, so two rows with the same item.key do not clash.
 */
function Rows({ items }: { items: readonly SafetyProfileItem[] }) {
  return (
    <ul className="sp-rows">
      {items.map((item, index) => (
        <Row key={index} item={item} />
      ))}
    </ul>
  );
}

function ProfileCard({ answer, view, state }: { answer: SafetyProfileResponse; view: SafetyProfileView; state: SafetyProfileState }) {
  // The first two rows go to the top tile and listedItems gives the rest: of five rows, 0 and 1
  // are in the tile and 2 to 4 in the list. Both sides must keep the same split, or a row is lost
  // or shown twice.
  const [first, second] = answer.items ?? [];
  // A null answer and an answer without items both become an empty list. The segment buttons need
  // view.exceptions itself, so an answer with no items still offers the Exceptions side, which
  // then says there are none.
  const exceptions = view.exceptions?.items ?? [];
  return (
    <div className="sp-card">
      <div className="sp-top-tile">
        {first ? <ZoneText item={first} /> : null}
        {second && second.desc !== '' ? <ZoneText item={second} /> : null}
      </div>
      <div className="sp-list" tabIndex={0} role="region" aria-label={view.segment === 0 ? 'Safety profile' : 'Exceptions'}>
        {view.segment === 0 ? (
          <Rows items={listedItems(answer)} />
        ) : exceptions.length === 0 ? (
          <p className="sp-empty">No exceptions.</p>
        ) : (
          exceptions.map((exception, index) => (
            <div className="sp-exception" key={index}>
              <Rows items={exception.items} />
            </div>
          ))
        )}
      </div>
      {view.exceptions ? (
        <IonSegment
          className="sp-segments"
          value={String(view.segment)}
          onIonChange={(event) => state.chooseSegment(event.detail.value === '1' ? 1 : 0)}
        >
          <IonSegmentButton value="0">
            <IonLabel>Safety Profile</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1">
            <IonLabel>Exceptions</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      ) : null}
    </div>
  );
}

/** The content area by what the profile result holds. */
export function SafetyProfileContent({ view, state }: { view: SafetyProfileView; state: SafetyProfileState }) {
  const { profile } = view;
  switch (profile.kind) {
    case 'none':
      return <IonSpinner className="sp-spinner" name="circular" role="progressbar" aria-label="Loading" />;
    case 'error':
      // The state sets an error only while no profile is shown, so a failed refresh leaves the
      // card in place. Passing onRetry is what makes the panel draw a failure instead of a plain
      // message.
      return <SafetyProfileNotAvailMsg msg={profile.text} msgImage={null} onRetry={state.retry} />;
    case 'answer':
      // An accepted answer with null or empty items shows the gateway's own message and picture,
      // with no Retry.
      return profile.answer.items && profile.answer.items.length > 0 ? (
        <ProfileCard answer={profile.answer} view={view} state={state} />
      ) : (
        <SafetyProfileNotAvailMsg msg={profile.answer.msg ?? ''} msgImage={profile.answer.msgImage} />
      );
  }
}

function Clock({ state }: { state: SafetyProfileState }) {
  // Subscribing here keeps the one-second tick from redrawing the whole page.
  return <span className="sp-clock">{state.clock.use()}</span>;
}

/** The Profile page of the safety screen: greeting, clock, testing alert and the member's safety profile. */
export function SafetyProfileTabWidget() {
  const guard = useLifetimeGuard();
  // The initializer runs once per mount, so the cache results, timers and view all belong to one
  // state.
  const [state] = useState(() => safetyProfileState(guard));
  const view = state.view.use();
  // A repeated effect is harmless, as start returns early once begun; it gives no cleanup, and the
  // guard ends the ticking.
  useEffect(() => state.start(), [state]);
  return (
    <div className="sp-page">
      <div className="sp-header">
        <PageToolbar className="sp-toolbar" title={<Clock state={state} />} />
        {view.alert ? (
          <div className="sp-alert" role="alert">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>{view.alert}</span>
          </div>
        ) : null}
        <p className="sp-greeting">Hi {view.name}!</p>
        <div className="sp-title-row">
          <h2 className="sp-title">YOUR SAFETY PROFILE</h2>
          <RefreshControl busy={view.loading} onRefresh={state.refresh} className="sp-refresh" busyClassName="sp-refreshing" />
        </div>
      </div>
      <div className="sp-content">
        <SafetyProfileContent view={view} state={state} />
      </div>
    </div>
  );
}
