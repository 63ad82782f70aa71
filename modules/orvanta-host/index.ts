import { hostChannelModule, storageModule, type HostModule } from './src/OrvantaHostModule';
import type { InstallResult, Subscription } from './src/OrvantaHost.types';

export type * from './src/OrvantaHost.types';
export type { HostChannelMethod, HostChannelMethods, HostModule } from './src/OrvantaHostModule';

export const hostChannel: HostModule['hostChannel'] = hostChannelModule;

export function externalFilesDirectory(): string | null {
  return storageModule?.externalFilesDirectory() ?? null;
}

// From the host's facts; a host that cannot tell, or a build without the method, prompts, which
// is always safe.
export async function installsWithoutPrompt(): Promise<boolean> {
  try {
    const facts = await hostChannelModule?.getTabletFacts();
    return facts?.updatesWithoutPrompt === 'yes';
  } catch {
    return false;
  }
}

export function sha256OfUpdateFile(path: string): Promise<string> {
  return storageModule === null
    ? Promise.reject(new Error('This build has no host module to check the package with'))
    : storageModule.sha256OfUpdateFile(path);
}

// Without the native module nothing is ever installed, so no spread or rollout draw matters.
export function randomBelow(bound: number): number {
  return storageModule?.secureRandomBelow(bound) ?? 0;
}

export function addInstallResultListener(listener: (result: InstallResult) => void): Subscription {
  return hostChannelModule?.addListener('onInstallResult', listener) ?? { remove: () => undefined };
}

export function addManagedSettingsListener(listener: () => void): Subscription {
  return (
    hostChannelModule?.addListener('onManagedSettingsChanged', () => listener()) ?? {
      remove: () => undefined,
    }
  );
}
