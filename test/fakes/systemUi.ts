import { platformLog } from './platform';

/** The system UI: each immersive request is logged, and it can be made to throw. */
export const systemUi = {
  throws: false,
  reset(): void {
    this.throws = false;
  },
};

export function requestImmersive(): void {
  platformLog.push({ kind: 'immersive' });
  if (systemUi.throws) {
    throw new Error('The activity is not attached');
  }
}

/** Between tests: as the fake starts. */
export function reset(): void {
  systemUi.reset();
}
