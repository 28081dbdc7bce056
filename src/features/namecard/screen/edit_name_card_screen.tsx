/*
 * Draws the form on which a member picks a primary appointment and edits the contact fields. The
 * route's arguments are decoded once and seed a state object; each contact input then shows a
 * value from that state's view and sends its changes back, so no field keeps text of its own. The
 * state decides which text is taken, checks the contacts on submit and asks for focus through the
 * view. While a request is out, Update and Reset are disabled, but the inputs still take text.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage } from '@core/ui/ionic';
import { closeCircle, informationCircleOutline } from 'ionicons/icons';
import { openCustomDialog } from '@core/dialogs/dialog_service';
import { useRouteArguments } from '@core/routes/route_context';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { PageToolbar } from '@core/ui/page_toolbar';
import { linkedInProfile } from '../function/vcf';
import { decodeEditNameCardArgs } from '../model/name_card_args';
import type { PositionDepartmentFaculty } from '../model/position_department_faculty';
import { editNameCardState, numberLength, type ContactField, type EditNameCardState, type EditNameCardView } from './edit_name_card_state';
import './namecard.css';

/**
 * The name is read-only here and is not among the values an update sends, so the info button
 * explains where to change it.
 */
const nameNote = 'This field is taken from ZAVLO. Kindly update your Preferred Name in ZAVLO if needed';

/** Where the name comes from: the name field's own icon stands as the dialog's title over the note. */
function openNameNote(): Promise<void> {
  return openCustomDialog(
    (dismiss) => (
      <div className="namecard-name-note">
        <h2 className="namecard-name-note-title">
          <IonIcon icon={informationCircleOutline} role="img" aria-label="About the name" />
        </h2>
        <p>{nameNote}</p>
        <button type="button" className="namecard-name-note-close" onClick={dismiss}>
          Close
        </button>
      </div>
    ),
    { label: 'About the name', backdropDismiss: true, className: 'namecard-name-note-modal' },
  );
}

