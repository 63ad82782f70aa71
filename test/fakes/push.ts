import type { MessageData, PushClient } from '../../src/platform/pushClient';
import { platformLog } from './platform';

/** The push messaging client: each step can be made to fail, and the permission answer held. */
type Step = 'app' | 'messaging' | 'permission' | 'token' | 'refresh' | 'message';

export const push = {
  failAt: null as Step | null,
  token: 'device-token-1' as string | null,
  permissionAnswer: Promise.resolve('granted'),
  refreshListener: null as ((token: string) => void) | null,
  messageListeners: new Set<(data: MessageData) => void>(),
  /** A message arrives while the app is in the foreground. */
  deliver(data: MessageData): void {
    this.messageListeners.forEach((listener) => listener(data));
  },
  reset(): void {
    this.messageListeners.clear();
    this.failAt = null;
    this.token = 'device-token-1';
    this.permissionAnswer = Promise.resolve('granted');
    this.refreshListener = null;
  },
};

function step(name: Step): void {
  platformLog.push({ kind: 'push', step: name });
  if (push.failAt === name) {
    throw new Error(`push ${name} failed`);
  }
}

export function startPushClient(): PushClient {
  step('app');
  step('messaging');
  return {
    requestNotificationPermission: async () => {
      step('permission');
      await push.permissionAnswer;
    },
    getToken: async () => {
      step('token');
      return push.token;
    },
    onTokenRefresh: (listener) => {
      step('refresh');
      push.refreshListener = listener;
    },
    onMessage: (listener) => {
      step('message');
      push.messageListeners.add(listener);
      return () => push.messageListeners.delete(listener);
    },
  };
}

/** Between tests: as the fake starts. */
export function reset(): void {
  push.reset();
}
