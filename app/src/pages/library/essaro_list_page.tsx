/**
 * The essays of one library category ("xiaoxue/" with its "classid"), with a
 * banner below every fifth row. The list is whatever the latest answer
 * holds; until a successful one arrives the screen shows its empty state,
 * or, when the list could not be fetched, the network notice with a retry;
 * the network coming back while the notice shows fetches it again.
 *
 * The request belongs to building the list: the screen's first build sends
 * it, and so does each later rebuild of the content (the screen shown again
 * after the essay it opened is closed). Applying an answer redraws the screen
 * but is not a rebuild of the content, so an answer never sends a request of
 * its own: one request per opening, never a loop.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ResponseBean } from '../../beans/response_bean';
import { HttpManager, kFailureStatus } from '../../manager/http_manager';
import { appNavigator } from '../../platform/nav/navigator';
import { whenShownAgain } from '../../platform/shell/visibility';
import { whenNetworkReturns } from '../../platform/shell/network';
import { BackHeader } from '../widgets/back_header';
import { BannerPlace } from '../widgets/banner_place';
import { NetworkNotice } from '../widgets/network_notice';
import { EssaroDetailPage } from './essaro_detail_page';
import './library_pages.css';

export interface EssaroListPageProps {
  classid: string;
  title: string;
}

export interface EssaySummary {
  wid: string;
  name: string;
  time: string;
}

export const kListBannerPlacementId = '50300';
/** A banner follows every this many essays. */
export const kEssaysPerBanner = 5;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The essays of an answer: null (the empty state) for no answer or a failure
 * status; on status 0 the list's entries in order, and an empty list when
 * the results are not a list.
 */
export function essaysOf(response: ResponseBean | null): EssaySummary[] | null {
  if (!response || response.status !== 0) return null;
  if (!Array.isArray(response.results)) return [];
  return response.results
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => ({ wid: textOf(entry.wid), name: textOf(entry.name), time: textOf(entry.time) }));
}

/** Whether the answer is the client's own failure (no answer from the service): the network notice, not the empty state. */
export function couldNotFetch(response: ResponseBean | null): boolean {
  return response?.status === kFailureStatus;
}

/** Whether a banner stands below the essay at `index` (from 0): below the 5th, 10th, 15th … */
export function hasBannerBelow(index: number): boolean {
  return index % kEssaysPerBanner === kEssaysPerBanner - 1;
}

function useEssaroListPageState(classid: string) {
  const page = useRef<HTMLDivElement>(null);
  // Bumped by every rebuild of the content; each value sends one request.
  const [build, setBuild] = useState(0);
  const [response, setResponse] = useState<ResponseBean | null>(null);
  const request = useRef<{ build: number; answer: Promise<ResponseBean> } | null>(null);
  const rebuild = () => setBuild((b) => b + 1);
  useEffect(() => (page.current ? whenShownAgain(page.current, rebuild) : undefined), []);
  const failed = couldNotFetch(response);
  useEffect(() => (failed ? whenNetworkReturns(rebuild) : undefined), [failed]);

  useEffect(() => {
    let current = true;
    // Once per build, even when the effect runs twice for the same one.
    if (request.current?.build !== build) request.current = { build, answer: HttpManager.instance.post('xiaoxue/', { classid }) };
    void request.current.answer.then((answer) => {
      // Dropped when the screen was left or a later build asked again.
      if (current) setResponse(answer);
    });
    return () => {
      current = false;
    };
  }, [classid, build]);

  const open = (essay: EssaySummary) => {
    void appNavigator.push(EssaroDetailPage, { wid: essay.wid, name: essay.name });
  };
  return { page, essays: essaysOf(response), failed, retry: rebuild, open };
}

export function EssaroListPage({ classid, title }: EssaroListPageProps) {
  const { page, essays, failed, retry, open } = useEssaroListPageState(classid);
  return (
    <IonPage className="essaro-list-page" ref={page}>
      <BackHeader title={title} />
      <IonContent className="grey-page">
        {failed ? (
          <NetworkNotice onRetry={retry} />
        ) : essays === null ? (
          <div className="essay-empty">
            <img src="assets/images/unfind.png" alt="" />
            <p>暂无数据~</p>
          </div>
        ) : (
          <div className="essay-list">
            {essays.map((essay, i) => (
              <div key={i} className="essay-item">
                <div className="essay-row" role="button" tabIndex={0} onClick={() => open(essay)}>
                  <div className="essay-row-text">
                    <span className="essay-name">{essay.name}</span>
                    <span className="essay-meta">
                      <span className="essay-tag">{title}</span>
                      <span className="essay-time">{essay.time}</span>
                    </span>
                  </div>
                  <img className="essay-picture" src="assets/images/place.png" alt="" />
                </div>
                {hasBannerBelow(i) && <BannerPlace className="essay-banner" placementId={kListBannerPlacementId} ratio={2} />}
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
EssaroListPage.displayName = 'EssaroListPage';

/** The screen's state under the name the app gives it. */
export const _EssaroListPageState = useEssaroListPageState;
