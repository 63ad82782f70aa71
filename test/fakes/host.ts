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
const managedSettingsListeners = new Set<() => void>();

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
  /** What getManagedSettings answers once `reply` has let the call through. */
  managedSettings: {} as ManagedSettings,
  /** Android reports that the managed configuration has changed. */
  changeManagedSettings(settings: ManagedSettings): void {
    this.managedSettings = settings;
    managedSettingsListeners.forEach((listener) => listener());
  },
  /** The system's installer reports how an installation ended. */
  endInstallation(result: InstallResult): void {
    installListeners.forEach((listener) => listener(result));
  },
  reset(): void {
    installListeners.clear();
    managedSettingsListeners.clear();
    this.managedSettings = {};
    this.state = { lockTask: false, keepScreenOn: false, secure: false };
    this.storageDirectory = '/storage/emulated/0/Android/data/tech.brellick.orvanta_app/files';
    this.installed = true;
    this.silentInstalls = false;
    this.reply = succeed;
    this.tabletFacts = handSetUpTablet();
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
  getManagedSettings: () => call('getManagedSettings').then(() => host.managedSettings),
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
  managedSettingsListeners.add(listener);
  return { remove: () => managedSettingsListeners.delete(listener) };
};

export const installsWithoutPrompt: HostModule['installsWithoutPrompt'] = () =>
  Promise.resolve(host.silentInstalls);

/** Between tests: as the fake starts. */
export function reset(): void {
  host.reset();
}
