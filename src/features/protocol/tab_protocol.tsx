/*
 * Draws the health declaration page from a state object and hands the member's actions back to it.
 * The view is read once at the top and passed down as props; the cards and forms below hold no
 * state and call the state object's methods, so a change shows only when a new view arrives. The
 * one thing kept locally is the request for the open date sheet. The widget at the end creates the
 * state object once per mount and starts it after the first render.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@core/ui/ionic';
import { resolveBase, settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';
import { DateSheet } from '@core/ui/date_sheet';
import { LoadFailure, refreshFailedText } from '@core/ui/load_failure';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { HtdHeader, HtdRefreshArea } from '@features/htd';
import type { HealthProtocol } from './http_response_protocol';
import {
  dateLabels,
  declarationInForce,
  isTimed,
  pickerRange,
  protocolTabState,
  type ProtocolOperation,
  type ProtocolTabState,
  type ProtocolTabView,
} from './protocol_state';
import './protocol.css';

/** The healthcare protocol circular on the university's emergency-information site. */
export const protocolCircular = () =>
  `${resolveBase(settings.emergencyInformationSite)}/wp-content/uploads/2021/10/Healthcare_Protocol_Circular.pdf`;

export const protocolFailureText = 'Your health protocol status could not be loaded.';

/**
 * Keyed by protocol code, with the picture's file name as the value: 'P1-IO' loads
 * images/protocol/IO.svg. A code that is absent here gets no picture.
 */
const pictures: Readonly<Record<string, string>> = { 'P1-IO': 'IO', P1: 'P1', P2: 'P2', P3: 'P3' };
/**
 * Only these two codes have a note; for another code, such as P3, the form leaves the paragraph
 * out.
 */
const notes: Readonly<Record<string, string>> = {
  P1: 'For low-risk individuals with mild symptoms (e.g. fever, cough, sore throat etc.)',
  P2: 'For individuals who are well and tested positive, or have been assessed by a doctor to have a mild condition',
};

/**
 * A snapshot taken when a date is tapped, so what the sheet offers stays fixed while it is open,
 * even if the view is redrawn meanwhile. Null in its place means the sheet is closed.
 */
interface DateSheetRequest {
  which: 'start' | 'end';
  /** The moment of the tap, which bounds what the sheet offers. */
  tapped: Date;
  /**
   * The date the sheet opens on: the one the view holds, or the current moment when it holds none.
   */
  value: Date;
  /**
   * Copied from the selected protocol at the tap; true makes the sheet ask for a time as well as a
   * date.
   */
  timed: boolean;
}

/**
 * Renders nothing for a null code or one without a picture. The alt text is empty because the
 * protocol's name already stands beside the picture.
 */
function ProtocolPicture({ code }: { code: string | null }) {
  const name = code === null ? undefined : pictures[code];
  return name ? <img className="protocol-picture" src={`images/protocol/${name}.svg`} alt="" height={180} /> : null;
}

/**
 * A null message drops its paragraph, while an empty string would still draw an empty one; with
 * both null only the title remains.
 */
function StatusCard({ view }: { view: ProtocolTabView }) {
  return (
    <section className="htd-card protocol-card">
      <h2 className="protocol-title">Health Protocol Status</h2>
      {view.displayMsg !== null ? <p className="protocol-centred">{view.displayMsg}</p> : null}
      {view.displayMsg2 !== null ? <p className="protocol-centred protocol-italic">{view.displayMsg2}</p> : null}
    </section>
  );
}

/**
 * The array order is the order on screen; the first item of a pair goes to the state, the second
 * is the visible label.
 */
const operations: ReadonlyArray<[ProtocolOperation, string]> = [
  ['amend', 'Amend'],
  ['delete', 'Delete'],
];

/**
 * A null operation leaves both buttons unchecked. The checked mark follows the operation passed
 * in, so a tap shows only after the state has taken up the choice.
 */
