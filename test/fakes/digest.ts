import { createHash } from 'node:crypto';

import type * as Digest from '../../src/platform/digest';

/** Node's own SHA-256 in the platform's place. */
export const sha256Hex: typeof Digest.sha256Hex = (text) =>
  Promise.resolve(createHash('sha256').update(text, 'utf8').digest('hex'));

export function reset(): void {
  // Nothing to forget: the digest keeps no state.
}
