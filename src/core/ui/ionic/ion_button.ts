/*
 * Turns the `ion-button` custom element into a React component and maps its two focus events to
 * props.
 */
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { Components, IonButtonCustomEvent } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Clicks need no entry: `onClick` is a native event that React handles itself.
 */
const events = {
  onIonFocus: 'ionFocus' as EventName<IonButtonCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonButtonCustomEvent<void>>,
};

export const IonButton = /* @__PURE__ */ createComponent<IonButtonElement, typeof events, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events,
  defineCustomElement,
});
