/*
 * Turns the `ion-fab` custom element into a React component that passes its children through to
 * the element.
 */
import { IonFab as IonFabElement, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * No custom events are typed, which matches the empty map handed over below.
 */
type IonFabEvents = NonNullable<unknown>;

export const IonFab = /* @__PURE__ */ createComponent<IonFabElement, IonFabEvents, Components.IonFab>({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement,
});
