/*
 * Turns the `ion-radio` custom element into a React component with focus and blur as its event
 * props.
 */
import { IonRadio as IonRadioElement, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import type { Components, IonRadioCustomEvent } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * There is no change event here: a new choice is reported by the enclosing `IonRadioGroup` through
 * `onIonChange`.
 */
const events = {
  onIonFocus: 'ionFocus' as EventName<IonRadioCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonRadioCustomEvent<void>>,
};

export const IonRadio = /* @__PURE__ */ createComponent<IonRadioElement, typeof events, Components.IonRadio>({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events,
  defineCustomElement,
});
