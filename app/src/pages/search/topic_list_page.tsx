/**
 * The search results: one "tiku/" request for the keyword (the typed word,
 * else the recognised photo text), then either the list of matches or, for
 * no match and for a failure alike, the web-search fallback page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonPage } from '@ionic/react';
import { appConfig } from '../../common/app_config';
import { kTintColor } from '../../common/constants';
import { PangleView } from '../../common/pangle_plugin';
import { HttpManager } from '../../manager/http_manager';
import { DecodingError } from '../../beans/json_record';
import type { ResponseBean } from '../../beans/response_bean';
import { reportError } from '../../common/crash_capture';
import { afterNextFrame } from '../../platform/shell/frames';
import { screenHeight } from '../../platform/shell/screen';
import { appNavigator } from '../../platform/nav/navigator';
import { SnackBar } from '../../platform/ionic/overlay_hosts';
import { createSnackBar } from '../../platform/ionic/snack_bar';
import type { TimedMessageChannel } from '../../platform/ionic/timed_message';
import { WebView, type JavascriptChannel, type WebViewController } from '../../platform/html/web_view';
import { PlainBackHeader } from '../widgets/plain_back_header';
import { buildTitle } from './build_title';
import { PhotoBox } from '../widgets/photo_box';
import { TopicDetailPage } from './topic_detail_page';
import { navigationDecision, navigationDecisionLine, webSearchAddress } from './web_search';
import { NetworkNotice } from '../widgets/network_notice';
import { useOneAtATime } from '../widgets/one_at_a_time';
import './search_pages.css';
import { debugPrint } from '../../platform/shell/debug_console';

export interface TopicListPageProps {
  word?: string | null;
  imageName?: string | null;
  ocrText?: string | null;
}

type ResultRecord = Record<string, unknown>;

const isFilled = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** The search text: the typed word when there is one, else the recognised text. */
export function keywordOf(props: TopicListPageProps): string {
  return isFilled(props.word) ? props.word : (props.ocrText ?? '');
}

/**
 * The result records of a search answer: its list on status 0, else none.
 * A success whose results are not a list is a DecodingError.
 */
