/**
 * The icon element, from Ionic's own copy of it: the one its searchbar,
 * back button and tab buttons draw with. '@ionic/react' would bring a second
 * copy of the icon package, with its own component runtime, into the
 * start-up code.
 */
import type { Components } from 'ionicons';
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { ionicComponent } from './ionic_component';

export const IonIcon = /*@__PURE__*/ ionicComponent<HTMLIonIconElement, Components.IonIcon>('ion-icon', IonIconElement, defineIcon);
