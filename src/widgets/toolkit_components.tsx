// Toolkit components that only screens opened later use. Ionic's React package defines all of its wrappers in
// one module, which the app root needs; taking these from it would put their code into the first load. Made
// here from the same parts (the component's element and the wrapper factory Ionic itself uses), they load
// with the screens that use them.
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonModal as IonModalElement,
  defineCustomElement as defineModal,
} from '@ionic/core/components/ion-modal.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
// eslint-disable-next-line no-restricted-imports -- types only: the wrappers keep Ionic's own props
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export type { RefresherCustomEvent } from '@ionic/react';

export const IonDatetime: typeof Ionic.IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
}) as typeof Ionic.IonDatetime;

export const IonFooter: typeof Ionic.IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
}) as typeof Ionic.IonFooter;

export const IonRefresher: typeof Ionic.IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
}) as typeof Ionic.IonRefresher;

export const IonRefresherContent: typeof Ionic.IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as typeof Ionic.IonRefresherContent;

export const IonSpinner: typeof Ionic.IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as typeof Ionic.IonSpinner;

export const IonToggle: typeof Ionic.IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineToggle,
}) as typeof Ionic.IonToggle;

// The element alone, with the few properties and events the dialog below passes on.
const ModalElement = createComponent({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events: { onWillPresent: 'willPresent', onDidDismiss: 'didDismiss' },
  defineCustomElement: defineModal,
}) as unknown as ComponentType<{
  isOpen: boolean;
  className?: string;
  onWillPresent: () => void;
  onDidDismiss: () => void;
  children: ReactNode;
}>;

/**
 * An inline modal dialog, opened and closed by `isOpen`. Its content is rendered from the moment it opens
 * until it has finished closing. It sits in the app shell from the start: the toolkit moves an open modal
 * there, and React must find it where it put it.
 */
export function IonModal({
  isOpen,
  className,
  onWillPresent,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  className?: string;
  onWillPresent?: () => void;
  onDidDismiss?: () => void;
  children: ReactNode;
}) {
  const [presented, setPresented] = useState(false);
  const shell = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ModalElement
      isOpen={isOpen}
      className={className}
      onWillPresent={() => {
        setPresented(true);
        onWillPresent?.();
      }}
      onDidDismiss={() => {
        setPresented(false);
        onDidDismiss?.();
      }}
    >
      {(isOpen || presented) && <div className="ion-delegate-host ion-page">{children}</div>}
    </ModalElement>,
    shell,
  );
}
