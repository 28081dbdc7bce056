import { useDeferredValue, useEffect, useEffectEvent, useRef } from 'react';
import { IonAlert, IonModal } from '@core/ui/ionic';
import '@core/ui/ionic_setup';
import { useOpenDialogs, type AlertDialogEntry, type ConfirmDialogEntry, type CustomDialogEntry } from './dialog_service';
import { ToastHost } from './toast_host';
import { platformProfile } from '@platform/profile';

/** The texts of a dialog: with one text, a non-empty title stands in the title place, else the body is the content. */
function dialogTexts({ title, body }: AlertDialogEntry): { header?: string; message?: string } {
  if (title != null && body != null) return { header: title, message: body };
  if (title) return { header: title };
  return { message: body ?? undefined };
}

/**
 * While `active`, Escape runs `onEscape`, from wherever the focus is. Ionic's overlays close on
 * Escape only where a tap outside them closes them too.
 */
function useEscape(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

/** The platform's look of the app's alerts, with one text or with a title and a text. */
function dialogLook(twoTexts: boolean): { mode: 'ios' | 'md'; cssClass: string[] } {
  if (platformProfile() === 'ios') return { mode: 'ios', cssClass: ['vardle-dialog', 'vardle-dialog-ios'] };
  return { mode: 'md', cssClass: ['vardle-dialog', twoTexts ? 'vardle-dialog-two' : 'vardle-dialog-one'] };
}

/** An alert's one action is OK, so Escape on the dialog in front is its OK. */
function AlertDialog({ dialog, top }: { dialog: AlertDialogEntry; top: boolean }) {
  const alert = useRef<HTMLIonAlertElement>(null);
  useEscape(top, () => void alert.current?.dismiss(undefined, 'cancel'));
  const { header, message } = dialogTexts(dialog);
  return (
    <IonAlert
      ref={alert}
      isOpen
      {...dialogLook(dialog.title != null && dialog.body != null)}
      backdropDismiss={dialog.backdropDismiss ?? false}
      header={header}
      message={message}
      buttons={[dialog.button ?? 'OK']}
      onDidDismiss={() => dialog.close()}
    />
  );
}

/** Escape on a confirmation in front answers no; Ionic's own Escape does so where a tap outside does. */
function ConfirmDialog({ dialog, top }: { dialog: ConfirmDialogEntry; top: boolean }) {
  const alert = useRef<HTMLIonAlertElement>(null);
  useEscape(top && !dialog.backdropDismiss, () => void alert.current?.dismiss(undefined, 'cancel'));
  return (
    <IonAlert
      ref={alert}
      isOpen
      {...dialogLook(true)}
      backdropDismiss={dialog.backdropDismiss}
      header={dialog.title}
      message={dialog.body}
      buttons={[
        { text: dialog.cancel, role: 'cancel' },
        { text: dialog.confirm, handler: dialog.confirmed },
      ]}
      onDidDismiss={() => dialog.close()}
    />
  );
}

function CustomDialog({ dialog, top }: { dialog: CustomDialogEntry; top: boolean }) {
  // Ionic's own Escape already closes one that a tap outside closes.
  useEscape(top && dialog.escapeDismiss && !dialog.backdropDismiss && !dialog.dismissing, dialog.dismiss);
  // Dismissed before it was first drawn, Ionic never shows it, so no did-dismiss will close it.
  const drawnOpen = useRef(!dialog.dismissing);
  useEffect(() => {
    if (!drawnOpen.current) dialog.close();
  }, [dialog]);
  return (
    // Ionic gives the dialog inside the modal the modal's own aria-label.
    <IonModal
      isOpen={!dialog.dismissing}
      aria-label={dialog.label}
      backdropDismiss={dialog.backdropDismiss}
      onDidDismiss={() => dialog.close()}
      className={['vardle-custom-dialog', dialog.className].filter(Boolean).join(' ')}
    >
      {dialog.render(dialog.dismiss)}
    </IonModal>
  );
}

/** Draws the open dialogs and the toasts; mounted once by the app root. */
export function DialogHost() {
  // Ionic goes on taking an overlay down after its did-dismiss event, where the dialog is closed;
  // drawn at once, the shorter list would remove the overlay's node before Ionic is done with it.
  const dialogs = useDeferredValue(useOpenDialogs());
  return (
    <>
      {dialogs.map((dialog, index) => {
        const top = index === dialogs.length - 1;
        switch (dialog.kind) {
          case 'alert':
            return <AlertDialog key={dialog.id} dialog={dialog} top={top} />;
          case 'confirm':
            return <ConfirmDialog key={dialog.id} dialog={dialog} top={top} />;
          case 'custom':
            return <CustomDialog key={dialog.id} dialog={dialog} top={top} />;
        }
      })}
      <ToastHost />
    </>
  );
}

/** A size given in pixels at the default text size, as a length that follows the member's text size. */
export const rem = (px: number): string => `${px / 16}rem`;

export interface ButtonJovStyleProps {
  text: string;
  fontSize: number;
  onPressed: () => void;
}

/** The app's standard filled button. */
export function ButtonJovStyle({ text, fontSize, onPressed }: ButtonJovStyleProps) {
  return (
    <button type="button" className="vardle-jov-button" style={{ fontSize: rem(fontSize) }} onClick={onPressed}>
      {text}
    </button>
  );
}
