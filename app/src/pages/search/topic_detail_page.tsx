/**
 * One question with its answer ("tiku/info/"), both as sanitised HTML, under
 * a banner that leads back to the keyword search; from a photo search also
 * the photo and "再拍一题". Both actions return to the main screen and switch
 * its tab through the event bus.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { TopicBean } from '../../beans/topic_bean';
import type { ResponseBean } from '../../beans/response_bean';
import { kTintColor } from '../../common/constants';
import { eventBus, EventChangeTab } from '../../common/event_bus';
import { PangleView } from '../../common/pangle_plugin';
import { HttpManager } from '../../manager/http_manager';
import { HtmlView } from '../../platform/html/html_view';
import { appNavigator } from '../../platform/nav/navigator';
import { BackHeader } from '../widgets/back_header';
import { recordOf } from '../widgets/record_of';
import { buildTitle } from './build_title';
import { focusSearchField } from './search_page';
import { LongPressCopy } from './copy_menu';
import { PhotoBox } from '../widgets/photo_box';
import './search_pages.css';

export interface TopicDetailPageProps {
  imageName?: string | null;
  tid: string;
}

/** The question record of an answer, or null for a failure (a record that does not decode is reported). */
export function topicOf(response: ResponseBean): TopicBean | null {
  return recordOf(response, (json) => TopicBean.fromJson(json));
}

/** Back to the main screen, then switch it to tab `index`. */
export async function backToMainTab(index: number): Promise<void> {
  await appNavigator.popUntil('/mainpage');
  eventBus.post(new EventChangeTab(index));
}

function useTopicDetailPageState(props: TopicDetailPageProps) {
  const [topic, setTopic] = useState<TopicBean | null>(null);
  const request = useRef<Promise<ResponseBean> | null>(null);
  useEffect(() => {
    let shown = true;
    request.current ??= HttpManager.instance.post('tiku/info/', { tid: props.tid });
    void request.current.then((response) => {
      const record = topicOf(response);
      // A failure changes nothing; an answer for a screen already left is dropped.
      if (shown && record) setTopic(record);
    });
    return () => {
      shown = false;
    };
  }, [props.tid]);
  const isCamera = props.imageName !== null && props.imageName !== undefined && props.imageName !== '';
  return { topic, isCamera };
}

/** A titled white section whose text is HTML; a long press copies it. */
function HtmlSection({ title, html }: { title: string; html: string }) {
  return (
    <div className="white-section detail-section">
      {buildTitle(title)}
      <LongPressCopy>
        <HtmlView html={html} />
      </LongPressCopy>
    </div>
  );
}

export function TopicDetailPage(props: TopicDetailPageProps) {
  const { topic, isCamera } = useTopicDetailPageState(props);
  const timu = topic?.timu ?? '';
  const answer = topic?.ture?.answer ?? '';
  return (
    <IonPage className="topic-detail-page">
      <BackHeader />
      <IonContent className="grey-page">
        {isCamera && <PhotoBox imageName={props.imageName!} />}
        <div className="white-section hint-section">
          <div className="hint-banner" style={{ backgroundImage: 'url("assets/images/result_bg.png")' }}>
            <div className="hint-banner-lines">
              <b>不是您要找的题？</b>
              <small>换一种方法找答案</small>
            </div>
            <button type="button" className="hint-banner-action" onClick={() => void backToMainTab(0).then(focusSearchField)}>
              <span className="hint-banner-pill" style={{ background: kTintColor }}>
                点此文字输入
              </span>
            </button>
          </div>
        </div>
        <HtmlSection title="题目" html={timu} />
        <HtmlSection title="答案" html={answer} />
        {isCamera && (
          <div className="white-section detail-section" style={{ paddingTop: 12 }}>
            <button type="button" className="photo-again" onClick={() => void backToMainTab(1)}>
              <span className="photo-again-pill" style={{ background: kTintColor }}>
                再拍一题
              </span>
            </button>
          </div>
        )}
        <PangleView placementId="50299" ratio={1.5} />
      </IonContent>
    </IonPage>
  );
}
TopicDetailPage.displayName = 'TopicDetailPage';

/** The screen's state under the name the app gives it. */
export const _TopicDetailPageState = useTopicDetailPageState;
