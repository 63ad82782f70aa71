import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchBackPress } from '../platform/backHandler';
import type { RootStackParamList, ScreenName, ScreenProps, StackNavigation } from './routes';

type Route = { [Screen in ScreenName]: ScreenProps<Screen>['route'] }[ScreenName];

/** A screen on the stack: its route, and one navigation object for its whole life. */
type Entry = { route: Route; navigation: StackNavigation };

/**
 * Each screen's component, asked for when it is first shown, so that a screen not yet opened is
 * not loaded at start.
 */
type ScreenComponents = {
  [Screen in ScreenName]: () => ComponentType<ScreenProps<Screen>>;
};

/** What the app may do with the stack from outside its screens. */
export type StackHandle = {
  push: StackNavigation['push'];
  /** Leaves every screen over the first one. */
  popToTop(): void;
};

type Listeners = { focus: Set<() => void>; blur: Set<() => void> };

/**
 * The shell's screens on a small stack of its own: each screen stays mounted under the ones
 * pushed over it, only the top one shows, and the system back leaves the top one when no screen
 * has dealt with it first.
 */
export function ShellStack({
  screens,
  backgroundColor,
  onReady,
}: {
  screens: ScreenComponents;
  backgroundColor: string;
  onReady?: (stack: StackHandle) => void;
}) {
  const nextKey = useRef(0);
  const listeners = useRef(new Map<string, Listeners>());
  const [entries, setEntries] = useState<Entry[]>(() => [entryOf('Chooser', undefined)]);
  // Read by the back handler, which must answer at once whether it left a screen.
  const depth = useRef(1);
  const focused = useRef<string | undefined>(undefined);
  const topKey = entries[entries.length - 1]?.route.key;

  function entryOf(name: ScreenName, params: RootStackParamList[ScreenName]): Entry {
    const key = `${name}-${nextKey.current}`;
    nextKey.current += 1;
    const own: Listeners = { focus: new Set(), blur: new Set() };
    listeners.current.set(key, own);
    return {
      route: { key, name, params } as Route,
      navigation: {
        push,
        goBack: () => leave(key),
        addListener(event, listener) {
          own[event].add(listener);
          return () => own[event].delete(listener);
        },
      },
    };
  }

  function push(name: ScreenName, params: RootStackParamList[ScreenName]): void {
    const entry = entryOf(name, params);
    setEntries((current) => [...current, entry]);
  }

  function leave(key: string): void {
    setEntries((current) =>
      current.length > 1 && current[current.length - 1]?.route.key === key
        ? current.slice(0, -1)
        : current,
    );
    listeners.current.delete(key);
  }

  function popToTop(): void {
    setEntries((current) => {
      current.slice(1).forEach(({ route }) => listeners.current.delete(route.key));
      return current.slice(0, 1);
    });
  }

  // Focus and blur follow the top of the stack, once its screens have subscribed.
  useEffect(() => {
    depth.current = entries.length;
    const previous = focused.current;
    if (previous === topKey) return;
    if (previous !== undefined) listeners.current.get(previous)?.blur.forEach((l) => l());
    focused.current = topKey;
    if (topKey !== undefined) listeners.current.get(topKey)?.focus.forEach((l) => l());
  }, [entries.length, topKey]);

  // Subscribed before any screen is pushed, so that each screen's own back handler hears it first.
  useEffect(() => {
    const subscription = watchBackPress(() => {
      if (depth.current <= 1) return false;
      depth.current -= 1;
      setEntries((current) => (current.length > 1 ? current.slice(0, -1) : current));
      return true;
    });
    onReady?.({ push, popToTop });
    return () => subscription.remove();
    // Once, as a navigator becomes ready once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.stack, { backgroundColor }]}>
      {entries.map(({ route, navigation }) => {
        const Screen = screens[route.name]() as ComponentType<ScreenProps<ScreenName>>;
        return (
          <View
            key={route.key}
            style={[styles.screen, { backgroundColor }, route.key !== topKey && styles.hidden]}
          >
            <Screen navigation={navigation} route={route} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
