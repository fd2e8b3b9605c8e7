/**
 * The screens' code that loads on demand, one loader per chunk: every lazy
 * load of the pages floor goes through here (lint refuses `import()`
 * elsewhere). Each loader starts its fetch on the first call, shares it with
 * later calls and keeps what arrived; a failed fetch is forgotten, so the
 * next use fetches again once the server is back.
 */
import { loadOnce } from '../platform/load_once';

// The tab views, fetched when their tab is first shown or shortly after the main screen.
export const loadCameraTabView = /*@__PURE__*/ loadOnce(() => import('./photo/camera_tab_view'));
export const loadEssaroTabView = /*@__PURE__*/ loadOnce(() => import('./library/essaro_tab_view'));
export const loadSettingTabView = /*@__PURE__*/ loadOnce(() => import('./settings/setting_tab_view'));

/** What a typed search runs: the keyword's digest and the result screen. */
export const loadKeywordDigest = /*@__PURE__*/ loadOnce(() => import('./search/keyword_digest'));
export const loadTopicListPage = /*@__PURE__*/ loadOnce(() => import('./search/topic_list_page'));

// A photo search and the screens it opens.
export const loadPhotoSearch = /*@__PURE__*/ loadOnce(() => import('./photo/photo_search'));
export const loadCropPage = /*@__PURE__*/ loadOnce(() => import('./photo/crop_page'));
export const loadCameraRecordPage = /*@__PURE__*/ loadOnce(() => import('./photo/camera_record_page'));

/** The essay list and detail screens. */
export const loadEssaroListPage = /*@__PURE__*/ loadOnce(() => import('./library/essaro_list_page'));

// Screens opened from the settings tab.
export const loadLocalHtmlPage = /*@__PURE__*/ loadOnce(() => import('./settings/local_html_page'));
export const loadFeedbackPage = /*@__PURE__*/ loadOnce(() => import('./settings/feedback_page'));
export const loadAdPage = /*@__PURE__*/ loadOnce(() => import('./ads/ad_page'));

// Code of the floors below that screens load when first needed.
export const loadPolicyDialog = /*@__PURE__*/ loadOnce(() => import('../common/policy_dialog'));
export const loadBaiduOcr = /*@__PURE__*/ loadOnce(() => import('../common/baidu_ocr'));
