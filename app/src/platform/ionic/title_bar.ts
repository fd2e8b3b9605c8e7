/**
 * The title-bar components of the pushed screens and the tab views. The
 * first screens have no title bar, so these load with the screens that do
 * (see ionic_component.ts).
 *
 * The back button needs no click handler of ours: the app's navigator pops
 * the screen an ion-back-button is tapped in.
 */
import type { Components } from '@ionic/core/components';
import { IonBackButton as IonBackButtonElement, defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

export const IonHeader = /*@__PURE__*/ ionicComponent<IonHeaderElement, Components.IonHeader>('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = /*@__PURE__*/ ionicComponent<IonToolbarElement, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);
export const IonTitle = /*@__PURE__*/ ionicComponent<IonTitleElement, Components.IonTitle>('ion-title', IonTitleElement, defineTitle);
export const IonButtons = /*@__PURE__*/ ionicComponent<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);
export const IonBackButton = /*@__PURE__*/ ionicComponent<IonBackButtonElement, Components.IonBackButton>(
  'ion-back-button',
  IonBackButtonElement,
  defineBackButton,
);
