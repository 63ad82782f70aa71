import type { ChannelArgument, NativeHostChannel } from '../../modules/orvanta-host';
import { platformLog } from './platform';

type HostState = { lockTask: boolean; keepScreenOn: boolean; secure: boolean };
type Reply = (method: string, argument?: ChannelArgument) => Promise<unknown>;

const KIOSK_METHODS = ['startLockTask', 'stopLockTask', 'setKeepScreenOn', 'setSecureFlag'];
const METHODS = [...KIOSK_METHODS, 'installApk'];

/** A coded failure shaped like the ones native modules reject with. */
export function hostFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const succeed: Reply = () => Promise.resolve(null);

/** The native host as the shell sees it: calls in order, applied to a state of its own. */
export const host = {
  state: { lockTask: false, keepScreenOn: false, secure: false } as HostState,
  storageDirectory: '/storage/emulated/0/Android/data/tech.brellick.orvanta_app/files' as
    string | null,
  installed: true,
  reply: succeed,
  reset(): void {
    this.state = { lockTask: false, keepScreenOn: false, secure: false };
    this.storageDirectory = '/storage/emulated/0/Android/data/tech.brellick.orvanta_app/files';
    this.installed = true;
    this.reply = succeed;
  },
};

function apply(method: string, argument: ChannelArgument | undefined): void {
  const on = argument?.on === true;
  if (method === 'startLockTask') host.state.lockTask = true;
  if (method === 'stopLockTask') host.state.lockTask = false;
  if (method === 'setKeepScreenOn') host.state.keepScreenOn = on;
  if (method === 'setSecureFlag') host.state.secure = on;
}

function call(method: string, argument?: ChannelArgument): Promise<unknown> {
  platformLog.push(
    argument === undefined ? { kind: 'host', method } : { kind: 'host', method, argument },
  );
  return host.reply(method, argument).then((value) => {
    apply(method, argument);
    return value;
  });
}

export const nativeHostChannel: NativeHostChannel = new Proxy(
  {},
  {
    get: (_target, property) =>
      host.installed && typeof property === 'string' && METHODS.includes(property)
        ? (argument?: ChannelArgument) => call(property, argument)
        : undefined,
  },
);

export function externalFilesDirectory(): string | null {
  return host.storageDirectory;
}
