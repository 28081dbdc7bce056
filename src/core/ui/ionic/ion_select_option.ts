/*
 * Makes Ionic's `ion-select-option` element usable as a React component with an empty event map.
 */
import { IonSelectOption as IonSelectOptionElement, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import type { Components } from '@ionic/core';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonSelectOptionEvents = NonNullable<unknown>;

/**
 * The PURE mark lets a bundler drop this call when nothing uses the export.
 */
export const IonSelectOption = /* @__PURE__ */ createComponent<IonSelectOptionElement, IonSelectOptionEvents, Components.IonSelectOption>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});
