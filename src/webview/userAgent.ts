import { installedBuildNumber, installedVersionName } from '../platform/packageInfo';

/**
 * What the web view adds to its user agent, so that every request tells the server which build
 * the tablet runs: "Tandrevo/<versionName> (<versionCode>)".
 */
export function applicationNameForUserAgent(): string {
  return `Tandrevo/${installedVersionName() ?? 'unknown'} (${installedBuildNumber() ?? 'unknown'})`;
}
