import { platformLog } from './platform';

/** The push messaging client: each step can be made to fail, and the permission answer held. */
type Step = 'app' | 'messaging' | 'permission' | 'token' | 'refresh';

export const push = {
  failAt: null as Step | null,
  token: 'device-token-1' as string | null,
  permissionAnswer: Promise.resolve('granted'),
  refreshListener: null as ((token: string) => void) | null,
  permissionsAsked: [] as string[],
  reset(): void {
    this.permissionsAsked = [];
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

export const firebaseAppFake = {
  getApp: () => {
    step('app');
    return { name: '[DEFAULT]' };
  },
};

export const messagingFake = {
  getMessaging: () => {
    step('messaging');
    return { app: '[DEFAULT]' };
  },
  requestPermission: async () => {
    step('permission');
    return push.permissionAnswer;
  },
  getToken: async () => {
    step('token');
    return push.token;
  },
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    step('refresh');
    push.refreshListener = listener;
    return () => undefined;
  },
};

export const permissionsFake = {
  request: async (permission: string) => {
    push.permissionsAsked.push(permission);
    step('permission');
    return push.permissionAnswer;
  },
};
