/**
 * The photo search history ("搜题记录"): one row per record of the box
 * "camera_record", oldest first, redrawn on every change of the box. Manage
 * mode shows a mark per row and a bar with "全选" and "删除"; outside it a
 * row swipes open to "删除" and a tap reopens its results. Marks live in the
 * records the box holds in memory and are never stored. Deleting a record
 * never deletes its photo.
 */
import { useEffect, useReducer, useState } from 'react';
import { IonContent, IonItem, IonItemSliding, IonPage } from '@ionic/react';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { kTintColor } from '../../common/constants';
import { historyWriteFailed } from '../../common/history_write_failure';
import { CameraRecord, DBManager, kCameraRecordName } from '../../manager/db_manager';
import { appNavigator } from '../../platform/nav/navigator';
import type { Box } from '../../store/box/box';
import { BackHeader } from '../widgets/back_header';
import { kMarkedIcon, kUnmarkedIcon } from './mark_icons';
import { HistoryNote } from '../widgets/history_note';
import { usePhotoUrl } from '../widgets/photo_url';
import { SwipeDelete } from '../widgets/swipe_delete';
import './photo_pages.css';
import { loadTopicListPage } from '../chunks';

const kUnmarkedColor = '#d8d8d8';

/**
 * Null means there is no history box to use; the page then shows HistoryNote, and every handler
 * below has to cope with it.
 */
function cameraBox(): Box<CameraRecord> | null {
  return DBManager.instance.historyBox<CameraRecord>(kCameraRecordName);
}

/**
 * Shared by both kinds of delete, which run without being awaited; a rejected write is reported
 * here.
 */
const writeFailed = (error: unknown) => historyWriteFailed('photo', error);

/**
 * A missing box counts as an empty list, so the loops over records need no null check of their
 * own.
 */
function recordsOf(box: Box<CameraRecord> | null): CameraRecord[] {
  return box ? box.values : [];
}

/**
 * Marks are changed directly on the record objects, which React cannot notice. Every handler that
 * touches them must therefore call rebuild, while changes of the box itself redraw the page
 * through the watch.
 */
function useCameraRecordPageState() {
  const box = cameraBox();
  // The count is never read; raising it only forces a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What watch returns becomes the effect's cleanup, so the subscription ends with the page or
  // when the box changes.
  useEffect(() => (box ? box.watch(() => rebuild()) : undefined), [box]);
  const [manage, setManage] = useState(false);
  // Kept as its own state, not worked out from the marks on each draw: onMark recalculates it,
  // onSelectAll flips it and onTitleAction resets it.
  const [allSelected, setAllSelected] = useState(false);

  const onTitleAction = () => {
    // An empty or missing box leaves the mode as it is, whichever one is on.
    if (!box || box.isEmpty) return;
    setManage((m) => !m);
    setAllSelected(false);
  };
  const onMark = (record: CameraRecord) => {
    record.selected = !record.selected;
    // Runs after the flip above, so the new mark counts: with [true, false, true], marking the
    // middle row gives true.
    setAllSelected(recordsOf(box).every((r) => r.selected));
    // Needed although state is set above: marking the first of three rows leaves allSelected at
    // false, and setting an unchanged value need not redraw.
    rebuild();
  };
  const onSelectAll = () => {
    // The loop and the setter below use the same allSelected of this draw, so marks and button
    // agree. From [true, false, true] with false, the first tap marks all three rows and the next
    // unmarks them all.
    for (const record of recordsOf(box)) record.selected = !allSelected;
    setAllSelected(!allSelected);
    rebuild();
  };
  const onDeleteMarked = () => {
    if (!box) return;
    // Keys and getAt share one order, so the i-th key belongs to the i-th record. Keys are
    // collected before anything is deleted because positions shift as records go and keys do not.
    // Marks [true, false, true] on b, c and d pick the keys of b and d.
    const keys = box.keys.filter((_, i) => box.getAt(i)?.selected === true);
    // Nothing is redrawn here; the page follows once the box reports the change.
    box.deleteAll(keys).catch(writeFailed);
  };
  // Takes a position, not a key, so the index must come from the current draw of the rows.
  const onSwipeDelete = (index: number) => box?.deleteAt(index).catch(writeFailed);
  const onOpen = (record: CameraRecord) => {
    // In manage mode a tap on the row opens nothing.
    if (manage) return;
    void loadTopicListPage().then(({ TopicListPage }) =>
      appNavigator.push(TopicListPage, { imageName: record.imageName, ocrText: record.ocrText }),
    );
  };
  return { box, manage, allSelected, onTitleAction, onMark, onSelectAll, onDeleteMarked, onSwipeDelete, onOpen };
}

