/*
 * Wraps six Ionic custom elements as React components. Each wrapper joins a tag name, the
 * element's class, the function that registers the tag with the browser, and a map from React
 * handler props to the DOM events they listen for. The first import brings in types alone and adds
 * no code to the script. Elements with events have a type describing that map, from which a
 * handler's argument gets its type.
 */
import type {
  Components,
  IonFabButtonCustomEvent,
  IonRefresherCustomEvent,
  IonToggleCustomEvent,
  RefresherEventDetail,
  RefresherPullEndEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core/components';
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonProgressBar as IonProgressBarElement, defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineIonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// The Ionic components that only pages loaded on demand show. `@ionic/react` is a single
// module, so any of its components that some page uses lands in the first script with its
// element's code; made here, from the same elements and the same runtime as `@ionic/react`
// makes them, they travel with the pages that import them. The event names are typed by
// what each event carries, as `@ionic/react` types them.

export const IonFab = createComponent<InstanceType<typeof IonFabElement>, NonNullable<unknown>, Components.IonFab>({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFab,
});

/**
 * Keys are the React props, and each `EventName` is a string that also carries the event's type,
 * so a handler is checked against it. Focus and blur have no detail, hence `void`.
 */
type IonFabButtonEvents = {
  onIonFocus: EventName<IonFabButtonCustomEvent<void>>;
  onIonBlur: EventName<IonFabButtonCustomEvent<void>>;
};

/**
 * The type arguments are, in order, the element a ref receives, the event map and the element's
 * own props. Plain strings carry no event type, so the map needs the cast. The cast also accepts a
 * missing key or a misspelt event name, so keep map and type in step by hand.
 */
export const IonFabButton = createComponent<InstanceType<typeof IonFabButtonElement>, IonFabButtonEvents, Components.IonFabButton>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonFabButtonEvents,
  defineCustomElement: defineIonFabButton,
});

/**
 * `NonNullable<unknown>` is the empty object type and matches the empty `events` map: this wrapper
 * adds no handler props for Ionic events.
 */
export const IonProgressBar = createComponent<InstanceType<typeof IonProgressBarElement>, NonNullable<unknown>, Components.IonProgressBar>({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonProgressBar,
});

type IonRefresherEvents = {
  /**
   * The detail carries `complete()`, which `ThingListView` calls to end the refreshing state;
   * without that call the indicator stays.
   */
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  /**
   * Unlike the start and pull events, this one has a detail of its own type.
   */
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

/**
 * The left side of the map is what pages write, the right side what the element dispatches:
 * `onIonPullEnd` listens for `ionPullEnd`. A prop left out of the map would not be attached as a
 * listener for its Ionic event.
 */
export const IonRefresher = createComponent<InstanceType<typeof IonRefresherElement>, IonRefresherEvents, Components.IonRefresher>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  } as IonRefresherEvents,
  defineCustomElement: defineIonRefresher,
});

/**
 * The indicator inside an `IonRefresher`. It is a separate custom element, so it needs its own
 * registration; an unregistered tag would stay an inert element and show no texts.
 */
export const IonRefresherContent = createComponent<
  InstanceType<typeof IonRefresherContentElement>,
  NonNullable<unknown>,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRefresherContent,
});

type IonToggleEvents = {
  /**
   * The only toggle event here with a detail, which holds the new checked state; focus and blur
   * merely signal.
   */
  onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
  onIonFocus: EventName<IonToggleCustomEvent<void>>;
  onIonBlur: EventName<IonToggleCustomEvent<void>>;
};

/**
 * The same pattern as the wrappers above: a new toggle event needs an entry in both
 * `IonToggleEvents` and this map.
 */
export const IonToggle = createComponent<InstanceType<typeof IonToggleElement>, IonToggleEvents, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonToggleEvents,
  defineCustomElement: defineIonToggle,
});
