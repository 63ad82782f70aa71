// The browser preview's host: same surface as index.ts, answered by the preview stand-in.
export type { ChannelArgument, NativeHostChannel } from './index';
export { externalFilesDirectory, nativeHostChannel } from '../../preview/standins/host';
