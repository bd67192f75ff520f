/*
 * Wraps the ion-note element for React; with no Ionic events to map, it only passes on properties,
 * ordinary DOM attributes and children.
 */
import { IonNote as IonNoteElement, defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonNote: typeof IonicReact.IonNote = /*@__PURE__*/ createComponent({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement: defineNote,
});
