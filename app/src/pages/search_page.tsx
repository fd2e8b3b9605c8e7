// Placeholder for the keyword search tab until its screen lands.
import { IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function SearchPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>搜答案</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonInput placeholder="请输入要查询的题目或关键字" />
      </IonContent>
    </IonPage>
  );
}
