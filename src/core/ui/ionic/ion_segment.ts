/*
 * Makes Ionic's `ion-segment` element usable as a React component, passing its `ionChange` event
 * to the `onIonChange` prop.
 */
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Keys are React prop names, values the DOM event names listened for; the cast types the handler's
 * event.
 */
const events = {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
};

export const IonSegment = /* @__PURE__ */ createComponent<IonSegmentElement, typeof events, Components.IonSegment>({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events,
  defineCustomElement,
});
