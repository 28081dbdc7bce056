/*
 * Turns the `ion-ripple-effect` custom element into a React component with no custom event props.
 */
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonRippleEffectEvents = NonNullable<unknown>;

/**
 * The ripple fills its nearest positioned ancestor, so the parent needs a `position` such as
 * `relative`.
 */
export const IonRippleEffect = /* @__PURE__ */ createComponent<IonRippleEffectElement, IonRippleEffectEvents, Components.IonRippleEffect>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
