/*
 * Turns the `ion-checkbox` custom element into a React component whose change and focus events
 * arrive as typed props.
 */
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { CheckboxChangeEventDetail, Components, IonCheckboxCustomEvent } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Keys are the React prop names, values the DOM event names listened for. The casts exist for the
 * compiler alone: at run time each value is a plain string.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>,
  onIonFocus: 'ionFocus' as EventName<IonCheckboxCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonCheckboxCustomEvent<void>>,
};

export const IonCheckbox = /* @__PURE__ */ createComponent<IonCheckboxElement, typeof events, Components.IonCheckbox>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events,
  defineCustomElement,
});
