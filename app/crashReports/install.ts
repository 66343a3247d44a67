import { Platform } from 'react-native';

import { Constants } from '@app/config/Constants';
import { watchUncaughtErrors } from '@app/platform/device/uncaughtErrors';

import { httpCrashReporter, reportCrash, setCrashReporter } from './index';

let installed = false;

/**
 * Feeds the crash reports from the errors and rejections nobody caught, and plugs in the
 * build's reporter: with a crash report address (`SHOP_CRASH_REPORT_URL`) the reports go
 * there, else they stay in the app's memory. Runs once per process, first at start-up.
 */
export function installCrashReporting(): void {
  if (installed) return;
  installed = true;
  if (Constants.CRASH_REPORT_URI) {
    setCrashReporter(httpCrashReporter(Constants.CRASH_REPORT_URI, { platform: Platform.OS }));
  }
  watchUncaughtErrors((source, error, fatal) => reportCrash(source, error, { fatal }));
}
