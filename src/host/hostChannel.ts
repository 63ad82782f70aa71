import {
  hostChannel,
  type HostChannelMethod,
  type HostChannelMethods,
} from '../../modules/orvanta-host';

// Only ever shown in error texts: the channel has no name on the native side.
const CHANNEL_NAME_IN_ERRORS = 'tech.brellick.orvanta_app/kiosk';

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
    super(`No implementation found for method ${method} on channel ${CHANNEL_NAME_IN_ERRORS}`);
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

type Arguments = { [M in HostChannelMethod]: Parameters<HostChannelMethods[M]> };
type Answers = { [M in HostChannelMethod]: Awaited<ReturnType<HostChannelMethods[M]>> };
// The channel seen through `Arguments`, so that a call's method and its argument stay paired.
type Senders = { [M in HostChannelMethod]: (...argument: Arguments[M]) => Promise<Answers[M]> };

/**
 * Sends one call on the host channel. The native call is made before this returns, so calls
 * reach the host in the order they were sent. The one place where a missing module or method
 * becomes the missing-implementation error, and a coded rejection a host error.
 */
export function callHost<M extends HostChannelMethod>(
  method: M,
  ...argument: Arguments[M]
): Promise<Answers[M]> {
  const channel: Senders | null = hostChannel;
  const send = channel?.[method];
  if (channel === null || typeof send !== 'function') {
    return Promise.reject(new MissingImplementationError(method));
  }
  let reply: Promise<Answers[M]>;
  try {
    reply = send.apply(channel, argument);
  } catch (error) {
    reply = Promise.reject(error);
  }
  return reply.then(
    (answer) => answer,
    (error: unknown) => {
      throw isCodedFailure(error) ? asHostError(error) : error;
    },
  );
}
