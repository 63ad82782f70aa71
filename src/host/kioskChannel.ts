import { callHost, HostError } from './hostChannel';

function droppingHostErrors(reply: Promise<void>): Promise<void> {
  return reply.catch((error: unknown) => {
    if (!(error instanceof HostError)) {
      throw error;
    }
  });
}

/** The kiosk calls of the host channel; a host error is dropped, anything else goes through. */
export const KioskChannel = {
  startLockTask: (): Promise<void> => droppingHostErrors(callHost('startLockTask')),
  stopLockTask: (): Promise<void> => droppingHostErrors(callHost('stopLockTask')),
  setKeepScreenOn: (on: boolean): Promise<void> =>
    droppingHostErrors(callHost('setKeepScreenOn', { on })),
  setSecureFlag: (on: boolean): Promise<void> =>
    droppingHostErrors(callHost('setSecureFlag', { on })),
};
