import Module from 'node:module';

import { standInFor } from '../../platformSeams';

// Points the shell's platform seams at the benchmarks' stand-ins from platformSeams.js, as Jest's
// setup does for the tests. Imported before the shell's modules, which tsx loads as CommonJS.
type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;

loader._resolveFilename = (request, ...rest) => {
  const resolved: string = Reflect.apply(resolve, Module, [request, ...rest]);
  return standInFor(resolved, 'bench') ?? resolved;
};
