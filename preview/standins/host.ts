import type { ChannelArgument, NativeHostChannel } from '../../modules/orvanta-host';
import { memoryFiles, normalisePath, PREVIEW_FILES_DIRECTORY } from './memoryFiles';
import { previewStore } from './previewStore';

type Apply = (argument: ChannelArgument | undefined) => string;

/** A coded failure, shaped like the ones native modules reject with. */
function hostFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

function describeCall(method: string, argument: ChannelArgument | undefined): string {
  return argument === undefined ? method : `${method} ${JSON.stringify(argument)}`;
}

function flag(argument: ChannelArgument | undefined): boolean {
  if (typeof argument?.on !== 'boolean') {
    throw hostFailure('BAD_ARGUMENT', 'Expected a boolean "on"');
  }
  return argument.on;
}

function install(argument: ChannelArgument | undefined): string {
  const path = argument?.path;
  if (typeof path !== 'string') {
    throw hostFailure('BAD_ARGUMENT', 'Expected a text "path"');
  }
  const size = memoryFiles.get(normalisePath(path));
  if (size === undefined) {
    throw hostFailure('NO_FILE', `No package file at ${path}`);
  }
  return `installApk ${path} (${size} bytes received)`;
}

const METHODS: Record<string, Apply> = {
  startLockTask: (argument) => {
    previewStore.update({ lockTask: true });
    return describeCall('startLockTask', argument);
  },
  stopLockTask: (argument) => {
    previewStore.update({ lockTask: false });
    return describeCall('stopLockTask', argument);
  },
  setKeepScreenOn: (argument) => {
    previewStore.update({ keepScreenOn: flag(argument) });
    return describeCall('setKeepScreenOn', argument);
  },
  setSecureFlag: (argument) => {
    previewStore.update({ secure: flag(argument) });
    return describeCall('setSecureFlag', argument);
  },
  installApk: install,
};

// A device's host answers on a later turn of the event loop, and its installer takes a moment
// to come up; answering at once would let the shell skip frames it draws on a device.
const REPLY_DELAY_MS: Record<string, number> = { installApk: 150 };

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// The host carries out calls one at a time, in the order they were sent.
let queue: Promise<unknown> = Promise.resolve();

function call(method: string, apply: Apply, argument: ChannelArgument | undefined): Promise<null> {
  const reply = queue.then(async () => {
    await later(REPLY_DELAY_MS[method] ?? 0);
    try {
      previewStore.update({ lastHostCall: apply(argument) });
      return null;
    } catch (error) {
      previewStore.update({ lastHostCall: `${describeCall(method, argument)} failed` });
      throw error;
    }
  });
  queue = reply.catch(() => undefined);
  return reply;
}

export const nativeHostChannel: NativeHostChannel = Object.fromEntries(
  Object.entries(METHODS).map(([method, apply]) => [
    method,
    (argument?: ChannelArgument) => call(method, apply, argument),
  ]),
);

export function externalFilesDirectory(): string | null {
  return PREVIEW_FILES_DIRECTORY;
}
