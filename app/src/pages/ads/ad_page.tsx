/**
 * The ad-free check-in: two rewarded videos at least an hour apart switch
 * ads off for three days. The screen shows the progress of the stored
 * record; the first write happens with the first reward, and a video that
 * was not played to its end changes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AdBean } from '../../beans/ad_bean';
import { readAdRecord, writeAdRecord } from '../../common/ad_record';
import { showToast } from '../../common/common';
import { logWriter } from '../../common/log';
import { PangleView, showRewardAd } from '../../common/pangle_plugin';
import { UserController } from '../../controllers/user_controller';
import { BackHeader } from '../widgets/back_header';
import { useOneAtATime } from '../widgets/one_at_a_time';
import './ad_page.css';

export const kRewardPlacementId = '50378';
export const kAdPageBannerPlacementId = '50299';
/** Two rewarded videos complete a check-in. */
export const kCheckInVideos = 2;
const kMinVideoGapMs = 60 * 60 * 1000;

/** The number the button shows: 0 without a record, 2 while ad-free, else the record's count. */
export function checkInCount(record: AdBean | null): number {
  if (!record) return 0;
  return record.hasFinished ? kCheckInVideos : (record.count ?? 0);
}

function useAdPageState() {
  const [record, setRecord] = useState<AdBean | null>(() => readAdRecord());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onRewordVidoeTap = async () => {
    if (record) {
      if (record.hasFinished) {
        showToast('任务已完成');
        return;
      }
      if (record.lastTime && Date.now() - record.lastTime.getTime() < kMinVideoGapMs) {
        showToast('看视频去广告相隔不能小于1小时');
        return;
      }
    }
    let rewarded: boolean;
    try {
      rewarded = await showRewardAd(kRewardPlacementId);
    } catch (error) {
      // No video and no message; the reason goes to the log.
      logWriter(`check-in: the rewarded video failed: ${error instanceof Error ? error.message : String(error)}`, true);
      return;
    }
    if (!rewarded) return;
    const now = new Date();
    const next = new AdBean({ count: (record?.count ?? 0) + 1, lastTime: now, finishTime: record?.finishTime ?? null });
    if ((next.count ?? 0) >= kCheckInVideos) {
      next.finishTime = now;
      next.count = 0;
    }
    await writeAdRecord(next);
    if (shown.current) setRecord(next);
  };

  // One video at a time: a tap while one plays (or its reward is being stored) starts nothing.
  const once = useOneAtATime();
  return { count: checkInCount(record), onRewordVidoeTap, onTap: () => void once(onRewordVidoeTap) };
}

export function AdPage() {
  const state = useAdPageState();
  return (
    <IonPage className="ad-page">
      <BackHeader title="去广告" />
      <IonContent className="grey-page" scrollY={false}>
        <div className="ad-page-body">
          <div className="ad-page-thanks">感谢使用我们的产品！</div>
          <button type="button" className="ad-page-check-in" onClick={state.onTap}>
            <span className="ad-page-check-in-lines">
              <span className="ad-page-check-in-title">签到去广告</span>
              <span className="ad-page-check-in-hint">观看2次视频，完成签到</span>
            </span>
            <span className="ad-page-check-in-count">{state.count}/2</span>
          </button>
          <div className="ad-page-space" />
          <PangleView placementId={kAdPageBannerPlacementId} ratio={1.5} close={UserController.instance.closeAd} />
        </div>
      </IonContent>
    </IonPage>
  );
}
AdPage.displayName = 'AdPage';

/** The screen's state under the name the app gives it. */
export const _AdPageState = useAdPageState;
