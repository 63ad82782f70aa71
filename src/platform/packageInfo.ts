import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** The installed app's build number as its package information reports it, or null. */
export function installedBuildNumber(): string | null {
  return nativeBuildVersion;
}

/** The installed app's version name as its package information reports it, or null. */
export function installedVersionName(): string | null {
  return nativeApplicationVersion;
}
