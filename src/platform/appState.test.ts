import { AppState, type AppStateStatus } from 'react-native';

import type * as AppStateModule from './appState';

const { currentAppState, watchAppState } = jest.requireActual<typeof AppStateModule>('./appState');

describe("the app's state", () => {
  it("reads React Native's state now and hears each change until removed", () => {
    const heard: AppStateStatus[] = [];
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener);
      return { remove };
    });
    // React Native's Jest setup makes the state a mock function; the device's is a string.
    Object.assign(AppState, { currentState: 'background' });

    const subscription = watchAppState((state) => heard.push(state));
    listeners.forEach((listener) => listener('active'));
    subscription.remove();

    expect(currentAppState()).toBe('background');
    expect(heard).toEqual(['active']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
