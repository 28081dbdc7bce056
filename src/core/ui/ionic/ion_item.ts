/*
 * Turns the `ion-item` custom element into a React component with no custom event props.
 */
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonItemEvents = NonNullable<unknown>;

/**
 * A tap on the item is a native click, so `onClick` works without a mapping.
 */
export const IonItem = /* @__PURE__ */ createComponent<IonItemElement, IonItemEvents, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});
