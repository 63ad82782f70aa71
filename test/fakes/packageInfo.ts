/** The installed package's build number and version name, as each test sets them. */
export const packageInfo = {
  buildNumber: '41' as string | null,
  versionName: '1.3.0' as string | null,
  reset(): void {
    this.buildNumber = '41';
    this.versionName = '1.3.0';
  },
};

export function installedBuildNumber(): string | null {
  return packageInfo.buildNumber;
}

export function installedVersionName(): string | null {
  return packageInfo.versionName;
}

/** Between tests: as the fake starts. */
export function reset(): void {
  packageInfo.reset();
}
