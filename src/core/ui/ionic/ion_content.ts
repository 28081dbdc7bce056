/*
 * Turns the `ion-content` custom element into a React component that reports scrolling through
 * three event props.
 */
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { Components, IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Ionic emits these only while the element's `scrollEvents` prop is true; without it the handlers
 * stay silent. Start and end carry the base detail, `ionScroll` the full one.
 */
const events = {
  onIonScrollStart: 'ionScrollStart' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
  onIonScroll: 'ionScroll' as EventName<IonContentCustomEvent<ScrollDetail>>,
  onIonScrollEnd: 'ionScrollEnd' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
};

export const IonContent = /* @__PURE__ */ createComponent<IonContentElement, typeof events, Components.IonContent>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events,
  defineCustomElement,
});
