import { hostChannelModule, storageModule } from './src/OrvantaHostModule';
import type { HostModule, InstallResult, Subscription } from './src/OrvantaHost.types';

export type * from './src/OrvantaHost.types';

export const hostChannel: HostModule['hostChannel'] = hostChannelModule;

export function externalFilesDirectory(): string | null {
  return storageModule?.externalFilesDirectory() ?? null;
}

// The host does not report it yet: an update is then one that prompts, which is always safe.
export function installsWithoutPrompt(): Promise<boolean> {
  return Promise.resolve(false);
}

export function addInstallResultListener(listener: (result: InstallResult) => void): Subscription {
  return hostChannelModule?.addListener('onInstallResult', listener) ?? { remove: () => undefined };
}
