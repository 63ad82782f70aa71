import {
  addInstallResultListener,
  externalFilesDirectory,
  hostChannel,
  type HostChannelMethod,
  type HostChannelMethods,
} from '../modules/orvanta-host';

export type { InstallResult } from '../modules/orvanta-host';

export const CHANNEL_NAME = 'tech.brellick.orvanta_app/kiosk';

/** The host replied to a call with an error. */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string | null, details: unknown) {
    super(message ? `${message} (${code})` : code);
    this.name = 'HostError';
    this.code = code;
    this.details = details;
  }
}

/** Nothing on the host side handled the call. */
export class MissingImplementationError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${CHANNEL_NAME}`);
    this.name = 'MissingImplementationError';
  }
}

type CodedFailure = { code: string; message?: unknown; details?: unknown };

function isCodedFailure(error: unknown): error is CodedFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

function asHostError(error: CodedFailure): HostError {
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : null;
  return new HostError(error.code, message, error.details ?? null);
}

/**
 * Sends one call on the host channel. The native call is made before this returns, so calls
 * reach the host in the order they were sent. The one place where a missing module or method
 * becomes the missing-implementation error.
 */
function invoke(
  method: HostChannelMethod,
  send: (channel: HostChannelMethods) => Promise<void>,
): Promise<void> {
  if (hostChannel === null || typeof hostChannel[method] !== 'function') {
    return Promise.reject(new MissingImplementationError(method));
  }
  let reply: Promise<void>;
  try {
    reply = send(hostChannel);
  } catch (error) {
    reply = Promise.reject(error);
  }
  return reply.then(
    () => undefined,
    (error: unknown) => {
      throw isCodedFailure(error) ? asHostError(error) : error;
    },
  );
}

function droppingHostErrors(reply: Promise<void>): Promise<void> {
  return reply.catch((error: unknown) => {
    if (!(error instanceof HostError)) {
      throw error;
    }
  });
}

export const KioskChannel = {
  startLockTask: (): Promise<void> =>
    droppingHostErrors(invoke('startLockTask', (channel) => channel.startLockTask())),
  stopLockTask: (): Promise<void> =>
    droppingHostErrors(invoke('stopLockTask', (channel) => channel.stopLockTask())),
  setKeepScreenOn: (on: boolean): Promise<void> =>
    droppingHostErrors(invoke('setKeepScreenOn', (channel) => channel.setKeepScreenOn({ on }))),
  setSecureFlag: (on: boolean): Promise<void> =>
    droppingHostErrors(invoke('setSecureFlag', (channel) => channel.setSecureFlag({ on }))),
};

/** Asks the host to install the package file at an absolute path; every failure goes through. */
export function installApk(path: string): Promise<void> {
  return invoke('installApk', (channel) => channel.installApk({ path }));
}

/** The app's external files directory as the host reports it, or null when there is none. */
export const HostStorage = { externalFilesDirectory };

/** How installations end, reported by the host after it has answered "installApk". */
export const HostEvents = { addInstallResultListener };
