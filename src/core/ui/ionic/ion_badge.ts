/*
 * Turns the `ion-badge` custom element into a React component, with its props typed from Ionic's
 * own declarations.
 */
import { IonBadge as IonBadgeElement, defineCustomElement } from '@ionic/core/components/ion-badge.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonBadgeEvents = NonNullable<unknown>;

/**
 * Marked pure, so a bundler may drop the call when nothing imports the result.
 */
export const IonBadge = /* @__PURE__ */ createComponent<IonBadgeElement, IonBadgeEvents, Components.IonBadge>({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement,
});
