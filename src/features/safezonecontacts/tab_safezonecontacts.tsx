/*
 * Draws the Contacts page from the view its state keeps: a spinner, a failure with a retry, or the
 * groups of reasons and their contacts. Mounting makes one state and starts it, which shows a
 * stored answer or else fetches one. The header's refresh fetches while the list stays in place;
 * the failure's button first empties the body, which brings the spinner back. What a tap on a
 * contact opens depends on its linkType.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@core/ui/ionic';
import { refresh } from 'ionicons/icons';
import { errorMessageGeneric } from '@core/gateway/constants';
import { launchLink } from '@core/links/link_launcher';
import { LinkText } from '@core/links/link_text';
import { appNavigator } from '@core/routes/navigation';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { PageToolbar } from '@core/ui/page_toolbar';
import { RefreshControl } from '@core/ui/refresh_control';
import type { SafeZoneContact, SafeZoneContactGroups, SafeZoneReason } from './http_response_safezonecontacts';
import { isShadedRow, safeZoneContactsState, type SafeZoneContactsState, type SafeZoneContactsView } from './safezonecontacts_state';
import { launchVardleFile } from './vardle_file';
// The page lies on the safety pages' own header and background.
import '@features/safetyprofile/safetyprofile.css';
import './safezonecontacts.css';

function Contact({ contact }: { contact: SafeZoneContact }) {
  const text = contact.text ?? '';
  switch (contact.linkType) {
    // The links are found in the text itself, so `contact.link` isn't used here. An empty map of
    // names is passed as undefined, the same as no names given.
    case 'link_well':
      return (
        <LinkText
          className="szc-contact"
          linkClassName="szc-link"
          text={text}
          names={contact.listOfNames.size > 0 ? contact.listOfNames : undefined}
          onLink={(link) => void launchLink(link)}
        />
      );
    // Here the text is just the label and `link` is what opens; with a null or empty link the tap
    // does nothing.
    case 'vardle_file':
      return (
        <button type="button" className="szc-contact szc-link" onClick={() => contact.link && void launchVardleFile(contact.link)}>
          {text}
        </button>
      );
    // With no navigator the optional chain ends before the catch, and a rejected push is
    // swallowed, so a failed tap leaves the page as it is.
    case 'vardle_route':
      // Only names of the route table open (a name of none opens nothing).
      return (
        <button
          type="button"
          className="szc-contact szc-link"
          onClick={() =>
            contact.link &&
            void appNavigator()
              ?.pushNamedRoute(contact.link)
              .catch(() => undefined)
          }
        >
          {text}
        </button>
      );
    // A null or unknown linkType still shows its text, without anything to tap.
    default:
      return <span className="szc-contact">{text}</span>;
  }
}

function ReasonRow({ reason, number }: { reason: SafeZoneReason; number: number }) {
  // Rows 1 and 3 are shaded and row 2 is plain. A reason whose contacts are null keeps its row,
  // with the contacts' side empty.
  return (
    <li className={isShadedRow(number) ? 'szc-row szc-row-shaded' : 'szc-row'}>
      <span className="szc-reason">{reason.reason}</span>
      <span className="szc-contacts">
        {(reason.contacts ?? []).map((contact, index) => (
          <Contact key={index} contact={contact} />
        ))}
      </span>
    </li>
  );
}

/** The reason groups in the answer's order, each with its reasons. */
export function ContactGroups({ items }: { items: SafeZoneContactGroups }) {
  // This is an answer without any group; a group without reasons is handled below and keeps its
  // heading.
  if (items.size === 0) return <p className="szc-empty">No contacts yet.</p>;
  // The row number is the index plus one within a group, so the shading starts afresh, with a
  // shaded row, under each heading.
  return (
    <div className="szc-card">
      {[...items].map(([group, reasons]) => (
        <section key={group} className="szc-group">
          <h3 className="szc-group-name">{group}</h3>
          {reasons.length === 0 ? (
            <p className="szc-empty">No contacts yet.</p>
          ) : (
            <ul className="szc-table">
              {reasons.map((reason, index) => (
                <ReasonRow key={index} reason={reason} number={index + 1} />
              ))}
            </ul>
          )}
        </section>
      ))}
    </div>
  );
}

function Body({ view, state }: { view: SafeZoneContactsView; state: SafeZoneContactsState }) {
  const { contacts } = view;
  // A refresh that fails while a list is shown doesn't lead to "failed": the state puts a failure
  // only in the place of "none", so the list stays.
  switch (contacts.kind) {
    // Covers both the time before the first result and the wait after a retry.
    case 'none':
      return <IonSpinner className="szc-spinner" name="circular" role="progressbar" aria-label="Loading" />;
    // The state stores a missing message as an empty text, hence `||` and not `??` for the general
    // message.
    case 'failed':
      // The page's own retry, a raised "Please refresh", under the failure's text.
      return (
        <div className="vardle-load-failure szc-failure">
          <p role="alert">{contacts.text || errorMessageGeneric}</p>
          <IonButton className="szc-please-refresh" onClick={state.retry}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Please refresh
          </IonButton>
        </div>
      );
    // Null items, from an answer without readable groups, leave the body blank, while an empty map
    // shows "No contacts yet."
    case 'answer':
      return contacts.answer.items ? <ContactGroups items={contacts.answer.items} /> : null;
  }
}

/** The Contacts page of the safety screen: whom to contact for which safety matter. */
export function SafeZoneContactsTabWidget() {
  // The state asks this guard before it changes the view, so an answer arriving after the page has
  // gone is dropped.
  const guard = useLifetimeGuard();
  const [state] = useState(() => safeZoneContactsState(guard));
  const view = state.view.use();
  // React's strict mode runs effects twice in development; start ignores the second call, so the
  // contacts are loaded once.
  useEffect(() => state.start(), [state]);
  return (
    <div className="sp-page">
      <div className="sp-header">
        <PageToolbar className="sp-toolbar" title="" />
        <div className="sp-title-row">
          <h2 className="sp-title">CONTACTS</h2>
          <RefreshControl busy={view.isLoading} onRefresh={state.refresh} className="sp-refresh" busyClassName="sp-refreshing" />
        </div>
      </div>
      <div className="sp-content">
        <Body view={view} state={state} />
      </div>
    </div>
  );
}
