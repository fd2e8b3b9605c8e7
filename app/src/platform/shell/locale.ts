/**
 * The device's locale, taken unchanged (also when it is neither English nor
 * Chinese); the labels the app draws itself follow it. The document keeps
 * lang="zh-CN", the language of its content, so that Han text is drawn with
 * Simplified Chinese glyphs on every device.
 */
export function deviceLocale(): string {
  return navigator.language || 'en';
}
