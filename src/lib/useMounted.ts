import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted; work that outlives it checks it. Set in a
 * layout effect, so that the component's own layout effects already see it.
 */
export function useMounted() {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Wraps a handler so that it does nothing once the component is gone: page events, timers and
 * late answers can all arrive after it.
 */
export function useWhileMounted() {
  const mounted = useMounted();
  return <Args extends unknown[]>(handler: (...args: Args) => void) =>
    (...args: Args): void => {
      if (mounted.current) handler(...args);
    };
}
