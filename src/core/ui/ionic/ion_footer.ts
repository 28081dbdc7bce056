/*
 * Turns the `ion-footer` custom element into a React component; the element declares no custom
 * events to map here.
 */
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonFooterEvents = NonNullable<unknown>;

/**
 * `tagName` must be the name that `defineCustomElement` registers, or the rendered tag stays
 * inert.
 */
export const IonFooter = /* @__PURE__ */ createComponent<IonFooterElement, IonFooterEvents, Components.IonFooter>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
});
