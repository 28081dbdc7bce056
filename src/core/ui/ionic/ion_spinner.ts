/*
 * Makes Ionic's `ion-spinner` element usable as a React component, with no event props of its own.
 */
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonSpinnerEvents = NonNullable<unknown>;

/**
 * Passing `defineCustomElement` lets the wrapper register the tag itself.
 */
export const IonSpinner = /* @__PURE__ */ createComponent<IonSpinnerElement, IonSpinnerEvents, Components.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});