export function resultsOf(response: ResponseBean): ResultRecord[] {
  if (response.status !== 0) return [];
  if (!Array.isArray(response.results)) throw new DecodingError('"tiku/": the results of a success are not a list');
  return response.results.filter((r): r is ResultRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

// The answer's rows are drawn in two steps: those that can show on the first
// screen in the task the answer arrives in, the rest once that frame is
// drawn, so the first rows' frame lays out and paints no row below the fold.
// A row is at least 47 high (one line of text and its padding); at least 150
// lie above the first row (the title bar, a header and the status line).
const kRowMinHeightPx = 47;
const kAboveFirstRowPx = 150;

/** How many rows can show on the first screen, at most. */
export function firstScreenRows(height: number): number {
  return Math.max(1, Math.ceil((height - kAboveFirstRowPx) / kRowMinHeightPx));
}

function stringForm(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function useTopicListPageState(props: TopicListPageProps) {
  const keyword = keywordOf(props);
  const [results, setResults] = useState<ResultRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [drawnRows, setDrawnRows] = useState(0);
  const webViewController = useRef<Promise<WebViewController> | null>(null);
  const resolveController = useRef<((c: WebViewController) => void) | null>(null);
  webViewController.current ??= new Promise((resolve) => (resolveController.current = resolve));
  // Exactly one request per screen, sent as the screen is first built: it
  // travels while the screen is rendered and drawn, before any other
  // request of the screen.
  const [request] = useState(() => HttpManager.instance.post('tiku/', { key: keyword }));
  // The screen's own snack bar: its message goes when the screen does.
  const snackBar = useMemo(() => createSnackBar(), []);
  useEffect(() => () => snackBar.clear(), [snackBar]);

  useEffect(() => {
    let shown = true;
    void request
      .then((response) => {
        // An answer that arrives after the screen was left is dropped.
        if (!shown) return;
        // An answer that does not decode goes to the crash capture; the screen keeps what it shows.
        const found = resultsOf(response);
        // Drawn in this task: the answer usually lands while the push
        // transition still fills the frames, and a scheduled render would
        // wait behind them.
        flushSync(() => {
          setLoading(false);
          setResults(found);
          setDrawnRows(Math.min(found.length, firstScreenRows(screenHeight())));
        });
      })
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [request]);

  // The banner's slot lookup waits until the answer has been drawn, so that
  // neither its request nor its drawing comes before the results.
  const [bannerDue, setBannerDue] = useState(false);
  useEffect(() => (loading ? undefined : afterNextFrame(() => setBannerDue(true))), [loading]);
  // The rows below the first screen follow once the first ones are drawn.
  useEffect(() => (drawnRows < results.length ? afterNextFrame(() => setDrawnRows(results.length)) : undefined), [drawnRows, results]);

  return {
    keyword,
    results,
    drawnRows,
    loading,
    bannerDue,
    snackBar,
    onWebViewCreated: (c: WebViewController) => resolveController.current?.(c),
  };
}

export function TopicListPage(props: TopicListPageProps) {
  const { keyword, results, drawnRows, loading, bannerDue, snackBar, onWebViewCreated } = useTopicListPageState(props);
  const showList = loading || results.length > 0;
  return (
    <IonPage className="topic-list-page">
      <PlainBackHeader title="搜题结果" />
      {/* Plain elements, not Ionic's content and list: the screen's first frame needs no element set-up. */}
      <div className={showList ? 'topic-list-content scrolls' : 'topic-list-content'}>
        {showList ? (
          <ResultList props={props} keyword={keyword} results={results} drawnRows={drawnRows} loading={loading} />
        ) : (
          <WebSearchView keyword={keyword} snackBar={snackBar} onWebViewCreated={onWebViewCreated} />
        )}
      </div>
      <div className="topic-list-bottom">
        <SnackBar channel={snackBar} />
        <div className="topic-list-banner">{bannerDue && <PangleView placementId="50300" ratio={2} />}</div>
      </div>
    </IonPage>
  );
}
TopicListPage.displayName = 'TopicListPage';

interface ResultListProps {
  props: TopicListPageProps;
  keyword: string;
  results: ResultRecord[];
  /** How many of the results have their row drawn yet; the count line counts them all. */
  drawnRows: number;
  loading: boolean;
}

function ResultList({ props, keyword, results, drawnRows, loading }: ResultListProps) {
  // One detail screen per tap: a second tap before the first has closed pushes nothing.
  const once = useOneAtATime();
  const open = (result: ResultRecord) => {
    once(() => appNavigator.push(TopicDetailPage, { imageName: props.imageName ?? null, tid: stringForm(result.tid) }));
  };
  return (
    <div className="result-list">
      {isFilled(props.imageName) && (
        <>
          <PhotoBox imageName={props.imageName} />
          <div className="white-section">
            {buildTitle('照片识别文本')}
            <div className="section-text">{props.ocrText ?? ''}</div>
          </div>
        </>
      )}
      {isFilled(props.word) && (
        <div className="white-section">
          {buildTitle('搜索关键词')}
          <div className="section-text">{keyword}</div>
        </div>
      )}
      <div className="status-line" style={{ color: kTintColor }}>
        {loading ? (
          <>
            <span className="status-spinner" style={{ borderColor: kTintColor, borderRightColor: 'transparent' }} />
            <span>搜索中...</span>
          </>
        ) : (
          <span>{`搜索到 ${results.length} 条结果`}</span>
        )}
      </div>
      {results.slice(0, drawnRows).map((result, i) => (
        <div key={i} className="result-row" role="button" tabIndex={0} onClick={() => open(result)}>
          <span className="result-row-text">{stringForm(result.biaoti)}</span>
          <span className="result-row-arrow" aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}

interface WebSearchViewProps {
  keyword: string;
  snackBar: TimedMessageChannel;
  onWebViewCreated: (c: WebViewController) => void;
}

function WebSearchView({ keyword, snackBar, onWebViewCreated }: WebSearchViewProps) {
  const { webSearchBaseUrl, blockedNavPrefix } = appConfig();
  // The page's "Toaster" messages appear in the screen's snack bar; a new one replaces the one showing.
  const channels: JavascriptChannel[] = [{ name: 'Toaster', onMessageReceived: (message) => snackBar.show(message) }];
  // A page that could not load gives way to our notice; the frame stays, so that a retry loads it again.
  const [failed, setFailed] = useState(false);
  const controller = useRef<WebViewController | null>(null);
  const retry = () => {
    setFailed(false);
    controller.current?.reload();
  };
  return (
    <>
      <WebView
        className={failed ? 'web-search-view web-search-failed' : 'web-search-view'}
        title="网页搜索"
        initialUrl={webSearchAddress(webSearchBaseUrl, keyword)}
        javascriptChannels={channels}
        navigationDelegate={({ url }) => {
          const decision = navigationDecision(url, blockedNavPrefix);
          debugPrint(navigationDecisionLine(url, decision));
          return decision;
        }}
        onPageStarted={(url) => debugPrint(`Page started loading: ${url}`)}
        onPageFinished={(url) => debugPrint(`Page finished loading: ${url}`)}
        onPageFailed={(url) => {
          debugPrint(`Page failed loading: ${url}`);
          setFailed(true);
        }}
        onWebViewCreated={(c) => {
          controller.current = c;
          onWebViewCreated(c);
        }}
      />
      {failed && <NetworkNotice className="web-search-notice" onRetry={retry} />}
    </>
  );
}

/** The screen's state under the name the app gives it. */
export const _TopicListPageState = useTopicListPageState;
