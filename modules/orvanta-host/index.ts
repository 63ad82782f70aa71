import { hostChannelModule, storageModule } from './src/OrvantaHostModule';
import type { HostModule } from './src/OrvantaHost.types';

export type * from './src/OrvantaHost.types';

export const hostChannel: HostModule['hostChannel'] = hostChannelModule;

export function externalFilesDirectory(): string | null {
  return storageModule?.externalFilesDirectory() ?? null;
}
