import Module from 'node:module';
import path from 'node:path';

// Points the shell's platform seams at the stand-ins beside this file, as Jest's setup does for
// the tests. Imported before the shell's modules, which tsx loads as CommonJS.
const STAND_INS: Readonly<Record<string, string>> = {
  'expo/fetch': 'fetch.ts',
  'expo-application': 'application.ts',
  'expo-constants': 'constants.ts',
  'expo-file-system': 'fileSystem.ts',
  '../modules/orvanta-host': 'host.ts',
};

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;

loader._resolveFilename = (request, ...rest) => {
  const standIn = STAND_INS[request];
  return standIn === undefined
    ? Reflect.apply(resolve, Module, [request, ...rest])
    : path.join(__dirname, standIn);
};
