/*
 * Draws the ad-hoc access request page: a header with back and refresh, and below it one form
 * holding the fields, a load failure or a spinner. The state object is made at mount and owns the
 * loading, the values and the sending; the page subscribes to its view and passes it down. A
 * change in a field travels up through `onEdit` to `state.edit`, and the next draw works out the
 * error messages afresh from the new values. Loading starts in an effect after the first draw, so
 * a spinner shows first.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@core/routes/navigation';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { LoadFailure } from '@core/ui/load_failure';
import { RefreshControl } from '@core/ui/refresh_control';
import { DateTimeField } from './adhoc_date_time_field';
import { formErrors, showsZones, toggled, type AdHocFormValues, type FormErrors } from './adhocrequest_rules';
import { adHocRequestState, type AdHocRequestState, type AdHocView } from './adhocrequest_state';
import type { AdHocRequestConfigResponse } from './http_response_adhocrequest';
import './adhocrequest.css';

/**
 * The `id` must be the one that the control's `aria-describedby` names. Without a text no element
 * is drawn, which is why callers set that attribute only while there is an error.
 */
function ErrorLine({ id, text }: { id: string; text: string | undefined }) {
  return text ? (
    <p id={id} className="adhoc-error">
      {text}
    </p>
  ) : null;
}

/**
 * Read-only rather than disabled, so that the text can still be focused and copied.
 */
function ReadOnlyField({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div className="adhoc-field">
      <label className="adhoc-label" htmlFor={id}>
        {label}
      </label>
      {/* Lines that wrap, so that a long department or list of approvers is read whole. */}
      <textarea id={id} className="adhoc-input adhoc-read-only" value={value} rows={1} readOnly />
    </div>
  );
}

/**
 * The code is what the form's values hold and the request sends; the label is only shown.
 */
interface Choice {
  code: string;
  label: string;
}

/**
 * Keeps no ticks of its own: `onChange` gets the whole new list of codes, and the boxes change
 * once the caller passes that list back as `chosen`.
 */
function CheckList(props: {
  id: string;
  legend: string;
  choices: readonly Choice[];
  chosen: readonly string[];
  error: string | undefined;
  onChange: (chosen: string[]) => void;
}) {
  const { id, legend, choices, chosen, error, onChange } = props;
  // The order in which ticked codes are kept: with A, B and C offered and C ticked, ticking A
  // gives A, C. `toggled` filters this list, so a ticked code that a refreshed configuration no
  // longer offers drops out at the next change.
  const order = choices.map((choice) => choice.code);
  return (
    <fieldset className="adhoc-field adhoc-checks" aria-describedby={error ? `${id}-error` : undefined}>
      <legend className="adhoc-label">{legend}</legend>
      {choices.length === 0 ? <p className="adhoc-none">None offered.</p> : null}
      {choices.map((choice) => (
        <label key={choice.code} className="adhoc-check">
          <input
            type="checkbox"
            checked={chosen.includes(choice.code)}
            onChange={(event) => onChange(toggled(chosen, choice.code, event.target.checked, order))}
          />
          <span>{choice.label}</span>
        </label>
      ))}
      <ErrorLine id={`${id}-error`} text={error} />
    </fieldset>
  );
}

/**
 * An item without a code is left out, as there would be nothing to send for it, while one without
 * a description stays with an empty label: codes A and null give one choice, A. A null list gives
 * none.
 */
const choicesOf = (list: ReadonlyArray<{ code: string | null; description: string | null }> | null): Choice[] =>
  (list ?? []).flatMap((item) => (item.code === null ? [] : [{ code: item.code, label: item.description ?? '' }]));

