/**
 * The start-up steps that talk to the outside: crash reporting and the
 * permission request. A start with the stored consent runs them in the
 * welcome screen's order; the first start runs them once "同意" is given.
 */
import { appConfig } from '../../common/app_config';
import { getVersion } from '../../common/common';
import { crashReporter } from '../../platform/shell/crash_reporter';
import { debugPrint } from '../../platform/shell/debug_console';
import { requestPermissions } from '../../platform/shell/permissions';

export async function initCrashReporting(): Promise<void> {
  const config = appConfig();
  crashReporter.init({ appId: config.crashAppId, endpoint: config.crashEndpoint, version: await getVersion() });
}

/** Phone, location and storage in one request; start-up goes on whatever the answers. */
export async function requestStartPermissions(): Promise<void> {
  const answers = await requestPermissions(['phone', 'location', 'storage']);
  if (!answers.location) debugPrint('无位置权限');
}
