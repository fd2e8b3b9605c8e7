import { describe, expect, it } from 'vitest';
import { IosLocalizationsDelegate, kDefaultIosLocalizations, resolveIosLocalizations } from './ios_localizations';

describe('IosLocalizationsDelegate', () => {
  const delegate = new IosLocalizationsDelegate();

  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh-Hant-TW', true],
    ['zh_HK', true],
    ['en', true],
    ['en-GB', true],
    ['EN-us', true],
    ['ja-JP', false],
    ['fr', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    ['zh-Hant-TW', ['剪切', '复制', '粘贴', '全选', '提示']],
    ['zh-CN', ['剪切', '复制', '粘贴', '全选', '提示']],
    ['en-US', ['Cut', 'Copy', 'Paste', 'Select all', 'Alert']],
  ])('loads the editing labels for %s at once', (locale, labels) => {
    const set = delegate.load(locale);
    expect(set).not.toBeInstanceOf(Promise);
    expect([set.cutButtonLabel, set.copyButtonLabel, set.pasteButtonLabel, set.selectAllButtonLabel, set.alertDialogLabel]).toEqual(labels);
  });

  it('keeps every other label English', () => {
    const set = delegate.load('zh-CN');
    expect(set.todayLabel).toBe('Today');
    expect(set.modalBarrierDismissLabel).toBe('Dismiss');
    expect(set.tabSemanticsLabel(1, 4)).toBe('Tab 1 of 4');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new IosLocalizationsDelegate())).toBe(false);
  });
});

describe('resolveIosLocalizations', () => {
  it('falls back to the default English set for an unsupported language', () => {
    const set = resolveIosLocalizations(['de-DE']);
    expect(set).toBe(kDefaultIosLocalizations);
    expect(set.selectAllButtonLabel).toBe('Select All');
  });

  it('takes the first supported preferred locale', () => {
    expect(resolveIosLocalizations(['ja', 'zh-TW', 'en']).copyButtonLabel).toBe('复制');
  });
});
