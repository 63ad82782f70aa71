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