function RadioRow({ operation, onChoose }: { operation: ProtocolOperation | null; onChoose: (operation: ProtocolOperation) => void }) {
  return (
    <div className="protocol-radios" role="radiogroup" aria-label="Update">
      {operations.map(([value, label]) => (
        <label key={value}>
          <input type="radio" name="protocol-operation" checked={operation === value} onChange={() => onChoose(value)} />
          {label}
        </label>
      ))}
    </div>
  );
}

/**
 * While no protocol is chosen, a blank disabled option matches the empty value, so the list does
 * not appear to have its first protocol selected. Once a code is set that option is gone, and the
 * member can switch protocols but not return to none.
 */
function ProtocolDropdown({
  protocols,
  value,
  onChoose,
}: {
  protocols: readonly HealthProtocol[];
  value: string | null;
  onChoose: (code: string) => void;
}) {
  return (
    <div className="protocol-row">
      <label className="protocol-label" htmlFor="protocol-choice">
        Protocol
      </label>
      <select id="protocol-choice" className="protocol-select" value={value ?? ''} onChange={(event) => onChoose(event.target.value)}>
        {value === null ? <option value="" disabled /> : null}
        {protocols.map((protocol) => (
          <option key={protocol.code} value={protocol.code}>
            {protocol.name}
          </option>
        ))}
      </select>
      <ProtocolPicture code={value} />
    </div>
  );
}

interface DateColumnProps {
  label: string;
  text: string | null;
  /** Opens the picker; without it the text is plain. */
  onOpen?: () => void;
}

/**
 * Null and empty text differ: null draws a blank space that cannot be tapped even if onOpen is
 * given, while an empty string with onOpen still draws a button.
 */
function DateColumn({ label, text, onOpen }: DateColumnProps) {
  return (
    <div className="protocol-date">
      <span className="protocol-date-label">{label}</span>
      {text === null ? (
        <span className="protocol-date-space" />
      ) : onOpen ? (
        <button type="button" className="protocol-date-button" aria-label={`${label}: ${text}`} onClick={onOpen}>
          {text}
        </button>
      ) : (
        <span className="protocol-date-text">{text}</span>
      )}
    </div>
  );
}

function Warning() {
  return <p className="protocol-centred protocol-italic">Fraudulent declarations can be subject to disciplinary actions.</p>;
}

interface FormProps {
  view: ProtocolTabView;
  state: ProtocolTabState;
  openSheet: (which: 'start' | 'end') => void;
}

/** The protocol, its period and Submit: the declare and amend views. */
function DeclarationForm({ view, state, openSheet }: FormProps) {
  const labels = dateLabels(view.selectedProtocol);
  // The end date stays hidden until a protocol is selected, even if the view already has a text
  // for it. The start date instead falls back to an empty string, which keeps its button there to
  // tap. The end date becomes a button only when the selected protocol lets it be edited.
  const endShown = view.endDateText !== null && view.selectedProtocol !== null;
  const note = view.selectedProtocolCode === null ? undefined : notes[view.selectedProtocolCode];
  return (
    <>
      <ProtocolDropdown protocols={view.protocols} value={view.selectedProtocolCode} onChoose={state.chooseProtocol} />
      <div className="protocol-dates">
        <DateColumn label={labels.start} text={view.startDateText ?? ''} onOpen={() => openSheet('start')} />
        <DateColumn
          label={labels.end}
          text={endShown ? view.endDateText : null}
          onOpen={view.selectedProtocol?.endDateEditable ? () => openSheet('end') : undefined}
        />
      </div>
      <button
        type="button"
        className="htd-raised-button"
        disabled={view.selectedProtocolCode === null}
        onClick={() => void state.submitDeclaration()}
      >
        Submit
      </button>
      {note ? <p className="protocol-centred">{note}</p> : null}
      <Warning />
    </>
  );
}

