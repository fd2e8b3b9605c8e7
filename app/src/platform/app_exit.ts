/** The platform's request to close the application. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { showClosedPage } from './app_root';

export async function closeApplication(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  showClosedPage();
}
