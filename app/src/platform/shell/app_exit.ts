/** The platform's request to close the application. */
import { isNativeShell, nativeApp } from './native_shell';
import { showClosedPage } from './app_root';

export async function closeApplication(): Promise<void> {
  if (isNativeShell()) {
    await (await nativeApp()).exitApp();
    return;
  }
  showClosedPage();
}
