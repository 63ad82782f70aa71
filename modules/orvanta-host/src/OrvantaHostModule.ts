import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

import type {
  FlagArgument,
  HostChannelEvents,
  HostChannelMethods,
  InstallArgument,
  TabletFacts,
} from './OrvantaHost.types';

declare class OrvantaHostChannelModule
  extends NativeModule<HostChannelEvents>
  implements HostChannelMethods
{
  startLockTask(): Promise<void>;
  stopLockTask(): Promise<void>;
  setKeepScreenOn(argument: FlagArgument): Promise<void>;
  setSecureFlag(argument: FlagArgument): Promise<void>;
  installApk(argument: InstallArgument): Promise<void>;
  getTabletFacts(): Promise<TabletFacts>;
}

declare class OrvantaStorageModule extends NativeModule {
  externalFilesDirectory(): string | null;
  sha256OfUpdateFile(path: string): Promise<string>;
  secureRandomBelow(bound: number): number;
}

// Null when the host project was built without this module: every call is then unimplemented.
export const hostChannelModule =
  requireOptionalNativeModule<OrvantaHostChannelModule>('OrvantaHostChannel');

export const storageModule = requireOptionalNativeModule<OrvantaStorageModule>('OrvantaStorage');
