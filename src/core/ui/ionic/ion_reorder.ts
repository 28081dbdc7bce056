/*
 * Turns the `ion-reorder` custom element, the handle an item is dragged by, into a React
 * component.
 */
import { IonReorder as IonReorderElement, defineCustomElement } from '@ionic/core/components/ion-reorder.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Empty because `IonReorderGroup` is what reports the drag.
 */
type IonReorderEvents = NonNullable<unknown>;

export const IonReorder = /* @__PURE__ */ createComponent<IonReorderElement, IonReorderEvents, Components.IonReorder>({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement,
});
