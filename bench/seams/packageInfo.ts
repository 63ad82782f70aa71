export function installedBuildNumber(): string | null {
  return '1';
}
