/*
 * Makes Ionic's `ion-select` element usable as a React component, with its change, cancel,
 * dismiss, focus and blur events as typed `onIon...` props.
 */
import { IonSelect as IonSelectElement, defineCustomElement } from '@ionic/core/components/ion-select.js';
import type { Components, IonSelectCustomEvent, SelectChangeEventDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Just the change event carries a detail; the other four are typed `void`, so their handlers must
 * read state elsewhere.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonSelectCustomEvent<SelectChangeEventDetail>>,
  onIonCancel: 'ionCancel' as EventName<IonSelectCustomEvent<void>>,
  onIonDismiss: 'ionDismiss' as EventName<IonSelectCustomEvent<void>>,
  onIonFocus: 'ionFocus' as EventName<IonSelectCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonSelectCustomEvent<void>>,
};

export const IonSelect = /* @__PURE__ */ createComponent<IonSelectElement, typeof events, Components.IonSelect>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events,
  defineCustomElement,
});
