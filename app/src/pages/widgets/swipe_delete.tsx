// The one action a history row uncovers when swiped from right to left:
// "删除" with a delete icon on red. The row slides shut as it is tapped.
// Inside an ion-list, whose children are all list items (Ionic makes each
// ion-item one), the uncovered action is a list item too.
import { IonItemOption, IonItemOptions } from '@ionic/react';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { trashOutline } from 'ionicons/icons';

export function SwipeDelete({ onDelete, inList = false }: { onDelete: () => void; inList?: boolean }) {
  return (
    <IonItemOptions side="end" role={inList ? 'listitem' : undefined}>
      <IonItemOption
        color="danger"
        onClick={(e) => {
          void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
          onDelete();
        }}
      >
        <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
        删除
      </IonItemOption>
    </IonItemOptions>
  );
}
