import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type {
  FlagArgument,
  HostChannelMethod,
  HostChannelMethods,
  HostModule,
  InstallArgument,
  InstallResult,
  ManagedSettings,
  TabletFacts,
} from '../../modules/orvanta-host';
import { platformLog } from './platform';
import { seededRandom } from './seededRandom';

type HostState = { lockTask: boolean; keepScreenOn: boolean; secure: boolean };
type Argument = FlagArgument | InstallArgument;
type Reply = (method: HostChannelMethod, argument?: Argument) => Promise<unknown>;

/** A coded failure shaped like the ones native modules reject with. */
export function hostFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const succeed: Reply = () => Promise.resolve(null);

// A tablet set up by hand: not device owner, its first update still to come.
const handSetUpTablet = (): TabletFacts => ({
  deviceOwner: 'no',
  lockTaskWithoutPrompt: 'no',
  updatesWithoutPrompt: 'no',
  promptReasons: ['not-installer-of-record'],
  homeApp: 'no',
  notificationsAllowed: 'yes',
  network: 'wifi',
  internet: 'yes',
});
const installListeners = new Set<(result: InstallResult) => void>();
const managedListeners = new Set<() => void>();

/** The native host as the shell sees it: calls in order, applied to a state of its own. */
export const host = {
  state: { lockTask: false, keepScreenOn: false, secure: false } as HostState,
  storageDirectory: '/storage/emulated/0/Android/data/tech.brellick.orvanta_app/files' as
    string | null,
  installed: true,
  /** Whether this tablet installs updates without a prompt. */
  silentInstalls: false,
  reply: succeed,
  /** What getTabletFacts answers once `reply` has let the call through. */
  tabletFacts: handSetUpTablet() as unknown,
  /** The seeded stand-in for the platform's secure random source. */
  random: seededRandom(1),
  /** How many update files the platform's digest has read. */
  digests: 0,
  /** The system's installer reports how an installation ended. */
  endInstallation(result: InstallResult): void {
    installListeners.forEach((listener) => listener(result));
  },
  /** The app's managed configuration, as getManagedSettings answers it (a test may set anything). */
  managedSettings: {} as unknown,
  /** An EMM pushes a new managed configuration: the host sends its change event. */
  changeManagedSettings(settings: unknown): void {
    this.managedSettings = settings;
    managedListeners.forEach((listener) => listener());
  },
  reset(): void {
    installListeners.clear();
    managedListeners.clear();
    this.managedSettings = {};
    this.state = { lockTask: false, keepScreenOn: false, secure: false };
    this.storageDirectory = '/storage/emulated/0/Android/data/tech.brellick.orvanta_app/files';
    this.installed = true;
    this.silentInstalls = false;
    this.reply = succeed;
    this.tabletFacts = handSetUpTablet();
    this.random = seededRandom(1);
    this.digests = 0;
  },
};

function apply(method: HostChannelMethod, argument: Argument | undefined): void {
  const on = argument !== undefined && 'on' in argument && argument.on;
  if (method === 'startLockTask') host.state.lockTask = true;
  if (method === 'stopLockTask') host.state.lockTask = false;
  if (method === 'setKeepScreenOn') host.state.keepScreenOn = on;
  if (method === 'setSecureFlag') host.state.secure = on;
}

function call(method: HostChannelMethod, argument?: Argument): Promise<void> {
  platformLog.push(
    argument === undefined ? { kind: 'host', method } : { kind: 'host', method, argument },
  );
  return host.reply(method, argument).then(() => apply(method, argument));
}

const channel: HostChannelMethods = {
  startLockTask: () => call('startLockTask'),
  stopLockTask: () => call('stopLockTask'),
  setKeepScreenOn: (argument) => call('setKeepScreenOn', argument),
  setSecureFlag: (argument) => call('setSecureFlag', argument),
  installApk: (argument) => call('installApk', argument),
  // A native side of another build may answer anything: tests set it as `unknown`.
  getTabletFacts: () => call('getTabletFacts').then(() => host.tabletFacts as TabletFacts),
  // Read at start-up and on each change; kept out of the call log, which tests compare whole.
  getManagedSettings: () =>
    host.reply('getManagedSettings').then(() => host.managedSettings as ManagedSettings),
};

// A host project built without the module's native side implements none of its methods.
export const hostChannel: HostModule['hostChannel'] = new Proxy(channel, {
  get: (target, property, receiver) =>
    host.installed ? Reflect.get(target, property, receiver) : undefined,
});

export const externalFilesDirectory: HostModule['externalFilesDirectory'] = () =>
  host.storageDirectory;

export const addInstallResultListener: HostModule['addInstallResultListener'] = (listener) => {
  installListeners.add(listener);
  return { remove: () => installListeners.delete(listener) };
};

export const addManagedSettingsListener: HostModule['addManagedSettingsListener'] = (listener) => {
  managedListeners.add(listener);
  return { remove: () => managedListeners.delete(listener) };
};

export const installsWithoutPrompt: HostModule['installsWithoutPrompt'] = () =>
  Promise.resolve(host.silentInstalls);

export const sha256OfUpdateFile: HostModule['sha256OfUpdateFile'] = async (path) => {
  host.digests += 1;
  return createHash('sha256')
    .update(await readFile(path))
    .digest('hex');
};

export const randomBelow: HostModule['randomBelow'] = (bound) => host.random.below(bound);

/** Between tests: as the fake starts. */
export function reset(): void {
  host.reset();
}
