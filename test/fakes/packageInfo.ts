/** The installed package's build number, as each test sets it. */
export const packageInfo = {
  buildNumber: '41' as string | null,
  reset(): void {
    this.buildNumber = '41';
  },
};

export function installedBuildNumber(): string | null {
  return packageInfo.buildNumber;
}
