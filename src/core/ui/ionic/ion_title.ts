/*
 * Makes Ionic's `ion-title` element usable as a React component, with no event props of its own.
 */
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonTitleEvents = NonNullable<unknown>;

/**
 * `tagName` must stay the tag that `defineCustomElement` registers.
 */
export const IonTitle = /* @__PURE__ */ createComponent<IonTitleElement, IonTitleEvents, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
