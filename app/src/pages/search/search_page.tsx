/**
 * The keyword search tab: the search bar, the keyword history from the box
 * "keyword_record" (in key order, rebuilt on every change the box
 * announces), and a banner. The screen keeps no copy of the history.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type PointerEvent } from 'react';
import { IonItem, IonItemSliding, IonLabel, IonList, IonPage } from '@ionic/react';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { timeOutline } from 'ionicons/icons';
import { kTintColor } from '../../common/constants';
import { showToast, wellFormed } from '../../common/common';
import { PangleView } from '../../common/pangle_plugin';
import { DBManager, KeywordRecord, kKeywordRecordName } from '../../manager/db_manager';
import { appNavigator } from '../../platform/nav/navigator';
import { loadOnce } from '../../platform/load_once';
import { historyWriteFailed } from '../../common/history_write_failure';
import { HistoryNote } from '../widgets/history_note';
import { SwipeDelete } from '../widgets/swipe_delete';
import { SearchField, type SearchFieldHandle } from './search_field';
import './search_pages.css';
import { loadKeywordDigest, loadTopicListPage } from '../chunks';

// The code a search runs (the keyword's digest and the result screen) stays
// out of the first bundle; it is fetched shortly after the search tab shows,
// well before a pupil can tap "查询". Once loaded it is kept, so that a search
// stores its keyword and pushes in the same task as the tap.
interface SearchCode {
  digest: Awaited<ReturnType<typeof loadKeywordDigest>>;
  results: Awaited<ReturnType<typeof loadTopicListPage>>;
}
let searchCode: SearchCode | null = null;
// A failed fetch is tried again by the next search.
const loadSearchCode = loadOnce(() =>
  Promise.all([loadKeywordDigest(), loadTopicListPage()]).then(([digest, results]) => (searchCode = { digest, results })),
);
const kPreloadDelayMs = 800;
const kSearchFieldName = '搜索题目';

let focusField: (() => void) | null = null;

/** Puts the focus in the search field, so that the keyboard opens ("点此文字输入"); nothing while the tab is not mounted. */
export function focusSearchField(): void {
  focusField?.();
}

type KeywordBox = NonNullable<ReturnType<typeof keywordBox>>;

/** The open history box; null while another window of the app holds it, or when it failed to open. */
function keywordBox() {
  return DBManager.instance.historyBox<KeywordRecord>(kKeywordRecordName);
}

const keywordWriteFailed = (error: unknown) => historyWriteFailed('keyword', error);

/**
 * Rebuilds the caller whenever the box announces a change. While `held`, a
 * change only marks the list as due; `release` rebuilds it once if one came.
 */
function useBoxVersion(box: KeywordBox | null) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hold = useRef({ held: 0, due: false });
  useEffect(
    () =>
      box
        ? box.watch(() => {
            if (hold.current.held > 0) hold.current.due = true;
            else rebuild();
          })
        : undefined,
    [box],
  );
  return useMemo(
    () => ({
      hold: () => void hold.current.held++,
      release: () => {
        hold.current.held--;
        if (hold.current.held === 0 && hold.current.due) {
          hold.current.due = false;
          rebuild();
        }
      },
    }),
    [],
  );
}

function useSearchPageState() {
  const [text, setText] = useState('');
  const searchbar = useRef<SearchFieldHandle>(null);
  const box = keywordBox();
  const history = useBoxVersion(box);

  const unfocus = useCallback(() => searchbar.current?.blur(), []);

  const doSearch = useCallback(
    async (typed: string | null | undefined) => {
      unfocus();
      if (typed === null || typed === undefined || typed === '') return;
      const keyword = wellFormed(typed);
      const { digest, results } = searchCode ?? (await loadSearchCode());
      const key = digest._generateMD5(keyword);
      // The new keyword's row is drawn once the result screen has entered
      // and covers the tab: rebuilding the list under the entering screen
      // would delay its first frames. It is there before the tab shows again.
      history.hold();
      try {
        // Stored before the screen opens, so that a keyword searched is kept
        // even if the app ends during the slide-in; not awaited, so the
        // result screen opens at once.
        if (box && !box.containsKey(key)) box.put(key, new KeywordRecord(keyword)).catch(keywordWriteFailed);
        await appNavigator.push(results.TopicListPage, { word: keyword }, { onEntered: history.release });
      } catch (error) {
        history.release();
        throw error;
      }
    },
    [box, history, unfocus],
  );

  const onQuery = useCallback(() => {
    unfocus();
    if (text !== '') void doSearch(text);
    else showToast('请输入搜索的题目关键词');
  }, [doSearch, text, unfocus]);

  return { text, setText, searchbar, box, unfocus, doSearch, onQuery };
}

export function SearchPage() {
  const state = useSearchPageState();
  const { text, setText, searchbar, box, unfocus, doSearch, onQuery } = state;

  useEffect(() => {
    const timer = setTimeout(() => void loadSearchCode().catch(() => undefined), kPreloadDelayMs);
    focusField = () => searchbar.current?.focus();
    return () => {
      clearTimeout(timer);
      focusField = null;
    };
  }, [searchbar]);

  // A tap anywhere outside the controls closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as Element;
    if (!target.closest('.search-field, .search-go')) unfocus();
  };

  return (
    <IonPage className="search-page" onPointerDown={onPointerDown}>
      <div className="search-bar">
        <SearchField ref={searchbar} value={text} onChange={setText} placeholder="请输入要查询的题目或关键字" label={kSearchFieldName} />
        <button type="button" className="search-go" style={{ color: kTintColor }} onClick={onQuery}>
          查询
        </button>
      </div>
      {/* A plain scrolling area: the first screen sets up no ion-content. Sliding rows find it by its class. */}
      <div className="search-history ion-content-scroll-host">
        {box === null ? <HistoryNote search="搜题" /> : <HistoryList box={box} onSearch={(keyword) => void doSearch(keyword)} />}
      </div>
      <div className="search-banner">
        <PangleView placementId="50300" ratio={1.5} />
      </div>
    </IonPage>
  );
}

function HistoryList({ box, onSearch }: { box: KeywordBox; onSearch: (keyword: string | null) => void }) {
  if (box.length === 0) {
    return (
      <div className="history-empty">
        <img src="assets/images/unfind.png" alt="" />
        <p>您还没有搜题记录~</p>
      </div>
    );
  }
  const rows = [];
  for (let i = 0; i < box.length; i++) {
    const record = box.getAt(i);
    const index = i;
    rows.push(
      <IonItemSliding key={String(box.keyAt(i))}>
        <IonItem button detail={false} lines="none" onClick={() => onSearch(record?.keyword ?? null)}>
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          <IonLabel className="history-keyword">{record?.keyword ?? ''}</IonLabel>
        </IonItem>
        <SwipeDelete inList onDelete={() => box.deleteAt(index).catch(keywordWriteFailed)} />
      </IonItemSliding>,
    );
  }
  return (
    <IonList className="history-list" lines="none">
      {rows}
      <IonItem button detail={false} lines="none" className="history-clear" onClick={() => box.clear().catch(keywordWriteFailed)}>
        <IonLabel>清除搜索历史记录</IonLabel>
      </IonItem>
    </IonList>
  );
}

/** The screen's state under the name the app gives it. */
export const _SearchPageState = useSearchPageState;
