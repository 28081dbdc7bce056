/*
 * Turns the `ion-refresher-content` custom element into a React component, drawn inside an
 * `IonRefresher`.
 */
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Nothing is mapped here: the events of the pull gesture belong to the surrounding refresher, not
 * to its content.
 */
type IonRefresherContentEvents = NonNullable<unknown>;

export const IonRefresherContent = /* @__PURE__ */ createComponent<
  IonRefresherContentElement,
  IonRefresherContentEvents,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement,
});
