import { DeviceEventEmitter } from 'react-native';

import type * as KeyboardModule from './keyboard';

const { watchKeyboardTop } = jest.requireActual<typeof KeyboardModule>('./keyboard');

// React Native's Android keyboard events, as ReactRootView sends them, in logical pixels.
function nativeKeyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) {
  const height = name === 'keyboardDidShow' ? 914 - screenY : 0;
  DeviceEventEmitter.emit(name, {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 411, height },
  });
}

describe("the device's keyboard", () => {
  it('reports the top edge on each show, null on hide, and nothing once unwatched', () => {
    const tops: (number | null)[] = [];
    const unwatch = watchKeyboardTop((top) => tops.push(top));
    nativeKeyboardEvent('keyboardDidShow', 614);
    nativeKeyboardEvent('keyboardDidShow', 570.5);
    nativeKeyboardEvent('keyboardDidHide', 914);
    unwatch();
    nativeKeyboardEvent('keyboardDidShow', 614);
    expect(tops).toEqual([null, 614, 570.5, null]);
    // React Native's keyboard remembers the last frame; the next test starts with it hidden.
    nativeKeyboardEvent('keyboardDidHide', 914);
  });

  it('gives a late watcher the keyboard that is already up', () => {
    nativeKeyboardEvent('keyboardDidShow', 614);
    const tops: (number | null)[] = [];
    const unwatch = watchKeyboardTop((top) => tops.push(top));
    unwatch();
    nativeKeyboardEvent('keyboardDidHide', 914);
    expect(tops).toEqual([614]);
  });
});
