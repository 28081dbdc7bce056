import { zoneRequestType } from './http_response_adhocrequest';

/** What the member has filled in. */
export interface AdHocFormValues {
  alternateApprover: string | null;
  requestTypes: readonly string[];
  zones: readonly string[];
  start: Date | null;
  end: Date | null;
  reason: string;
  /** Null until typed in since the form was shown or reset; "" once typed in and cleared. */
  email: string | null;
}

export const emptyForm: AdHocFormValues = {
  alternateApprover: null,
  requestTypes: [],
  zones: [],
  start: null,
  end: null,
  reason: '',
  email: null,
};

export type RuleField = 'request_type' | 'zone' | 'start_date_time' | 'end_date_time' | 'reason' | 'email';
export type FormErrors = Partial<Record<RuleField, string>>;

export const emptyMessage = 'This field cannot be empty.';
export const zoneMessage = 'Kindly specify which zone.';
export const endBeforeStartMessage = 'End time must be after start time.';
export const emailMessage = 'This field requires a valid email address.';

// The usual form of an address: a local part (or a quoted one), "@", and a domain of named parts or an address in brackets.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The zone list is shown, and asked for, only with the zone crossing among the request types. */
export const showsZones = (values: AdHocFormValues): boolean => values.requestTypes.includes(zoneRequestType);

/** The message of each rule the values break; the form shows them all the time, not only after SUBMIT. */
export function formErrors(values: AdHocFormValues): FormErrors {
  const errors: FormErrors = {};
  if (values.requestTypes.length === 0) errors.request_type = emptyMessage;
  if (showsZones(values) && values.zones.length === 0) errors.zone = zoneMessage;
  if (values.start === null) errors.start_date_time = emptyMessage;
  if (values.end === null) errors.end_date_time = emptyMessage;
  else if (values.start !== null && values.end.getTime() <= values.start.getTime()) errors.end_date_time = endBeforeStartMessage;
  // Blanks alone are a reason.
  if (values.reason === '') errors.reason = emptyMessage;
  if (values.email && !emailPattern.test(values.email.trim())) errors.email = emailMessage;
  return errors;
}

/** The zones a request carries: those ticked, only with the zone crossing (ticks left from before are dropped). */
export const requestedZones = (values: AdHocFormValues): readonly string[] => (showsZones(values) ? values.zones : []);

/** Ticks or unticks one code, keeping the order of the choices. */
export function toggled(chosen: readonly string[], code: string, on: boolean, order: readonly string[]): string[] {
  const next = new Set(chosen);
  if (on) next.add(code);
  else next.delete(code);
  return order.filter((item) => next.has(item));
}
