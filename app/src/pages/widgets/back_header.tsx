// The title bar of a pushed screen: the iOS back button, the screen's
// title where it has one, and its action at the right where it has one.
import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/title_bar';

export function BackHeader({ title, end }: { title?: string; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton className="search-back" text="" defaultHref="" aria-label="返回" />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
