/**
 * One of Ionic's elements as a React component, made as '@ionic/react'
 * makes it: the element defined on first use, props set as its
 * properties. Every component '@ionic/react' hands out lives in its one
 * module, which the start-up code holds, so a component taken from there
 * loads at start even when only a later screen shows it; components made
 * here load with the screens that import them.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

type ElementClass<I extends HTMLElement> = Parameters<typeof createComponent<I>>[0]['elementClass'];

export function ionicComponent<I extends HTMLElement, C, E extends Record<string, EventName | string> = {}>(
  tagName: string,
  elementClass: ElementClass<I>,
  defineCustomElement: () => void,
  events: E = {} as E,
) {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events, defineCustomElement });
}
