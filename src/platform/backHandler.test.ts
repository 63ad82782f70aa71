import { DeviceEventEmitter } from 'react-native';

import type * as BackHandlerModule from './backHandler';

const { watchBackPress } = jest.requireActual<typeof BackHandlerModule>('./backHandler');

// Android's back press, as React Native's device event reaches its back handler.
function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

describe('the system back press', () => {
  it('reaches the latest listener first, stops at one that takes it, and none once removed', () => {
    const heard: string[] = [];
    const listen = (name: string, takes: boolean) =>
      watchBackPress(() => {
        heard.push(name);
        return takes;
      });
    const earliest = listen('earliest', true);
    const taker = listen('taker', true);
    const latest = listen('latest', false);
    pressBack();
    latest.remove();
    taker.remove();
    pressBack();
    earliest.remove();
    pressBack();

    expect(heard).toEqual(['latest', 'taker', 'earliest']);
  });
});
