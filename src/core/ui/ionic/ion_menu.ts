/*
 * Turns the `ion-menu` custom element into a React component that reports its opening and closing
 * through event props.
 */
import { IonMenu as IonMenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { Components, IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The "will" events come before the menu's animation and the "did" events after it. Only the two
 * closing events carry a detail; the opening ones are typed `void`.
 */
const events = {
  onIonWillOpen: 'ionWillOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonWillClose: 'ionWillClose' as EventName<IonMenuCustomEvent<MenuCloseEventDetail>>,
  onIonDidOpen: 'ionDidOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonDidClose: 'ionDidClose' as EventName<IonMenuCustomEvent<MenuCloseEventDetail>>,
};

export const IonMenu = /* @__PURE__ */ createComponent<IonMenuElement, typeof events, Components.IonMenu>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events,
  defineCustomElement,
});
