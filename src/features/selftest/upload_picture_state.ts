import { convertFileToBase64 } from '@core/codec/file_base64';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { errorMessageGeneric } from '@core/gateway/constants';
import { secondsSinceTimeStamp } from '@core/gateway/http_response';
import { appNavigator } from '@core/routes/navigation';
import { selfTestTakePictureRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { compute } from '@platform/compute';
import { camera } from '@platform/camera';
import { fetchSelfTestKitType, uploadConfigJob, uploadImage } from './http_post_self_test';
import type { SelfTestKitType, SelfTestUploadConfigResponse } from './http_response_self_test';
import { parseDateTimeAndScheduleNotification } from './self_test_reminders';
import type { SelfTestUploadModel } from './self_test_upload_model';
import {
  getSelfTestHasCustomizedReminderInPreferences,
  getSelfTestLastUsedKitTypeInPreferences,
  getSelfTestUploadConfigInPreferences,
  setSelfTestLastUsedKitTypeInPreferences,
  setSelfTestUploadConfigInPreferences,
  setSelfTestUploadResultResponseInPreferences,
} from './storage_preferences_self_test';
import type { SelfTestPicture, SelfTestTakePictureResult } from './take_picture_rules';

const cartridgeInstruction =
  'Take the image of your cartridge in an upright position with the brand logo on top. Ensure image of the cartridge fills the rectangle outline.';
const stripInstruction =
  'Take the image of your test strip in an upright position with the Q logo on top and the arrow facing down. Ensure the point of the arrow logo is close to the bottom rectangle outline.';

interface KitLook {
  kitImagePath: string;
  instruction: string;
}

const sdBiosensor: KitLook = { kitImagePath: 'images/self_test/self_test_sd_biosensor.webp', instruction: cartridgeInstruction };
const kitLooks: Readonly<Record<string, KitLook>> = {
  sdbioag: sdBiosensor,
  sdbionas: sdBiosensor,
  abbott: { kitImagePath: 'images/self_test/self_test_abbott.webp', instruction: cartridgeInstruction },
  qvueatotc: { kitImagePath: 'images/self_test/self_test_qvue.webp', instruction: stripInstruction },
};

/** The sample picture and photographing instruction of a kit; a kit we have none for shows the first. */
export const kitLook = (key: string | null): KitLook => (key !== null && Object.hasOwn(kitLooks, key) ? kitLooks[key]! : sdBiosensor);

export const unvaccinatedUploadClosed = 'No FET Upload for Unvaccinated Staff/Students';

/** The display message's two lines: split at the first ";" that has text before it. */
export function splitDisplayMessage(message: string | null): { displayMsg1: string | null; displayMsg2: string | null } {
  if (!message) return { displayMsg1: null, displayMsg2: null };
  const at = message.indexOf(';');
  return at > 0 ? { displayMsg1: message.slice(0, at), displayMsg2: message.slice(at + 1) } : { displayMsg1: message, displayMsg2: null };
}

/** A stored configuration serves while it is a success stamped under an hour ago. */
export function isFreshConfig(answer: SelfTestUploadConfigResponse, now = new Date()): boolean {
  if (answer.code !== '00000' || !answer.ts) return false;
  try {
    return secondsSinceTimeStamp(answer.ts, now) < 3600;
  } catch {
    return false;
  }
}

/** The kit used last when the list offers it, else the list's first. */
export function selectedKit(kits: readonly SelfTestKitType[], lastUsed: string | null): string | null {
  if (lastUsed && kits.some((kit) => kit.key === lastUsed)) return lastUsed;
  return kits[0]?.key ?? null;
}

export interface UploadPictureView extends KitLook {
  /** The refresh header is shown: a fetch of the configuration runs for a pull or for want of a stored one. */
  refreshing: boolean;
  isLoading: boolean;
  /** The last get-config call failed: said with the reload button while no kits are shown, else beside them. */
  failed: boolean;
  uploadFlag: string | null;
  /** Never an empty list. */
  testKitTypes: readonly SelfTestKitType[] | null;
  selectedTestKitType: string | null;
  isUploading: boolean;
  /** Red, under the buttons: why uploads are closed, or why the gateway refused this one. */
  uploadMessage: string | null;
  displayMsg1: string | null;
  displayMsg2: string | null;
}

const initialView: UploadPictureView = {
  refreshing: false,
  isLoading: false,
  failed: false,
  uploadFlag: null,
  testKitTypes: null,
  selectedTestKitType: null,
  ...sdBiosensor,
  isUploading: false,
  uploadMessage: '',
  displayMsg1: null,
  displayMsg2: null,
};

const ignore = () => undefined;

/** The picture page's state: the configuration, the kit chosen, the camera and the upload. */
export function uploadPictureState(guard: Guard, model: SelfTestUploadModel) {
  const view = sharedValue<UploadPictureView>(initialView);
  const show = (patch: Partial<UploadPictureView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let lastUsedTestKitType: string | null = null;
  let started = false;

  function scheduleReminders(answer: SelfTestUploadConfigResponse): void {
    getSelfTestHasCustomizedReminderInPreferences().then((customized) => {
      if (customized === true) return;
      parseDateTimeAndScheduleNotification(1, answer.alertMessage1, answer.alertDate1);
      parseDateTimeAndScheduleNotification(2, answer.alertMessage2, answer.alertDate2);
    }, ignore);
  }

  /** Shows a configuration; true when it offered kits to choose from. */
  function apply(answer: SelfTestUploadConfigResponse): boolean {
    const closedForUnvaccinated = answer.unvaccinatedCode === 'UVS-BC';
    show({
      uploadFlag: closedForUnvaccinated ? 'N' : answer.uploadFlag,
      uploadMessage: answer.uploadFlag === 'N' ? answer.uploadMessage : '',
      ...(closedForUnvaccinated
        ? { displayMsg1: unvaccinatedUploadClosed, displayMsg2: null }
        : splitDisplayMessage(answer.displayMessage)),
    });
    scheduleReminders(answer);
    const kits = answer.listOfType;
    if (!kits || kits.length === 0) return false;
    const selected = selectedKit(kits, lastUsedTestKitType);
    show({ testKitTypes: kits, selectedTestKitType: selected, ...kitLook(selected) });
    return true;
  }

  /** Applies the stored configuration when it is fresh; one that can't be read counts as none. */
  async function loadConfig(): Promise<boolean> {
    const text = await getSelfTestUploadConfigInPreferences();
    if (!text) return false;
    try {
      const answer = await compute(uploadConfigJob, text);
      return guard.alive() && isFreshConfig(answer) && apply(answer);
    } catch {
      return false;
    }
  }

  async function fetchConfig(): Promise<void> {
    show({ isLoading: true, failed: false });
    try {
      const answer = await fetchSelfTestKitType();
      if (!guard.alive()) return;
      show({ isLoading: false, refreshing: false });
      apply(answer);
      // Stored whatever its code: only a success is ever served from the store.
      if (answer.rawBody) void setSelfTestUploadConfigInPreferences(answer.rawBody);
    } catch {
      // No dialog: the page keeps what it showed and says the load failed, with "Reload Data for FET Kit" while it has no kits.
      show({ isLoading: false, refreshing: false, failed: true });
    }
  }

  /** The pull-down, and the page's start without a stored configuration: a running fetch ends the refresh. */
  function refresh(): Promise<void> {
    show({ refreshing: true });
    return view.get().isLoading ? Promise.resolve() : fetchConfig();
  }

  async function uploadFile(picture: SelfTestPicture, hasPicture: boolean): Promise<void> {
    show({ isUploading: true });
    try {
      const fileData = hasPicture ? await convertFileToBase64(picture.blob) : '';
      const answer = await uploadImage(fileData, picture.name, view.get().selectedTestKitType);
      if (answer.code === '00000') {
        // Kept even when the page has gone meanwhile: the gateway holds the picture, and the
        // flow resumes from this answer.
        void setSelfTestUploadResultResponseInPreferences(answer.rawBody ?? '');
        if (!guard.alive()) return;
        show({ isUploading: false });
        model.transactionId = answer.transid;
        model.updateProgress('check');
        return;
      }
      show({ isUploading: false, uploadMessage: answer.msg });
    } catch {
      show({ isUploading: false });
    }
    if (guard.alive()) void showAlertDialog(errorMessageGeneric);
  }

  return {
    view,
    /** Once: StrictMode's second run of the page's effect finds the work under way. */
    start(): void {
      if (started) return;
      started = true;
      void getSelfTestLastUsedKitTypeInPreferences()
        .then((kit) => {
          if (kit) lastUsedTestKitType = kit;
        })
        .catch(ignore);
      void loadConfig().then((applied) => {
        if (!applied && guard.alive()) void refresh();
      });
    },
    refresh,
    fetchConfig,
    chooseKit(key: string): void {
      show({ selectedTestKitType: key, ...kitLook(key) });
    },
    async takePicture(): Promise<void> {
      show({ uploadMessage: '' });
      const kit = view.get().selectedTestKitType;
      if (kit) void setSelfTestLastUsedKitTypeInPreferences(kit).catch(ignore);
      const [first] = await camera()
        .availableCameras()
        .catch(() => []);
      const navigator = appNavigator();
      if (!first || !navigator || !guard.alive()) return;
      const result = await navigator.pushNamedRoute<SelfTestTakePictureResult>(selfTestTakePictureRoute, {
        deviceId: first.deviceId,
        label: first.label,
      });
      if (!result || !guard.alive()) return;
      if (result.deviceMessage !== null) model.deviceMessage = result.deviceMessage;
      if (result.picture) return uploadFile(result.picture, result.hasPicture);
      if (result.deviceMessage !== null) {
        model.testKitType = kit;
        model.updateProgress('choose');
      }
    },
  };
}

export type UploadPictureState = ReturnType<typeof uploadPictureState>;
