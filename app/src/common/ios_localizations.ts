/**
 * Chinese editing labels for the iOS-style controls the app draws itself
 * (copy actions, alerts). The delegate supports English and Chinese; for
 * Chinese of any region or script ("zh", "zh-CN", "zh-Hant-TW") the editing
 * labels come from `_dict`, every other label stays the default English one.
 * Any other language is declined, so the caller keeps the default set.
 */

/** The iOS-style label set: editing labels plus the rest of the toolkit's labels. */
export interface IosLocalizations {
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly alertDialogLabel: string;
  readonly searchTextFieldPlaceholderLabel: string;
  readonly modalBarrierDismissLabel: string;
  readonly todayLabel: string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly tabSemanticsLabel: (tabIndex: number, tabCount: number) => string;
}

/** The toolkit's default set: English only. */
export const kDefaultIosLocalizations: IosLocalizations = Object.freeze({
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
  searchTextFieldPlaceholderLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
  todayLabel: 'Today',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  tabSemanticsLabel: (tabIndex: number, tabCount: number) => `Tab ${tabIndex} of ${tabCount}`,
});

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll';

let dictionary: Readonly<Record<string, Readonly<Record<LabelKey, string>>>> | null = null;

/** The editing-label dictionary, by language code then label key; built once, on first use. */
export function _dict(): Readonly<Record<string, Readonly<Record<LabelKey, string>>>> {
  dictionary ??= Object.freeze({
    en: Object.freeze({ alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all' }),
    zh: Object.freeze({ alert: '提示', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '全选' }),
  });
  return dictionary;
}

/** The language code of a locale tag ("zh-Hant-TW" → "zh", "en_US" → "en"). */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0].toLowerCase();
}

export class _DefaultIosLocalizations implements IosLocalizations {
  private readonly fallback = kDefaultIosLocalizations;

  constructor(readonly languageCode: string) {}

  _get(key: LabelKey): string {
    return _dict()[this.languageCode][key];
  }

  get copyButtonLabel(): string {
    return this._get('copy');
  }
  get cutButtonLabel(): string {
    return this._get('cut');
  }
  get pasteButtonLabel(): string {
    return this._get('paste');
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll');
  }
  get alertDialogLabel(): string {
    return this._get('alert');
  }
  get searchTextFieldPlaceholderLabel(): string {
    return this.fallback.searchTextFieldPlaceholderLabel;
  }
  get modalBarrierDismissLabel(): string {
    return this.fallback.modalBarrierDismissLabel;
  }
  get todayLabel(): string {
    return this.fallback.todayLabel;
  }
  get anteMeridiemAbbreviation(): string {
    return this.fallback.anteMeridiemAbbreviation;
  }
  get postMeridiemAbbreviation(): string {
    return this.fallback.postMeridiemAbbreviation;
  }
  get tabSemanticsLabel(): (tabIndex: number, tabCount: number) => string {
    return this.fallback.tabSemanticsLabel;
  }
}

/** A localization delegate for the iOS-style label set. */
export class IosLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'zh';
  }

  /** Synchronous on purpose: the first frame after a locale change already has the labels. */
  load(locale: string): _DefaultIosLocalizations {
    return new _DefaultIosLocalizations(languageCodeOf(locale));
  }

  shouldReload(_old: IosLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The label set for a list of preferred locales, delegates in registration
 * order with ours last: the first locale some delegate supports wins; when
 * none does, the default English set.
 */
export function resolveIosLocalizations(
  locales: readonly string[],
  delegates: readonly IosLocalizationsDelegate[] = [new IosLocalizationsDelegate()],
): IosLocalizations {
  for (const locale of locales) {
    for (const delegate of delegates) {
      if (delegate.isSupported(locale)) return delegate.load(locale);
    }
  }
  return kDefaultIosLocalizations;
}
