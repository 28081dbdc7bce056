/*
 * Draws the report form and passes every entry to the form state, which owns the values and the
 * rules. The route argument is decoded once at mount and decides the layout: whether the place can
 * be typed and whether a location type is asked for. The categories load after the first render,
 * and until then their select is disabled. The page itself keeps only the time picker's opening; a
 * submit or a picked time goes to the state, whose view then redraws the page.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
} from '@core/ui/ionic';
import { timeOutline } from 'ionicons/icons';
import { formatDate } from '@core/codec/date_format';
import { useRouteArguments } from '@core/routes/route_context';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { DateSheet } from '@core/ui/date_sheet';
import { PageToolbar } from '@core/ui/page_toolbar';
import { decodeReportFormArgs } from './wifi_report_form_args';
import { displayPattern, reportFormState } from './wifi_report_form_state';
import './wifi_reporting.css';

/**
 * The star is hidden from screen readers and is only a visual mark. It enforces nothing: the check
 * for a blank place is in the state's `submit`.
 */
function Required() {
  return (
    <span className="wifi-required" aria-hidden="true">
      *
    </span>
  );
}

export function WifiReportForm() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const args = useRouteArguments();
  // The initializer runs only on the first render, so the decoded values keep one identity and a
  // later change of the route argument doesn't touch a form being filled in.
  const [formArgs] = useState(() => decodeReportFormArgs(args));
  // One state for the page's whole life; building it on each render would throw away what was
  // typed and load the categories again.
  const [state] = useState(() => reportFormState(guard, formArgs));
  const view = state.view.use();
  // Serves both as the open flag and as the wheel's starting value: null means closed. The wheel
  // starts at the moment of the tap, not at the time chosen before, and holding that moment in
  // state keeps the value steady while the page redraws.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  useEffect(() => void state.loadCategories(), [state]);
  // Taken from the arguments and not from `view.location`; otherwise the first letter typed into
  // an empty place would turn the input into the read-only text area.
  const readOnlyLocation = formArgs.locationText !== '';
  // The opposite of the condition under which `reportOf` sends 0 whatever the choice, so the
  // question appears only when its answer counts. Change the two together.
  const showLocationType = !(formArgs.isWifiConnected && formArgs.isApMatched);
  return (
    <IonPage className="wifi-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Report a problem" className="vardle-toolbar" popResult={false} />
      </IonHeader>
      <IonContent>
        <form
          className="wifi-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            // Nothing needs catching here for a failed request, since `submit` turns it into a
            // dialog.
            void state.submit();
          }}
        >
          <label className="wifi-form-label" htmlFor="wifi-location">
            You are reporting a network problem at <Required />
          </label>
          {readOnlyLocation ? (
            // A filled-in place is shown whole, on as many lines as the text size needs.
            <textarea id="wifi-location" className="wifi-input wifi-location-fixed" value={view.location} rows={1} readOnly />
          ) : (
            <input
              id="wifi-location"
              className="wifi-input"
              value={view.location}
              onChange={(event) => state.edit({ location: event.target.value })}
            />
          )}
          <div className="wifi-card wifi-form-card">
            <span className="wifi-form-label" id="wifi-category-label">
              Please select type of report <Required />
            </span>
            <IonSelect
              className="wifi-category"
              aria-labelledby="wifi-category-label"
              interface="popover"
              value={view.categoryList.length > 0 ? view.selectedCategory : undefined}
              disabled={view.categoryList.length === 0}
              onIonChange={(event) => state.edit({ selectedCategory: String(event.detail.value) })}
            >
              {view.categoryList.map((category) => (
                <IonSelectOption key={category} value={category}>
                  {category}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <div className="wifi-card wifi-form-card">
            <span className="wifi-form-label">
              Time of Encounter <Required />
            </span>
            <div className="wifi-time">
              <span>{formatDate(view.encounteredAt, displayPattern)}</span>
              <IonButton fill="clear" aria-label="Change the time of encounter" onClick={() => setPickerOpenedAt(new Date())}>
                <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
              </IonButton>
            </div>
          </div>
          {showLocationType ? (
            <div className="wifi-card wifi-form-card">
              <span className="wifi-form-label" id="wifi-place-label">
                Please select location type <Required />
              </span>
              <IonSegment
                aria-labelledby="wifi-place-label"
                value={view.isHostel ? 'hostel' : 'campus'}
                onIonChange={(event) => state.edit({ isHostel: event.detail.value === 'hostel' })}
              >
                <IonSegmentButton value="campus">JOV Campus</IonSegmentButton>
                <IonSegmentButton value="hostel"> Halls/Residences</IonSegmentButton>
              </IonSegment>
            </div>
          ) : null}
          <div className="wifi-card wifi-form-card">
            <label className="wifi-form-label" htmlFor="wifi-details">
              Please provide more details to the problem.
            </label>
            <textarea
              id="wifi-details"
              className="wifi-input"
              rows={8}
              value={view.description}
              onChange={(event) => state.edit({ description: event.target.value })}
            />
          </div>
          <IonButton type="submit" shape="round" className="wifi-submit" disabled={!view.isSubmitEnabled}>
            Submit
          </IonButton>
        </form>
        {/* The time of encounter, picked on a wheel; only Done hands it on. */}
        <DateSheet
          open={pickerOpenedAt !== null}
          className="wifi-picker-modal"
          presentation="date-time"
          locale="en-US"
          hourCycle="h12"
          label="Time of Encounter"
          value={pickerOpenedAt ?? new Date()}
          onConfirm={(picked) => void state.pickTime(picked)}
          onClose={() => setPickerOpenedAt(null)}
        />
      </IonContent>
    </IonPage>
  );
}
