import Constants from 'expo-constants';

/** A value that app.config.ts compiled into the app, or undefined when it holds none. */
export function compiledSetting(name: string): unknown {
  const extra: Readonly<Record<string, unknown>> | undefined = Constants.expoConfig?.extra;
  return extra?.[name];
}
