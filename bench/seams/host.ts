// The host answers the installation request at once, so only the download is measured.
export const nativeHostChannel = { installApk: (): Promise<null> => Promise.resolve(null) };

export function externalFilesDirectory(): string | null {
  return process.env.BENCH_DIRECTORY ?? null;
}
