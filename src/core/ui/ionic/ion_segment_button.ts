/*
 * Makes Ionic's `ion-segment-button` element usable as a React component that maps no custom
 * events to props.
 */
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `NonNullable<unknown>` comes out as `{}`, the type of the empty event map passed below.
 */
type IonSegmentButtonEvents = NonNullable<unknown>;

export const IonSegmentButton = /* @__PURE__ */ createComponent<
  IonSegmentButtonElement,
  IonSegmentButtonEvents,
  Components.IonSegmentButton
>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
