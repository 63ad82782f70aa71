import { lazy, type ComponentType } from 'react';

/**
 * A component whose module loads when it is first drawn, under a Suspense boundary. The web
 * export puts such a module, and what only it uses, in a chunk of its own that the first screen
 * does not wait for; on a device the module is in the one bundle and only runs later.
 */
export function lazyNamed<Props extends object, Name extends string>(
  load: () => Promise<{ [Key in Name]: ComponentType<Props> }>,
  name: Name,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}