/** The declaration in force, fixed, and the Submit that deletes it. */
function DeletionForm({ view, state }: { view: ProtocolTabView; state: ProtocolTabState }) {
  // Name, code, labels and dates all come from this one result. The date columns get no onOpen, so
  // they are plain text and nothing but the deletion can be submitted here.
  const inForce = declarationInForce(view);
  return (
    <>
      <div className="protocol-row">
        <span className="protocol-label">Protocol</span>
        <span className="protocol-name">{inForce.name}</span>
        <ProtocolPicture code={inForce.code} />
      </div>
      <div className="protocol-dates">
        <DateColumn label={inForce.labels.start} text={inForce.startText} />
        <DateColumn label={inForce.labels.end} text={inForce.endText} />
      </div>
      <button type="button" className="htd-raised-button" onClick={() => void state.submitDeletion()}>
        Submit
      </button>
      <Warning />
    </>
  );
}

/**
 * With no current status there are no radio buttons and the declaration form shows whatever the
 * operation is. With one, 'amend' shows that same form, 'delete' shows the deletion form, and a
 * null operation shows the radio buttons alone.
 */
function UpdateCard(props: FormProps) {
  const { view, state } = props;
  const declared = view.currentStatus !== null;
  return (
    <section className="htd-card protocol-card">
      <h2 className="protocol-title">Update Status</h2>
      {declared ? <RadioRow operation={view.operation} onChoose={state.chooseOperation} /> : null}
      {!declared || view.operation === 'amend' ? <DeclarationForm {...props} /> : null}
      {declared && view.operation === 'delete' ? <DeletionForm view={view} state={state} /> : null}
    </section>
  );
}

/** The member's protocol status, and the declaration, amendment or deletion of one. */
export function HealthProtocolTab({ state }: { state: ProtocolTabState }) {
  const view = state.view.use();
  const [sheet, setSheet] = useState<DateSheetRequest | null>(null);
  const openSheet = (which: 'start' | 'end') => {
    const value = (which === 'start' ? view.startDateTime : view.endDateTime) ?? new Date();
    // The moment of the tap is kept apart from the starting value because the range is computed
    // from it: a sheet opened at 10:00 and confirmed at 10:05 still uses the limits of 10:00.
    setSheet({ which, tapped: new Date(), value, timed: isTimed(view.selectedProtocol) });
  };
  // A failed load replaces both cards only when there is no configuration to show; otherwise the
  // cards stay under a short notice. The circular's link appears either way. The date sheet stays
  // in the tree while closed, with a plain date, the current moment and no range as its props.
  return (
    <div className="htd-page">
      <HtdHeader title="Health Declaration" />
      <IonContent>
        <HtdRefreshArea refreshing={view.refreshing} onRefresh={state.requestRefresh} />
        <div className="htd-column">
          {view.failed && !view.hasConfig ? (
            <LoadFailure text={protocolFailureText} onRetry={state.requestRefresh} className="protocol-failure" />
          ) : (
            <>
              {view.failed ? <p role="status">{refreshFailedText}</p> : null}
              <StatusCard view={view} />
              <UpdateCard view={view} state={state} openSheet={openSheet} />
            </>
          )}
          <section className="htd-card protocol-card">
            <button type="button" className="htd-text-link" onClick={() => void launchLink(protocolCircular())}>
              COVID-19: Healthcare Protocol Circular
            </button>
          </section>
        </div>
      </IonContent>
      <DateSheet
        open={sheet !== null}
        className="htd-picker-modal"
        presentation={sheet?.timed ? 'date-time' : 'date'}
        hourCycle="h23"
        locale="en-GB"
        label={sheet?.which === 'end' ? 'End of the period' : 'Start of the period'}
        value={sheet?.value ?? new Date()}
        {...(sheet && pickerRange(sheet.which, sheet.tapped))}
        onConfirm={(picked) => (sheet?.which === 'start' ? state.chooseStart(picked) : state.chooseEnd(picked))}
        onClose={() => setSheet(null)}
      />
    </div>
  );
}

export function HealthProtocolTabWidget() {
  const guard = useLifetimeGuard();
  // The initializer runs on the first render only; calling protocolTabState directly in the body
  // would build a new state object on every render and lose the member's choices.
  const [state] = useState(() => protocolTabState(guard));
  // The void makes the effect return undefined, since React would take any other returned value
  // for a cleanup function.
  useEffect(() => void state.start(), [state]);
  return <HealthProtocolTab state={state} />;
}
