/*
 * Turns the `ion-radio-group` custom element into a React component that reports the chosen radio
 * through one event prop.
 */
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import type { Components, IonRadioGroupCustomEvent, RadioGroupChangeEventDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The handler gets the DOM custom event, so the chosen value is read from `event.detail.value`.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>,
};

export const IonRadioGroup = /* @__PURE__ */ createComponent<IonRadioGroupElement, typeof events, Components.IonRadioGroup>({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events,
  defineCustomElement,
});
