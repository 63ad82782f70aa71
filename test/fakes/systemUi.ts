import { platformLog } from './platform';

/** The system UI: each immersive request is logged; like the device's, it never throws. */
export function requestImmersive(): void {
  platformLog.push({ kind: 'immersive' });
}

/** Nothing to reset: the log of requests is shared with the other fakes (test/setup.ts). */
export function reset(): void {}
