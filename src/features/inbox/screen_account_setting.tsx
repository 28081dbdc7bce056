import { useState } from 'react';
import { IonModal, IonSegment, IonSegmentButton, IonSpinner } from '@core/ui/ionic';
import { useGuardedEffect } from '@core/state/mount_guard';
import { launchLink } from '@core/links/link_launcher';
import { RefreshControl } from '@core/ui/refresh_control';
import { WebviewScreenWidget } from '@core/ui/screen_webview';
import { resolveBase, settings } from '@core/gateway/settings';
import { commTypeListErrorText, InboxSettings, switchRows } from './inbox_settings';
import { InboxModalPage } from './inbox_shared_widgets';

/** The terms of use on the product's web site. */
export const termsOfUsePage = () => `${resolveBase(settings.productSite)}/vardle/terms-of-use/`;

function OnOffSwitch({ label, on, onChange }: { label: string; on: boolean; onChange(on: boolean): void }) {
  return (
    // A tap, not the segment's change event, which a single tap can raise twice.
    <IonSegment className="inbox-switch" value={on ? 'on' : 'off'} aria-label={label}>
      {(['off', 'on'] as const).map((segment) => (
        <IonSegmentButton
          key={segment}
          value={segment}
          // The switch shows what the gateway confirmed: the selected segment sends nothing.
          onClick={() => (segment === 'on') !== on && onChange(segment === 'on')}
        >
          {segment.toUpperCase()}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

function SettingsContent({ store, onTerms }: { store: InboxSettings; onTerms(): void }) {
  const view = store.view.use();
  return (
    <div className="inbox-settings">
      <section className="inbox-settings-card" aria-label="Push Notification">
        {!view.loaded ? (
          <IonSpinner name="circular" role="progressbar" aria-label="Loading the settings" />
        ) : (
          <>
            {view.isFetchError ? <p className="inbox-group-error">{commTypeListErrorText}</p> : null}
            <div className="inbox-settings-head">
              <h2 className="inbox-settings-title">Push Notification</h2>
              <RefreshControl busy={view.isSyncing} onRefresh={() => store.sync()} className="inbox-refresh" busyLabel="Saving" />
            </div>
            {switchRows.map(({ label, commTypeId, fallback }) => (
              <div className="inbox-settings-row" key={commTypeId}>
                <span>{label}</span>
                <OnOffSwitch
                  // Made anew once a change has ended, so a refused one shows the confirmed state again.
                  key={`${commTypeId}-${view.isSyncing}`}
                  label={label}
                  on={store.isOn(commTypeId, fallback)}
                  onChange={(on) => void store.updateCommTypeNotification(commTypeId, on)}
                />
              </div>
            ))}
          </>
        )}
      </section>
      <p className="inbox-terms">
        Please refer to our{' '}
        <button type="button" className="inbox-terms-link" onClick={onTerms}>
          Terms of Use
        </button>
      </p>
    </div>
  );
}

/** "Inbox Settings": push notifications per message type, and the terms of use. */
export function AccountSettingScreen({ onClose, showSnack }: { onClose: () => void; showSnack: (text: string) => void }) {
  const [store, setStore] = useState<InboxSettings | null>(null);
  useGuardedEffect(
    (guard) => {
      const made = new InboxSettings({ guard, showSnack });
      setStore(made);
      void made.start();
    },
    [showSnack],
  );
  // The web view opens over these settings, which its Close comes back to; a web view page would
  // open under them.
  const [webPage, setWebPage] = useState<string | null>(null);
  const openTerms = () => void launchLink(termsOfUsePage(), { inApp: true, showWebView: setWebPage });
  return (
    <InboxModalPage isOpen title="Inbox Settings" closeLabel="Back to the inbox" onClose={onClose}>
      {store ? <SettingsContent store={store} onTerms={openTerms} /> : null}
      <IonModal isOpen={webPage !== null} onDidDismiss={() => setWebPage(null)} aria-label="Terms of Use">
        {webPage !== null ? <WebviewScreenWidget url={webPage} onClose={() => setWebPage(null)} /> : null}
      </IonModal>
    </InboxModalPage>
  );
}
