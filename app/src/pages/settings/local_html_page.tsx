/** A screen that shows a local HTML asset under a title. */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/title_bar';
import { HtmlView } from '../../platform/html/html_view';
import { useTextAsset } from '../../platform/shell/use_text_asset';
import { kTintColor } from '../../common/constants';

/**
 * The screen is pushed by name through the navigator, so both values arrive as plain props; `path`
 * is handed to the asset hook as it is.
 */
export interface LocalHtmlPageProps {
  title: string;
  path: string;
}

export function LocalHtmlPage({ title, path }: LocalHtmlPageProps) {
  // The empty string stands for "nothing to show yet": while the hook returns it the spinner is
  // drawn and no `HtmlView` is mounted, and the first non-empty text swaps them.
  const text = useTextAsset(path);
  return (
    <IonPage className="local-html-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {text === '' ? (
          <div className="local-html-loading">
            <IonSpinner name="circular" style={{ color: kTintColor }} />
          </div>
        ) : (
          <HtmlView className="local-html-body" html={text} />
        )}
      </IonContent>
    </IonPage>
  );
}
LocalHtmlPage.displayName = 'LocalHtmlPage';
