import { nativeHostChannel, type ChannelArgument } from '../modules/orvanta-host';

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
 * reach the host in the order they were sent.
 */
export function invokeHostMethod(method: string, argument?: ChannelArgument): Promise<void> {
  const send = nativeHostChannel?.[method];
  if (typeof send !== 'function') {
    return Promise.reject(new MissingImplementationError(method));
  }
  let reply: Promise<unknown>;
  try {
    reply = argument === undefined ? send() : send(argument);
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

function sendDroppingHostErrors(method: string, argument?: ChannelArgument): Promise<void> {
  return invokeHostMethod(method, argument).catch((error: unknown) => {
    if (!(error instanceof HostError)) {
      throw error;
    }
  });
}

export const KioskChannel = {
  startLockTask: (): Promise<void> => sendDroppingHostErrors('startLockTask'),
  stopLockTask: (): Promise<void> => sendDroppingHostErrors('stopLockTask'),
  setKeepScreenOn: (on: boolean): Promise<void> =>
    sendDroppingHostErrors('setKeepScreenOn', { on }),
  setSecureFlag: (on: boolean): Promise<void> => sendDroppingHostErrors('setSecureFlag', { on }),
};

/** Asks the host to install the package file at an absolute path; every failure goes through. */
export function installApk(path: string): Promise<void> {
  return invokeHostMethod('installApk', { path });
}
