/*
 * Makes Ionic's `ion-toolbar` element usable as a React component, with no event props of its own.
 */
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An event mapped later must be added both here and in `events`.
 */
type IonToolbarEvents = NonNullable<unknown>;

export const IonToolbar = /* @__PURE__ */ createComponent<IonToolbarElement, IonToolbarEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement,
});