/** The form's fields, in their order; every rule's message shows as soon as it is broken. */
export function AdHocRequestForm({
  config,
  values,
  errors,
  onEdit,
}: {
  config: AdHocRequestConfigResponse;
  values: AdHocFormValues;
  errors: FormErrors;
  /**
   * The patch holds only the changed fields; the state merges it over its latest values.
   */
  onEdit: (patch: Partial<AdHocFormValues>) => void;
}) {
  // A missing name is written as the word "null", so an approver Lee followed by a nameless one
  // reads "Lee. null".
  const approvers = (config.listDeptApprover ?? []).map((approver) => approver.approverName ?? 'null').join('. ');
  // The field's name is part of the element's id: "reason" gives "adhoc-reason-error", the id of
  // its error line below. Renaming one without the other breaks the link for screen readers.
  const describedBy = (field: keyof FormErrors) => (errors[field] ? `adhoc-${field}-error` : undefined);
  return (
    <>
      <ReadOnlyField id="adhoc-designation" label="Designation" value={config.designation ?? ''} />
      <ReadOnlyField id="adhoc-department" label="Department" value={config.deptDescription ?? ''} />
      <ReadOnlyField id="adhoc-approver" label="Approver" value={approvers} />
      <div className="adhoc-field">
        <label className="adhoc-label" htmlFor="adhoc-alternate">
          Alternate Approver
        </label>
        <select
          id="adhoc-alternate"
          className="adhoc-input"
          value={values.alternateApprover ?? ''}
          onChange={(event) => onEdit({ alternateApprover: event.target.value === '' ? null : event.target.value })}
        >
          <option value="">Select Alternate Approver</option>
          {(config.listAlternateApprover ?? []).map((approver, position) => (
            <option key={`${position}:${approver.userId ?? ''}`} value={approver.userId ?? ''} disabled={approver.userId === null}>
              {`${approver.approverName ?? 'null'} (${approver.userId ?? 'null'})`}
            </option>
          ))}
        </select>
      </div>
      <CheckList
        id="adhoc-request_type"
        legend="Request Type"
        choices={choicesOf(config.listRequestType)}
        chosen={values.requestTypes}
        error={errors.request_type}
        onChange={(requestTypes) => onEdit({ requestTypes })}
      />
      {showsZones(values) ? (
        <CheckList
          id="adhoc-zone"
          legend="Cross to Which Zone?"
          choices={choicesOf(config.listZone)}
          chosen={values.zones}
          error={errors.zone}
          onChange={(zones) => onEdit({ zones })}
        />
      ) : null}
      <DateTimeField
        id="adhoc-start_date_time"
        label="Start Date Time"
        value={values.start}
        openingHour={8}
        error={errors.start_date_time}
        onPick={(start) => onEdit({ start })}
      />
      <DateTimeField
        id="adhoc-end_date_time"
        label="End Date Time"
        value={values.end}
        openingHour={18}
        error={errors.end_date_time}
        onPick={(end) => onEdit({ end })}
      />
      <div className="adhoc-field">
        <label className="adhoc-label" htmlFor="adhoc-reason">
          Reason/Justification
        </label>
        <input
          id="adhoc-reason"
          className="adhoc-input"
          value={values.reason}
          aria-invalid={errors.reason ? true : undefined}
          aria-describedby={describedBy('reason')}
          onChange={(event) => onEdit({ reason: event.target.value })}
        />
        <ErrorLine id="adhoc-reason-error" text={errors.reason} />
      </div>
      <div className="adhoc-field">
        <label className="adhoc-label" htmlFor="adhoc-email">
          Email (Optional)
        </label>
        <input
          id="adhoc-email"
          className="adhoc-input"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={values.email ?? ''}
          aria-invalid={errors.email ? true : undefined}
          aria-describedby={describedBy('email')}
          onChange={(event) => onEdit({ email: event.target.value })}
        />
        <ErrorLine id="adhoc-email-error" text={errors.email} />
      </div>
    </>
  );
}

function Body({ view, state }: { view: AdHocView; state: AdHocRequestState }) {
  let shown: ReactNode;
  // A configuration wins over an error text, so a refresh that fails leaves the form and what was
  // typed in place.
  if (view.config) {
    // `resets` goes up after an accepted request, and the new key mounts the fields again,
    // dropping what they hold themselves, such as a picker's step. A refreshed configuration keeps
    // the key, and so the fields.
    shown = (
      <AdHocRequestForm key={view.resets} config={view.config} values={view.values} errors={formErrors(view.values)} onEdit={state.edit} />
    );
  } else if (view.errorText) {
    shown = <LoadFailure className="adhoc-failure" text={view.errorText} onRetry={() => void state.retry()} />;
  } else {
    // Neither a configuration nor an error yet: the first load, or a retry, which clears the error
    // text before it fetches.
    shown = <IonSpinner name="circular" className="adhoc-spinner" role="progressbar" aria-label="Loading" />;
  }
  return (
    <form
      className="adhoc-form"
      noValidate
      onSubmit={(event) => {
        // Otherwise the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // The button is also there under the spinner and the load failure; `submit` returns at
        // once without a configuration, during a send or while a rule is broken.
        void state.submit();
      }}
    >
      {shown}
      {view.isSubmitting ? <IonSpinner name="circular" className="adhoc-spinner" role="progressbar" aria-label="Sending" /> : null}
      <button type="submit" className="adhoc-submit" disabled={view.isSubmitting}>
        SUBMIT
      </button>
    </form>
  );
}

/** The Request page of the safety screen: a staff member's ad-hoc access request. */
export function AdHocRequestTabWidget({ onPressedOkButtonWhenSuccess }: { onPressedOkButtonWhenSuccess: (() => void) | null }) {
  const { colorTheme } = useColorTheme();
  const guard = useLifetimeGuard();
  // React keeps the first result, so one state object lasts as long as the page is mounted, with
  // the guard and the callback of the first draw.
  const [state] = useState(() => adHocRequestState(guard, onPressedOkButtonWhenSuccess));
  const view = state.view.use();
  // `void` discards the promise, since an effect may return only a clean-up function. `state`
  // stays the same object, so a redraw does not load again.
  useEffect(() => void state.eitherLoadOrFetchConfig(), [state]);
  return (
    <>
      <header className={`adhoc-header adhoc-${colorTheme.brightness}`}>
        <IonButton fill="clear" className="adhoc-back" aria-label="Back" onClick={() => appNavigator()?.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <div className="adhoc-title-row">
          <h1 className="adhoc-title">Ad Hoc Request for Staff</h1>
          <RefreshControl
            busy={view.isLoadingConfig}
            onRefresh={() => void state.refresh()}
            className="adhoc-refresh"
            busyClassName="adhoc-header-spinner"
          />
        </div>
      </header>
      <IonContent className={`adhoc-content adhoc-${colorTheme.brightness}`}>
        <Body view={view} state={state} />
      </IonContent>
    </>
  );
}
