/*
 * Turns the `ion-fab-button` custom element into a React component and maps its focus and blur
 * events to props.
 */
import { IonFabButton as IonFabButtonElement, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { Components, IonFabButtonCustomEvent } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The event names must match Ionic's exactly: a misspelt string would still compile behind the
 * cast, but its handler would never run.
 */
const events = {
  onIonFocus: 'ionFocus' as EventName<IonFabButtonCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonFabButtonCustomEvent<void>>,
};

export const IonFabButton = /* @__PURE__ */ createComponent<IonFabButtonElement, typeof events, Components.IonFabButton>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events,
  defineCustomElement,
});
