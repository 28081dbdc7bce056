import { openDialog, showAlertDialog, showConfirmDialog } from '@core/dialogs/dialog_service';
import { appNavigator } from '@core/routes/navigation';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { resetNameCard, updateNameCardData } from '../http_post_namecard';
import type { EditNameCardArgs } from '../model/name_card_args';

export type ContactField = 'address' | 'workNumber' | 'mobileNumber' | 'faxNumber' | 'email' | 'website' | 'linkedInId';

export type ContactValues = Record<ContactField, string>;

export interface EditNameCardView extends ContactValues {
  /** The `index` of the primary appointment. */
  selectedIndex: number;
  /** The field to focus, with a count so that the same field is focused again. */
  focus: { field: ContactField; count: number } | null;
  /** An update or a reset is with the gateway. */
  sending: boolean;
}

/** The numbers take digits only, eight at most. */
export const numberLength = 8;
const numberPattern = /^[0-9]*$/;
const linkedInPattern = /^[a-z0-9-]*$/;

/** Whether a field takes the text typed into it; a refused keystroke leaves the field as it was. */
export function acceptsInput(field: ContactField, value: string): boolean {
  switch (field) {
    case 'workNumber':
    case 'mobileNumber':
    case 'faxNumber':
      return value.length <= numberLength && numberPattern.test(value);
    case 'linkedInId':
      return linkedInPattern.test(value);
    default:
      return true;
  }
}

export interface FailedCheck {
  title: string;
  message: string;
  /** The field emptied and focused. */
  field: ContactField | null;
}

const shortNumberMessage = 'Please fill at least 8 numerical number';

/** The first check the contacts fail, in the order the member is told of them; null when they pass. */
export function failedCheck(values: ContactValues): FailedCheck | null {
  if (values.workNumber === '' && values.mobileNumber === '' && values.email === '') {
    return { title: 'Field Required', message: 'Please Fill in either Office, Mobile or Email Contact.', field: null };
  }
  const numbers: Array<[ContactField, string]> = [
    ['workNumber', 'Error in Work Number!'],
    ['mobileNumber', 'Error in Mobile Number!'],
    ['faxNumber', 'Error in Fax Number!'],
  ];
  for (const [field, title] of numbers) {
    const length = values[field].length;
    if (length > 0 && length < numberLength) return { title, message: shortNumberMessage, field };
  }
  return null;
}

/** The website and the LinkedIn id as the gateway keeps them: ";" alone when both are empty. */
export const joinWebsite = (values: ContactValues): string => `${values.website};${values.linkedInId}`;

/** A warning with the member's one way out, "Done". */
export const warningDialog = (title: string, message: string): Promise<void> => openDialog(title, message, undefined, 'Done');

/**
 * The edit page's state. Update and Reset wait for the gateway: the page closes (with false) only
 * once a change was taken; otherwise it stays with what the member entered and tells why.
 */
export function editNameCardState(guard: Guard, args: EditNameCardArgs) {
  const view = sharedValue<EditNameCardView>({
    address: args.address,
    workNumber: args.workNumber,
    mobileNumber: args.mobileNumber,
    faxNumber: args.faxNumber,
    email: args.email,
    website: args.website,
    linkedInId: args.linkedInId,
    selectedIndex: args.appointments[0]?.index ?? 0,
    focus: null,
    sending: false,
  });
  const show = (patch: Partial<EditNameCardView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };

  async function send(change: () => Promise<unknown>): Promise<void> {
    show({ sending: true });
    try {
      await change();
      if (guard.alive()) appNavigator()?.pop(false);
    } catch (error) {
      show({ sending: false });
      if (guard.alive()) await showAlertDialog(error instanceof Error ? error.message : String(error));
    }
  }

  return {
    view,
    edit(field: ContactField, value: string): void {
      if (acceptsInput(field, value)) show({ [field]: value });
    },
    clear(field: ContactField): void {
      show({ [field]: '' });
    },
    setSelectedRadioTile(index: number): void {
      show({ selectedIndex: index });
    },
    async update(): Promise<void> {
      const current = view.get();
      if (current.sending) return;
      const failed = failedCheck(current);
      if (failed) {
        if (failed.field) show({ [failed.field]: '', focus: { field: failed.field, count: (current.focus?.count ?? 0) + 1 } });
        await warningDialog(failed.title, failed.message);
        return;
      }
      const primary = args.appointments.find((entry) => entry.index === current.selectedIndex);
      await send(() =>
        updateNameCardData({
          qualification: '',
          address: current.address,
          workNumber: current.workNumber,
          mobileNumber: current.mobileNumber,
          faxNumber: current.faxNumber,
          email: current.email,
          websiteAndLinkedIn: joinWebsite(current),
          facultyCode: primary?.facultyCode ?? '',
          departmentCode: primary?.departmentCode ?? '',
          position: primary?.position ?? '',
        }),
      );
    },
    async reset(): Promise<void> {
      if (view.get().sending) return;
      const yes = await showConfirmDialog({
        title: 'Reset Contact Information',
        body: 'Do you want to reset the edited contact information?',
        cancel: 'No',
        confirm: 'Yes',
      });
      if (yes && guard.alive()) await send(resetNameCard);
    },
  };
}

export type EditNameCardState = ReturnType<typeof editNameCardState>;
