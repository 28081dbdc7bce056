import { IonIcon } from '@core/ui/ionic';
import { person, settingsSharp } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Analytics } from '@core/app/analytics';
import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { settingsPanelRoute } from '@core/routes/route_names';
import { resolveBase, settings } from '@core/gateway/settings';
import './profile_panel.css';
import { diagnostics } from '@core/app/diagnostics';

function productSitePage(path: string): string {
  return resolveBase(settings.productSite) + path;
}

/** Opens a route's page; resolves when it has closed (at once when it could not open). */
function pushRoute(route: string): Promise<unknown> {
  return (
    appNavigator()
      ?.pushNamedRoute(route)
      .catch(() => undefined) ?? Promise.resolve()
  );
}

const focusable = 'button:not([tabindex="-1"]), a[href], [tabindex="0"]';

/** Tab and Shift+Tab go round the panel's controls instead of leaving it. */
function keepTabWithin(panel: HTMLElement, event: KeyboardEvent) {
  const controls = [...panel.querySelectorAll<HTMLElement>(focusable)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const leaving = event.shiftKey ? document.activeElement === first : document.activeElement === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** Makes each ancestor's other children inert, up to the body; returns what brings them back. */
function makeOutsideInert(element: HTMLElement): () => void {
  const madeInert: HTMLElement[] = [];
  for (let node: HTMLElement = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        madeInert.push(sibling);
      }
    }
  }
  return () => madeInert.forEach((sibling) => (sibling.inert = false));
}

/**
 * While open, everything outside the layer is made inert (each ancestor's other children, up to
 * the body: the dashboard, the bottom bar, the floating button), and focus moves into the panel;
 * on closing, what was made inert here comes back and focus returns to the control that opened it.
 */
function useModalLayer(open: boolean, layerRef: RefObject<HTMLElement | null>, panelRef: RefObject<HTMLElement | null>, close: () => void) {
  const closeOnEscape = useEffectEvent(close);
  useEffect(() => {
    const element = layerRef.current;
    if (!open || !element) return;
    // Escape closes the panel wherever the focus is on its page (after a page opened from the
    // panel closes, focus may rest on the page itself); not while another page is in view above it.
    const onKeyDown = (event: { key: string }) => {
      if (event.key === 'Escape' && !element.closest('.ion-page-hidden')) closeOnEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    const restoreOutside = makeOutsideInert(element);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.querySelector<HTMLElement>(focusable)?.focus();
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      restoreOutside();
      opener?.focus();
    };
  }, [open, layerRef, panelRef]);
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
  const ready = useRef(false);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const close = () => {
    ready.current = false;
    onClose();
  };
  useModalLayer(open, layer, panel, close);
  const closeFromBackdrop = () => {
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
      ref={layer}
      className={open ? 'profile-layer open' : 'profile-layer'}
      onTransitionEnd={() => (ready.current = true)}
      // Closed, the panel is only out of sight: inert, it holds no Tab stop either.
      inert={!open}
      aria-hidden={!open}
      role="dialog"
      aria-modal="true"
      aria-label="Profile"
      onKeyDown={(event) => {
        if (event.key === 'Tab' && panel.current) keepTabWithin(panel.current, event);
      }}
      data-testid="profile-panel"
    >
      <div className="profile-row">
        <button type="button" className="profile-dim" aria-label="Close profile" tabIndex={-1} onClick={closeFromBackdrop} />
        <nav className="profile-panel" aria-label="Profile" ref={panel}>
          <div className="profile-name">
            <h2>{username}</h2>
            <button type="button" className="profile-close" aria-label="Close profile" onClick={close}>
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
