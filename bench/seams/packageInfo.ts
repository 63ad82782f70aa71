export function installedBuildNumber(): string | null {
  return '1';
}

export function installedVersionName(): string | null {
  return '1.0.0';
}
