import { useRef } from 'react';

/**
 * An async action that does nothing while a call of it is still running, so that two presses
 * in one frame, before the screen has redrawn, start it once.
 */
export function useExclusive(action: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
}
