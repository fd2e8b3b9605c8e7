/**
 * One essay of the library ("xiaoxue/info/" with its "wid"): its heading and
 * its HTML body, sanitised, in which taps on links and pictures do nothing;
 * a banner stands below, outside the scrolling area. A failure keeps the
 * spinner and shows the envelope's message once.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { EssaroDetailBean } from '../../beans/essaro_detail_bean';
import type { ResponseBean } from '../../beans/response_bean';
import { showToast } from '../../common/common';
import { kTintColor } from '../../common/constants';
import { HttpManager } from '../../manager/http_manager';
import { HtmlView } from '../../platform/html/html_view';
import { BackHeader } from '../widgets/back_header';
import { BannerPlace } from '../widgets/banner_place';
import { recordOf } from '../widgets/record_of';
import './library_pages.css';

export interface EssaroDetailPageProps {
  wid: string;
  name?: string | null;
}

export const kDetailBannerPlacementId = '50300';
export const kUntitledEssay = '文章详情';
/** The failure toast when the answer carries no message of its own. */
export const kLoadFailedMessage = '加载失败，请稍后重试';

/** The essay of an answer on status 0; null for a failure or a record that does not decode (reported). */
export function essayOf(response: ResponseBean): EssaroDetailBean | null {
  return recordOf(response, (json) => EssaroDetailBean.fromJson(json));
}

function useEssaroDetailPageState(wid: string) {
  const [essay, setEssay] = useState<EssaroDetailBean | null>(null);
  // One request per opening, even when the effect runs twice.
  const request = useRef<Promise<ResponseBean> | null>(null);
  useEffect(() => {
    let shown = true;
    const first = request.current === null;
    request.current ??= HttpManager.instance.post('xiaoxue/info/', { wid });
    void request.current.then((response) => {
      // An answer for a screen already left is dropped.
      if (!shown) return;
      if (response.status !== 0) {
        if (first) showToast(response.msg || kLoadFailedMessage);
        return;
      }
      const record = essayOf(response);
      if (record) setEssay(record);
    });
    return () => {
      shown = false;
    };
  }, [wid]);
  return { essay };
}

export function EssaroDetailPage({ wid, name }: EssaroDetailPageProps) {
  const { essay } = useEssaroDetailPageState(wid);
  const title = name === null || name === undefined || name === '' ? kUntitledEssay : name;
  return (
    <IonPage className="essaro-detail-page">
      <BackHeader title={title} />
      <IonContent className="essay-detail-content">
        {essay === null ? (
          <div className="essay-loading">
            <IonSpinner name="circular" style={{ color: kTintColor }} />
          </div>
        ) : (
          <div className="essay-detail">
            <h1 className="essay-heading">{essay.name ?? ''}</h1>
            {/* A record without a body shows its heading over an empty body. */}
            <HtmlView className="essay-body" html={essay.context ?? ''} linkTaps="ignore" />
          </div>
        )}
      </IonContent>
      <BannerPlace className="essay-detail-banner" placementId={kDetailBannerPlacementId} ratio={2} />
    </IonPage>
  );
}
EssaroDetailPage.displayName = 'EssaroDetailPage';

/** The screen's state under the name the app gives it. */
export const _EssaroDetailPageState = useEssaroDetailPageState;
