/*
 * Turns the `ion-reorder-group` custom element into a React component that reports the dragging of
 * its items through event props.
 */
import { IonReorderGroup as IonReorderGroupElement, defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';
import type {
  Components,
  IonReorderGroupCustomEvent,
  ItemReorderEventDetail,
  ReorderEndEventDetail,
  ReorderMoveEventDetail,
} from '@ionic/core';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A handler that takes the drop, for `ionItemReorder` or `ionReorderEnd`, must call
 * `event.detail.complete()`, or the group does not finish the reorder. Start carries no detail,
 * and move carries one of its own type.
 */
const events = {
  onIonItemReorder: 'ionItemReorder' as EventName<IonReorderGroupCustomEvent<ItemReorderEventDetail>>,
  onIonReorderStart: 'ionReorderStart' as EventName<IonReorderGroupCustomEvent<void>>,
  onIonReorderMove: 'ionReorderMove' as EventName<IonReorderGroupCustomEvent<ReorderMoveEventDetail>>,
  onIonReorderEnd: 'ionReorderEnd' as EventName<IonReorderGroupCustomEvent<ReorderEndEventDetail>>,
};

export const IonReorderGroup = /* @__PURE__ */ createComponent<IonReorderGroupElement, typeof events, Components.IonReorderGroup>({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement,
  react: React,
  events,
  defineCustomElement,
});
