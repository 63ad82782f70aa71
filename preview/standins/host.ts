import type {
  FlagArgument,
  HostAnswer,
  HostChannelMethods,
  HostModule,
  InstallArgument,
  InstallResult,
  ManagedSettings,
  TabletFacts,
} from '../../modules/orvanta-host';
import { memoryFiles, PREVIEW_FILES_DIRECTORY } from './memoryFiles';
import { previewStore } from './previewStore';

/** A coded failure, shaped like the ones native modules reject with. */
function hostFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

function describeCall(method: string, argument?: FlagArgument | InstallArgument): string {
  return argument === undefined ? method : `${method} ${JSON.stringify(argument)}`;
}

function install({ path }: InstallArgument): string {
  const size = memoryFiles.get(path);
  if (size === undefined) {
    throw hostFailure('NO_FILE', `No package file at ${path}`);
  }
  endInstallationLater();
  return `installApk ${path} (${size} bytes received)`;
}

// A device's host answers on a later turn of the event loop, and its installer takes a moment
// to come up; answering at once would let the shell skip frames it draws on a device.
const INSTALL_REPLY_DELAY_MS = 150;
// The system's installer reports a failure a moment after the host has answered.
const INSTALL_FAILURE_DELAY_MS = 400;
const INSTALL_FAILURE: InstallResult = {
  outcome: 'failed',
  message:
    'INSTALL_FAILED_UPDATE_INCOMPATIBLE: Existing package tech.brellick.orvanta_app signatures do not match newer version; ignoring!',
};

const installListeners = new Set<(result: InstallResult) => void>();

export const addInstallResultListener: HostModule['addInstallResultListener'] = (listener) => {
  installListeners.add(listener);
  return { remove: () => installListeners.delete(listener) };
};

function endInstallationLater(): void {
  if (!previewStore.snapshot().installFails) {
    return;
  }
  setTimeout(() => {
    previewStore.update({ lastHostCall: `installation failed: ${INSTALL_FAILURE.message}` });
    installListeners.forEach((listener) => listener(INSTALL_FAILURE));
  }, INSTALL_FAILURE_DELAY_MS);
}

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// The host carries out calls one at a time, in the order they were sent.
let queue: Promise<unknown> = Promise.resolve();

/** Carries out one call after those before it; `apply` changes the state and describes the call. */
function call(apply: () => string, describe: string, delayMs = 0): Promise<void> {
  const reply = queue.then(async () => {
    await later(delayMs);
    try {
      previewStore.update({ lastHostCall: apply() });
    } catch (error) {
      previewStore.update({ lastHostCall: `${describe} failed` });
      throw error;
    }
  });
  queue = reply.catch(() => undefined);
  return reply;
}

function lockTask(on: boolean, method: string): Promise<void> {
  return call(() => {
    previewStore.update({ lockTask: on });
    return describeCall(method);
  }, method);
}

function windowFlag(
  field: 'keepScreenOn' | 'secure',
  method: string,
  argument: FlagArgument,
): Promise<void> {
  const described = describeCall(method, argument);
  return call(() => {
    previewStore.update({ [field]: argument.on });
    return described;
  }, described);
}

const answer = (on: boolean): HostAnswer => (on ? 'yes' : 'no');

// A device owner, or a tablet whose app installed the build it runs, updates without a tap.
function silentInstalls(): boolean {
  const { deviceOwner, silentInstalls: ownInstall } = previewStore.snapshot();
  return deviceOwner || ownInstall;
}

// From the strip: a device owner does all of it without a tap; otherwise the tablet was set up
// by hand, and has installed an update of its own only with "installs without prompt".
function tabletFacts(): TabletFacts {
  const { deviceOwner, online } = previewStore.snapshot();
  return {
    deviceOwner: answer(deviceOwner),
    lockTaskWithoutPrompt: answer(deviceOwner),
    updatesWithoutPrompt: answer(silentInstalls()),
    promptReasons: silentInstalls() ? [] : ['not-installer-of-record'],
    homeApp: answer(deviceOwner),
    notificationsAllowed: 'yes',
    network: online ? 'wifi' : 'none',
    internet: answer(online),
  };
}

// In turn with the other calls, as a device's host answers them.
function readFacts(): Promise<TabletFacts> {
  return call(() => 'getTabletFacts', 'getTabletFacts').then(tabletFacts);
}

// Answered on a later turn, as a device's host does; not a call the strip shows.
function readManagedSettings(): Promise<ManagedSettings> {
  return later(0).then(() => previewStore.snapshot().managedSettings);
}

const managedListeners = new Set<() => void>();

export const addManagedSettingsListener: HostModule['addManagedSettingsListener'] = (listener) => {
  managedListeners.add(listener);
  return { remove: () => managedListeners.delete(listener) };
};

previewStore.commands.pushManagedSettings = (settings) => {
  previewStore.update({ managedSettings: settings });
  managedListeners.forEach((listener) => listener());
};

export const hostChannel: HostModule['hostChannel'] = {
  startLockTask: () => lockTask(true, 'startLockTask'),
  stopLockTask: () => lockTask(false, 'stopLockTask'),
  setKeepScreenOn: (argument) => windowFlag('keepScreenOn', 'setKeepScreenOn', argument),
  setSecureFlag: (argument) => windowFlag('secure', 'setSecureFlag', argument),
  installApk: (argument) =>
    call(() => install(argument), describeCall('installApk', argument), INSTALL_REPLY_DELAY_MS),
  getTabletFacts: readFacts,
  getManagedSettings: readManagedSettings,
} satisfies HostChannelMethods;

// The preview keeps the sizes of downloads, not their bytes.
export const sha256OfUpdateFile: HostModule['sha256OfUpdateFile'] = () =>
  Promise.reject(new Error('The preview keeps no package bytes to check'));

// The browser's own secure source, as the platform's is on a device.
export const randomBelow: HostModule['randomBelow'] = (bound) => {
  const [drawn = 0] = crypto.getRandomValues(new Uint32Array(1));
  return drawn % bound;
};

export function externalFilesDirectory(): string | null {
  return PREVIEW_FILES_DIRECTORY;
}

export const installsWithoutPrompt: HostModule['installsWithoutPrompt'] = () =>
  Promise.resolve(silentInstalls());
