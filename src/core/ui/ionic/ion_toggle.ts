/*
 * Makes Ionic's `ion-toggle` element usable as a React component, with its change, focus and blur
 * events as typed props.
 */
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { Components, IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `typeof events` below derives the handler props from this map, so an entry added here becomes a
 * typed prop.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>,
  onIonFocus: 'ionFocus' as EventName<IonToggleCustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<IonToggleCustomEvent<void>>,
};

export const IonToggle = /* @__PURE__ */ createComponent<IonToggleElement, typeof events, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events,
  defineCustomElement,
});
