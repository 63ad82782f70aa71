import { requireOptionalNativeModule } from 'expo-modules-core';

/** One argument of a host channel call: nothing, or a map of text keys to plain values. */
export type ChannelArgument = Readonly<Record<string, boolean | string>>;

type HostMethod = (argument?: ChannelArgument) => Promise<unknown>;

/** The native end of the host channel; each method of the channel is a function of it. */
export type NativeHostChannel = Readonly<Partial<Record<string, HostMethod>>>;

type NativeStorage = { externalFilesDirectory(): string | null };

// Null when the host project was built without this module: every call is then unimplemented.
export const nativeHostChannel =
  requireOptionalNativeModule<NativeHostChannel>('OrvantaHostChannel');

const nativeStorage = requireOptionalNativeModule<NativeStorage>('OrvantaStorage');

/** The app's external files directory as an absolute path, or null when there is none. */
export function externalFilesDirectory(): string | null {
  return nativeStorage?.externalFilesDirectory() ?? null;
}
