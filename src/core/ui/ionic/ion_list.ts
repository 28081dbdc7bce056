/*
 * Turns the `ion-list` custom element into a React component whose rows are passed as children.
 */
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The empty object type, because this wrapper maps no custom events.
 */
type IonListEvents = NonNullable<unknown>;

export const IonList = /* @__PURE__ */ createComponent<IonListElement, IonListEvents, Components.IonList>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});
