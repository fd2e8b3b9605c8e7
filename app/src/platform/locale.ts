/** The device's locale, taken unchanged (also when it is neither English nor Chinese). */
export function deviceLocale(): string {
  return navigator.language || 'en';
}

/** Marks the document with the device's locale, so the browser's own controls follow it. */
export function applyDeviceLocale(): void {
  document.documentElement.lang = deviceLocale();
}
