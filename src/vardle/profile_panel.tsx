/*
 * Draws the account panel and turns taps on its entries into navigation, links and callbacks. The
 * parent owns whether it is open: the panel stays mounted, takes its class and aria-hidden from
 * the open prop, and asks to be closed through onClose. Pages of the app go through pushRoute and
 * web pages through launchLink; neither closes the panel. The ready ref ties the end of a CSS
 * transition to taps on the dimmed area.
 */
import { IonIcon } from '@ionic/react';
import { person, settingsSharp } from 'ionicons/icons';
import { useRef } from 'react';
import { Analytics } from '../analytics';
import { launchLink } from '../links/link_launcher';
import { appNavigator } from '../navigation';
import { settingsPanelRoute } from '../routes/route_names';
import { resolveBase, settings } from '../settings';
import './profile_panel.css';
import { diagnostics } from '../diagnostics';

/**
 * Joins by plain concatenation, so the path brings its own leading slash, as
 * '/vardle/terms-of-use/' does.
 */
function productSitePage(path: string): string {
  return resolveBase(settings.productSite) + path;
}

/** Opens a route's page; resolves when it has closed (at once when it could not open). */
function pushRoute(route: string): Promise<unknown> {
  // With no navigator the optional chain gives undefined and the fallback is a resolved promise. A
  // rejected push also ends as undefined, so callers can drop the promise or chain on it without a
  // catch of their own.
  return (
    appNavigator()
      ?.pushNamedRoute(route)
      .catch(() => undefined) ?? Promise.resolve()
  );
}

interface ProfilePanelProps {
  open: boolean;
  username: string;
  onClose: () => void;
  /** Runs when the settings panel opened from here has closed. */
  onSettingsClosed: () => void;
  onLogOut: () => void;
}

/**
 * The panel that slides in over the dashboard with the member's account entries. A tap on the
 * dimmed area closes it once its opening has finished; the person icon closes it at any time.
 */
export function ProfilePanel({ open, username, onClose, onSettingsClosed, onLogOut }: ProfilePanelProps) {
  // Kept in a ref because no markup depends on it, so changing it causes no render.
  const ready = useRef(false);
  const closeFromBackdrop = () => {
    // Resetting ready before the callback makes a quick second tap do nothing, so onClose isn't
    // called twice while the parent has yet to render the closed state.
    if (open && ready.current) {
      ready.current = false;
      onClose();
    }
  };
  const entry = (label: string, onTap: () => void) => (
    <button type="button" className="profile-entry" onClick={onTap}>
      {label}
    </button>
  );
  return (
    <div
      className={open ? 'profile-layer open' : 'profile-layer'}
      onTransitionEnd={() => (ready.current = true)}
      aria-hidden={!open}
      data-testid="profile-panel"
    >
      <div className="profile-row">
        <button type="button" className="profile-dim" aria-label="Close profile" tabIndex={-1} onClick={closeFromBackdrop} />
        <nav className="profile-panel" aria-label="Profile">
          <div className="profile-name">
            <b>{username}</b>
            <button
              type="button"
              className="profile-close"
              aria-label="Close profile"
              onClick={() => {
                // Skips the ready check but still resets the ref, so a tap on the dimmed area
                // right after this one is ignored.
                ready.current = false;
                onClose();
              }}
            >
              <IonIcon icon={person} aria-hidden="true" />
            </button>
          </div>
          {entry('About', () => {
            diagnostics('About is Clicked');
            void launchLink(productSitePage('/'), { inApp: true });
          })}
          {entry('Contact Us', () => {
            diagnostics('Contact Us is Clicked');
            void pushRoute('/feedback');
            void Analytics.sendAnalyticsEvent('click_contact_us_button', {});
          })}
          {entry('Terms of Use', () => {
            diagnostics('Terms of Use is Clicked');
            void launchLink(productSitePage('/vardle/terms-of-use/'), { inApp: true });
          })}
          {entry('JOV Wi-Fi Checker', () => {
            diagnostics('Network Features is Clicked');
            void Analytics.sendAnalyticsEvent('click_network_connectivity', {});
            void pushRoute('/wifi_reporting');
          })}
          <div className="profile-spacer" />
          <div className="profile-bottom">
            <button
              type="button"
              className="profile-entry"
              onClick={() => {
                diagnostics('Setting is Clicked');
                // pushRoute turns a rejected push into a normal result, so the callback also runs
                // when the settings page could not open.
                void pushRoute(settingsPanelRoute).then(onSettingsClosed);
              }}
            >
              <IonIcon icon={settingsSharp} aria-hidden="true" /> Settings
            </button>
            <button
              type="button"
              className="profile-entry"
              onClick={() => {
                diagnostics('Logout is Clicked');
                onLogOut();
              }}
            >
              Log out
            </button>
          </div>
        </nav>
      </div>
      <button type="button" className="profile-dim rest" aria-label="Close profile" tabIndex={-1} onClick={closeFromBackdrop} />
    </div>
  );
}
