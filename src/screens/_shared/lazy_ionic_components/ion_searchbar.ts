/*
 * Wraps the ion-searchbar element for React; onIonInput follows the typing as it happens while
 * onIonChange reports a committed value, so swapping one for the other changes when a screen
 * filters.
 */
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSearchbar: typeof IonicReact.IonSearchbar = /*@__PURE__*/ createComponent({
  tagName: 'ion-searchbar',
  elementClass: IonSearchbarElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: defineSearchbar,
});
