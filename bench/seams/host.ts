import { createHash, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { HostModule } from '../../modules/orvanta-host';

// The host answers the installation request at once, so only the download is measured.
const answer = (): Promise<void> => Promise.resolve();

export const hostChannel: HostModule['hostChannel'] = {
  startLockTask: answer,
  stopLockTask: answer,
  setKeepScreenOn: answer,
  setSecureFlag: answer,
  installApk: answer,
  getTabletFacts: () => Promise.reject(new Error('The benchmarks read no tablet facts')),
  getManagedSettings: () => Promise.resolve({}),
};

export const sha256OfUpdateFile: HostModule['sha256OfUpdateFile'] = async (path) =>
  createHash('sha256')
    .update(await readFile(path))
    .digest('hex');

export const randomBelow: HostModule['randomBelow'] = (bound) => randomInt(bound);

// The fleet benchmark loads the update code once per simulated tablet, each with a directory.
const tabletDirectory = (globalThis as { benchTabletDirectory?: string }).benchTabletDirectory;

export function externalFilesDirectory(): string | null {
  return tabletDirectory ?? process.env.BENCH_DIRECTORY ?? null;
}

export const addInstallResultListener: HostModule['addInstallResultListener'] = () => ({
  remove: () => undefined,
});

export const addManagedSettingsListener: HostModule['addManagedSettingsListener'] = () => ({
  remove: () => undefined,
});

export const installsWithoutPrompt: HostModule['installsWithoutPrompt'] = () =>
  Promise.resolve(false);
