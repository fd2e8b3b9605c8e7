/**
 * Package information: the app's name and version name. Inside the native
 * shells the installed package answers; in a browser the values come from
 * package.json, baked in at build time. The version name never carries a
 * build number.
 */
import { isNativeShell, nativeApp } from './native_shell';

export interface PackageInfo {
  appName: string;
  version: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  if (isNativeShell()) {
    const info = await (await nativeApp()).getInfo();
    return { appName: info.name, version: info.version };
  }
  return { appName: __APP_NAME__, version: __APP_VERSION__ };
}
