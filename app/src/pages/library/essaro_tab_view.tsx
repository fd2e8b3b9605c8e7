/**
 * The view of the essay library tab "知识巩固": a fixed grid of five categories, two
 * tiles in the first row and three in the second. A tile opens the essay
 * list of its category. The grid never depends on the service: the one
 * "class/" request of the screen's life only fills a list nothing shows.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/title_bar';
import { CategoryBean } from '../../beans/category_bean';
import type { ResponseBean } from '../../beans/response_bean';
import { reportError } from '../../common/crash_capture';
import { consentGate } from '../../common/consent';
import { HttpManager } from '../../manager/http_manager';
import { appNavigator } from '../../platform/nav/navigator';
import { loadEssaroListPage } from '../chunks';
import './library_pages.css';

export interface EssaroCategory {
  title: string;
  /** Sent to the service as "classid". */
  classid: string;
  picture: string;
}

/** The grid, row by row, in display order. */
export const kEssaroRows: readonly (readonly EssaroCategory[])[] = [
  [
    { title: '小学语文', classid: '1', picture: 'assets/images/essaro1.png' },
    { title: '小学数学', classid: '2', picture: 'assets/images/essaro2.png' },
  ],
  [
    { title: '小学英语', classid: '3', picture: 'assets/images/essaro3.png' },
    { title: '小升初报考', classid: '4', picture: 'assets/images/essaro4.png' },
    { title: '小升初备考', classid: '5', picture: 'assets/images/essaro5.png' },
  ],
];

/** The categories of a "class/" answer: its list decoded on status 0; null (keep what is there) otherwise. */
export function categoriesOf(response: ResponseBean): CategoryBean[] | null {
  if (response.status !== 0 || !Array.isArray(response.results)) return null;
  try {
    return response.results.map((item) => CategoryBean.fromJson(item));
  } catch (error) {
    reportError(error);
    return null;
  }
}

function useEssaroPageState() {
  const [, setCategories] = useState<CategoryBean[]>([]);
  const requested = useRef(false);
  useEffect(() => {
    let shown = true;
    let task: ReturnType<typeof setTimeout> | undefined;
    // Its own task, so that creating the tab never waits for the service;
    // before the parent's consent, the task after the one that gives it
    // (the banners resolving then go first).
    void consentGate.whenConsented().then(() => {
      if (!shown) return;
      task = setTimeout(() => {
        if (requested.current) return;
        requested.current = true;
        void HttpManager.instance.post('class/').then((response) => {
          const categories = categoriesOf(response);
          if (categories && shown) setCategories(categories);
        });
      }, 0);
    });
    return () => {
      shown = false;
      clearTimeout(task);
    };
  }, []);

  const open = async (category: EssaroCategory) => {
    const { EssaroListPage } = await loadEssaroListPage();
    await appNavigator.push(EssaroListPage, { classid: category.classid, title: category.title });
  };
  return { open };
}

export function EssaroTabView() {
  const { open } = useEssaroPageState();
  return (
    <IonPage className="essaro-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>知识巩固</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="grey-page">
        <div className="essaro-grid">
          {kEssaroRows.map((row, r) => (
            <div key={r} className="essaro-row">
              {row.map((category) => (
                <button
                  key={category.classid}
                  type="button"
                  className="essaro-tile"
                  data-classid={category.classid}
                  onClick={() => void open(category).catch(reportError)}
                >
                  <img className="essaro-tile-picture" src={category.picture} alt="" />
                  <span className="essaro-tile-band">{category.title}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The screen's state under the name the app gives it. */
export const _EssaroPageState = useEssaroPageState;
