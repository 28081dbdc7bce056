/*
 * Turns the `ion-buttons` custom element into a React component; `DateWheel` places one in the
 * datetime's `buttons` slot.
 */
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Resolves to `{}`, in step with the empty `events` map below.
 */
type IonButtonsEvents = NonNullable<unknown>;

export const IonButtons = /* @__PURE__ */ createComponent<IonButtonsElement, IonButtonsEvents, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
});
