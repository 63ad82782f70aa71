import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

import type {
  FlagArgument,
  HostChannelEvents,
  InstallArgument,
  InstallResult,
  ManagedSettings,
  Subscription,
  TabletFacts,
} from './OrvantaHost.types';

/** The host channel's native module: its methods, each declared here alone. */
declare class OrvantaHostChannelModule extends NativeModule<HostChannelEvents> {
  startLockTask(): Promise<void>;
  stopLockTask(): Promise<void>;
  setKeepScreenOn(argument: FlagArgument): Promise<void>;
  setSecureFlag(argument: FlagArgument): Promise<void>;
  installApk(argument: InstallArgument): Promise<void>;
  getTabletFacts(): Promise<TabletFacts>;
  getManagedSettings(): Promise<ManagedSettings>;
}

declare class OrvantaStorageModule extends NativeModule {
  externalFilesDirectory(): string | null;
  sha256OfUpdateFile(path: string): Promise<string>;
  secureRandomBelow(bound: number): number;
}

// Every asynchronous function of the module is a channel method; the emitter's members answer at once.
type AsyncMembers<T> = {
  [K in keyof T]-?: T[K] extends (...argument: never[]) => Promise<unknown> ? K : never;
}[keyof T];

export type HostChannelMethod = AsyncMembers<OrvantaHostChannelModule>;

/** The host channel's methods, as the shell calls them. */
export type HostChannelMethods = Pick<OrvantaHostChannelModule, HostChannelMethod>;

/** What the host module gives the shell: the channel, absent without the native module, and the storage lookup. */
export type HostModule = {
  readonly hostChannel: HostChannelMethods | null;
  /** The app's external files directory as an absolute path, or null when there is none. */
  externalFilesDirectory(): string | null;
  /** Follows the outcomes of installations; without the native module, none ever comes. */
  addInstallResultListener(listener: (result: InstallResult) => void): Subscription;
  /** Follows changes of the managed configuration; without the native module, none ever comes. */
  addManagedSettingsListener(listener: () => void): Subscription;
  /** Whether an update installs without asking anyone; false whenever the host cannot say. */
  installsWithoutPrompt(): Promise<boolean>;
  /** The downloaded update file's SHA-256 as lower-case hex, read by the platform's digest. */
  sha256OfUpdateFile(path: string): Promise<string>;
  /** A whole number from 0 up to (not including) `bound`, from the platform's secure random source. */
  randomBelow(bound: number): number;
};

// Null when the host project was built without this module: every call is then unimplemented.
export const hostChannelModule =
  requireOptionalNativeModule<OrvantaHostChannelModule>('OrvantaHostChannel');

export const storageModule = requireOptionalNativeModule<OrvantaStorageModule>('OrvantaStorage');