interface FieldLook {
  label: string;
  /**
   * Drawn beside the input and never part of its value: with 91234567 typed, the state holds those
   * eight digits without "+65 " and the counter shows 8/8.
   */
  prefix?: string;
  /**
   * Only hints at which on-screen keyboard to show; acceptsInput in the state settles which
   * characters are taken.
   */
  inputMode?: 'tel' | 'email' | 'url' | 'text';
  /** Shows the count of digits against the most taken. */
  counted?: boolean;
  multiline?: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each ContactField. The LinkedIn prefix is
 * the profile link built with an empty id, so it follows any change to linkedInProfile.
 */
const looks: Record<ContactField, FieldLook> = {
  workNumber: { label: 'Work', prefix: '+65 ', inputMode: 'tel', counted: true },
  mobileNumber: { label: 'Mobile', prefix: '+65 ', inputMode: 'tel', counted: true },
  email: { label: 'Email', inputMode: 'email' },
  address: { label: 'Address', multiline: true },
  faxNumber: { label: 'Fax', prefix: '+65 ', inputMode: 'tel', counted: true },
  website: { label: 'Website', prefix: 'https://', inputMode: 'url' },
  linkedInId: { label: 'LinkedIn ID', prefix: linkedInProfile(''), inputMode: 'text' },
};

/** Address and e-mail have no clear button: the Part gives one to the numbers, the website and the id. */
const clearable: ReadonlySet<ContactField> = new Set(['workNumber', 'mobileNumber', 'faxNumber', 'website', 'linkedInId']);

function ContactInput({ field, view, state }: { field: ContactField; view: EditNameCardView; state: EditNameCardState }) {
  const look = looks[field];
  // The intersection type lets one ref fit both the textarea and the input, of which only one is
  // drawn.
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  // Zero unless the view names this field. The count grows with each failed check that names a
  // field, so a second short number in the same field moves it from 1 to 2 and the effect runs
  // again; the field's name alone would not change, and focus would not return.
  const focus = view.focus?.field === field ? view.focus.count : 0;
  useEffect(() => {
    if (focus > 0) input.current?.focus();
  }, [focus]);
  const common = {
    id,
    ref: input,
    className: 'namecard-edit-input',
    value: view[field],
    inputMode: look.inputMode,
    'aria-describedby': look.counted ? `${id}-count` : undefined,
    // When the state refuses the text, the view keeps its value and React puts it back in the
    // input. With 91234567 shown, a ninth digit is dropped; pasting "9123 456" into an empty
    // number field is refused whole because of the space.
    onChange: (event: { target: { value: string } }) => state.edit(field, event.target.value),
  };
  return (
    <div className="namecard-edit-field">
      <label htmlFor={id} className="namecard-edit-label">
        {look.label}
      </label>
      <div className="namecard-edit-line">
        {look.prefix ? (
          <span className="namecard-edit-prefix" aria-hidden="true">
            {look.prefix}
          </span>
        ) : null}
        {look.multiline ? <textarea rows={2} {...common} /> : <input type={field === 'email' ? 'email' : 'text'} {...common} />}
        {clearable.has(field) ? (
          <button
            type="button"
            className="namecard-edit-clear"
            aria-label={`Clear ${look.label}`}
            onClick={(event) => {
              event.currentTarget.blur();
              // Writes the empty string directly, without acceptsInput, and leaves the view's
              // focus request as it was.
              state.clear(field);
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {look.counted ? <span id={`${id}-count`} className="namecard-edit-counter">{`${view[field].length}/${numberLength}`}</span> : null}
    </div>
  );
}

/**
 * The entry's own index, not its position in the list, ties a tile to selectedIndex, and update
 * finds the appointment by the same value. Indexes must therefore be unique: of two alike, update
 * would take the first. The first appointment is chosen at the start.
 */
function AppointmentTiles({
  appointments,
  view,
  state,
}: {
  appointments: PositionDepartmentFaculty[];
  view: EditNameCardView;
  state: EditNameCardState;
}) {
  return (
    <fieldset className="namecard-edit-tiles">
      <legend className="namecard-edit-label">Set Primary Appointment</legend>
      {appointments.map((entry) => (
        <label key={entry.index} className="namecard-edit-tile">
          <input
            type="radio"
            name="namecard-primary"
            checked={view.selectedIndex === entry.index}
            onChange={() => state.setSelectedRadioTile(entry.index)}
          />
          <span>
            <span className="namecard-position">{entry.position}</span>
            <span>{entry.deparmentName}</span>
            <span>{entry.facultyName}</span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div className="namecard-edit-section">{children}</div>;
}

/** "Update Business Card": the primary appointment and the contacts, updated or reset at the gateway. */
export function EditNameCardScreen() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const routeArgs = useRouteArguments();
  // The initializers run on the first render only, so what the member has typed outlives each
  // redraw; later changes to the route's arguments are not picked up.
  const [args] = useState(() => decodeEditNameCardArgs(routeArgs));
  const [state] = useState(() => editNameCardState(guard, args));
  const view = state.view.use();
  const nameId = useId();
  // A plain function that returns an element, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the inputs and lose focus while
  // typing.
  const contact = (field: ContactField) => <ContactInput field={field} view={view} state={state} />;
  return (
    <IonPage className="namecard-edit-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Update Business Card" className="vardle-toolbar" popResult />
      </IonHeader>
      <IonContent className="namecard-edit-content">
        <form
          className="namecard-edit-form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page in place of the
            // app.
            event.preventDefault();
            // Update also returns early while a request is out, so a second submit that comes
            // before the buttons are redrawn sends nothing. A contact check that fails keeps the
            // page open too.
            void state.update();
          }}
        >
          <Section>
            <label htmlFor={nameId} className="namecard-edit-label">
              Name
            </label>
            <div className="namecard-edit-line">
              <input id={nameId} className="namecard-edit-input namecard-edit-name" value={args.name} readOnly />
              <button
                type="button"
                className="namecard-edit-clear"
                aria-label="About the name"
                onClick={(event) => {
                  event.currentTarget.blur();
                  void openNameNote();
                }}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </div>
          </Section>
          {args.appointments.length > 0 ? <AppointmentTiles appointments={args.appointments} view={view} state={state} /> : null}
          <Section>
            <p className="namecard-edit-label">
              Contacts <span className="namecard-edit-required">*(to fill at least one)</span>
            </p>
            <div className="namecard-edit-contacts">
              {contact('workNumber')}
              {contact('mobileNumber')}
              {contact('email')}
            </div>
          </Section>
          {(['address', 'faxNumber', 'website', 'linkedInId'] as const).map((field) => (
            <Section key={field}>{contact(field)}</Section>
          ))}
          <div className="namecard-edit-buttons">
            <button type="submit" className="namecard-edit-update" disabled={view.sending}>
              Update
            </button>
            <button type="button" className="namecard-edit-reset" disabled={view.sending} onClick={() => void state.reset()}>
              Reset
            </button>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
