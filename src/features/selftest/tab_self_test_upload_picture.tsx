/*
 * Pairs a drawing component, which gets everything through a view and three callbacks, with a
 * widget that connects it to the picture state. That state also receives the model shared by the
 * whole upload flow. An accepted upload puts its transaction id there and moves the progress to
 * 'check', and a camera error without a picture moves it to 'choose'; either way the tab replaces
 * this page.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@core/ui/ionic';
import { camera as cameraIcon } from 'ionicons/icons';
import { launchLink } from '@core/links/link_launcher';
import { resolveBase, settings } from '@core/gateway/settings';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { refreshFailedText } from '@core/ui/load_failure';
import { localPicture } from '@core/ui/local_picture';
import { SelfTestMessageBox } from './self_test_message_box';
import { SelfTestPage } from './self_test_page';
import { useUploadModel } from './self_test_upload_context';
import { uploadPictureState, type UploadPictureView } from './upload_picture_state';

/** The campus emergency-information site, shown as the link's label. */
const emergencyInformationSite = () => resolveBase(settings.emergencyInformationSite);

/**
 * Shown only while there is no kit list; once kits are held, a failed fetch leaves them usable and
 * the refresh text is shown instead.
 */
export const configFailureText = 'The self-test settings could not be loaded.';

interface UploadPictureActions {
  onReload(): void;
  /**
   * Gets the option's value, so a kit whose key is null arrives as '', which hides the camera
   * button.
   */
  onChooseKit(key: string): void;
  onTakePicture(): void;
}

/** The picture page as its state has it: messages, the kit choice, its sample and the camera button. */
export function UploadPicture({ view, actions }: { view: UploadPictureView; actions: UploadPictureActions }) {
  const site = emergencyInformationSite();
  // A flag still null counts as open; only 'N' closes uploads, and the state also sets it for the
  // code 'UVS-BC', whatever flag the gateway sent. Hiding the button during an upload keeps a
  // second picture from being started over the first.
  const canTakePicture = view.uploadFlag !== 'N' && !!view.selectedTestKitType && !view.isUploading;
  return (
    <div className="self-test-picture-page">
      <h1 className="self-test-title">Test Result Upload</h1>
      {view.displayMsg1 !== null && (
        <SelfTestMessageBox first={view.displayMsg1} second={view.displayMsg2} testId="self-test-display-message" />
      )}
      <p className="self-test-follow">Please follow FET instructions in the link below.</p>
      <IonButton fill="clear" className="self-test-link" onClick={() => void launchLink(site)}>
        {site}
      </IonButton>
      {view.failed && (
        <p className="self-test-load-failure" role="alert">
          {view.testKitTypes === null ? configFailureText : refreshFailedText}
        </p>
      )}
      {!view.isLoading && view.testKitTypes === null && <IonButton onClick={actions.onReload}>Reload Data for FET Kit</IonButton>}
      {view.testKitTypes !== null && (
        <label className="self-test-kit-row">
          FET Kit Used:{' '}
          <select
            className="self-test-kit-select"
            value={view.selectedTestKitType ?? ''}
            onChange={(event) => actions.onChooseKit(event.target.value)}
          >
            {view.testKitTypes.map((kit, index) => (
              <option key={`${kit.key}-${index}`} value={kit.key ?? ''}>
                {kit.value}
              </option>
            ))}
          </select>
        </label>
      )}
      <img
        className="self-test-kit-picture"
        src={localPicture(view.kitImagePath)}
        alt="The sample picture of the kit"
        width={200}
        height={300}
      />
      <p className="self-test-instruction">{view.instruction}</p>
      {view.isUploading && <IonSpinner className="self-test-capturing" aria-label="Uploading" />}
      {canTakePicture && (
        <IonButton className="self-test-take-picture" onClick={actions.onTakePicture}>
          <IonIcon slot="start" icon={cameraIcon} aria-hidden="true" />
          Take Picture
        </IonButton>
      )}
      {view.uploadMessage && <p className="self-test-upload-message">{view.uploadMessage}</p>}
    </div>
  );
}

/** The Upload tab's first page: the configuration, the kit used, and the picture taken and uploaded. */
export function SelfTestUploadPictureWidget() {
  const guard = useLifetimeGuard();
  const model = useUploadModel();
  const [state] = useState(() => uploadPictureState(guard, model));
  const view = state.view.use();
  // `start` returns nothing, so there is no cleanup here; the guard given to the state drops view
  // changes that arrive after the page has gone.
  useEffect(() => state.start(), [state]);
  return (
    // The page shows its own spinner while it refreshes, so the pull's goes at once.
    <SelfTestPage onRefresh={() => void state.refresh()}>
      {view.refreshing && (
        <div className="self-test-refresh-header">
          <IonSpinner aria-label="Refreshing" />
        </div>
      )}
      <UploadPicture
        view={view}
        actions={{
          // Calls the fetch directly, not `refresh`, so the refresh header stays hidden. It sets
          // `isLoading` at once, which removes the reload button until the answer or failure
          // comes.
          onReload: () => void state.fetchConfig(),
          onChooseKit: state.chooseKit,
          // The promise lasts through the camera page and the upload; progress reaches the page
          // through the view, so nothing waits on it here.
          onTakePicture: () => void state.takePicture(),
        }}
      />
    </SelfTestPage>
  );
}