/**
 * Draws one of three bodies: the note when there is no box, the empty view, or the rows. The title
 * button is present in all of them, and onTitleAction itself ignores taps when there is nothing to
 * manage.
 */
export function CameraRecordPage() {
  const state = useCameraRecordPageState();
  const { box, manage } = state;
  return (
    <IonPage className="camera-record-page">
      <BackHeader
        title="搜题记录"
        end={
          <button type="button" className="record-manage" style={{ color: kTintColor }} onClick={state.onTitleAction}>
            {manage ? '取消' : '管理'}
          </button>
        }
      />
      <IonContent className="grey-page" scrollY={false}>
        {box === null ? (
          <HistoryNote search="拍照搜题" />
        ) : box.isEmpty ? (
          <div className="record-empty">
            <img src="assets/images/unfind.png" alt="" />
            <p>您还没有拍照搜题的记录~</p>
          </div>
        ) : (
          <div className="record-column">
            <div className="record-list">
              {box.keys.map((key, i) => (
                <RecordRow key={String(key)} record={box.getAt(i)} index={i} state={state} />
              ))}
            </div>
            {manage && (
              <div className="record-bar">
                <button type="button" className="record-select-all" aria-pressed={state.allSelected} onClick={state.onSelectAll}>
                  <IonIcon
                    icon={state.allSelected ? kMarkedIcon : kUnmarkedIcon}
                    style={{ color: state.allSelected ? kTintColor : kUnmarkedColor }}
                    aria-hidden="true"
                  />
                  <span>全选</span>
                </button>
                <button type="button" className="record-delete" onClick={state.onDeleteMarked}>
                  <span className="record-delete-pill" style={{ background: kTintColor }}>
                    删除
                  </span>
                </button>
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
CameraRecordPage.displayName = 'CameraRecordPage';

interface RecordRowProps {
  record: CameraRecord;
  /**
   * The record's position in the box at this draw, handed to onSwipeDelete.
   */
  index: number;
  state: ReturnType<typeof useCameraRecordPageState>;
}

/**
 * A component of its own because usePhotoUrl is a hook, and hooks cannot run in a loop whose
 * length changes with the box. While there is no address for the photo the row is drawn without an
 * image and still works.
 */
function RecordRow({ record, index, state }: RecordRowProps) {
  const src = usePhotoUrl(record.imageName);
  const { manage } = state;
  return (
    <IonItemSliding className="record-row" disabled={manage}>
      <IonItem button={!manage} detail={false} lines="none" onClick={() => state.onOpen(record)}>
        <div className="record-row-body">
          {manage && (
            <button
              type="button"
              className={`record-mark${record.selected ? ' marked' : ''}`}
              aria-label={record.selected ? '取消选择' : '选择'}
              aria-pressed={record.selected}
              onClick={(e) => {
                // The mark lies inside the row, whose own click calls onOpen; stopping the click
                // here keeps it a mark and nothing else.
                e.stopPropagation();
                state.onMark(record);
              }}
            >
              <IonIcon
                icon={record.selected ? kMarkedIcon : kUnmarkedIcon}
                style={{ color: record.selected ? kTintColor : kUnmarkedColor }}
                aria-hidden="true"
              />
            </button>
          )}
          <div className="record-photo">{src && <img src={src} alt="搜题照片" />}</div>
        </div>
      </IonItem>
      <SwipeDelete onDelete={() => state.onSwipeDelete(index)} />
    </IonItemSliding>
  );
}

/** The screen's state under the name the app gives it. */
export const _CameraRecordPageState = useCameraRecordPageState;
