/*
 * Turns the `ion-label` custom element into a React component, typed by Ionic's declared props for
 * that element.
 */
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonLabelEvents = NonNullable<unknown>;

/**
 * The element class tells the wrapper which props to set as element properties.
 */
export const IonLabel = /* @__PURE__ */ createComponent<IonLabelElement, IonLabelEvents, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
});
