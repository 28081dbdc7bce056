/*
 * Turns the `ion-header` custom element into a React component; `BackTitleBar` wraps its toolbar
 * in one.
 */
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Stands for an empty event map, so the component gains no `onIon…` props.
 */
type IonHeaderEvents = NonNullable<unknown>;

export const IonHeader = /* @__PURE__ */ createComponent<IonHeaderElement, IonHeaderEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
});
