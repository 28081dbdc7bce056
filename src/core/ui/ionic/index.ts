// The Ionic components the app draws. @ionic/react is one module that would define every element of
// Ionic's in whichever chunk holds it, so each element the app draws has a module of its own here,
// which defines it when the first chunk that draws it loads. From @ionic/react comes only what
// carries React logic of its own: the app, the outlet and pages, the tab bar, overlays and hooks.
// This module and those it names are free of side effects for the build (vite.config.ts): naming one
// of them brings no other into a chunk.
export { IonBadge } from './ion_badge';
export { IonButton } from './ion_button';
export { IonButtons } from './ion_buttons';
export { IonCheckbox } from './ion_checkbox';
export { IonContent } from './ion_content';
export { IonDatetime } from './ion_datetime';
export { IonFab } from './ion_fab';
export { IonFabButton } from './ion_fab_button';
export { IonFooter } from './ion_footer';
export { IonHeader } from './ion_header';
export { IonIcon } from './ion_icon';
export { IonItem } from './ion_item';
export { IonLabel } from './ion_label';
export { IonList } from './ion_list';
export { IonMenu } from './ion_menu';
export { IonRadio } from './ion_radio';
export { IonRadioGroup } from './ion_radio_group';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonReorder } from './ion_reorder';
export { IonReorderGroup } from './ion_reorder_group';
export { IonRippleEffect } from './ion_ripple_effect';
export { IonSegment } from './ion_segment';
export { IonSegmentButton } from './ion_segment_button';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonSpinner } from './ion_spinner';
export { IonTitle } from './ion_title';
export { IonToggle } from './ion_toggle';
export { IonToolbar } from './ion_toolbar';
export {
  IonAlert,
  IonApp,
  IonModal,
  IonPage,
  IonPopover,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  setupIonicReact,
  useIonRouter,
  useIonToast,
  useIonViewDidEnter,
} from '@ionic/react';
export type { BackButtonEvent, RefresherEventDetail, ReorderEndCustomEvent } from '@ionic/react';
