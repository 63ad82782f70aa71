/** A repeatable stand-in for a random source: the same seed draws the same numbers. */
export type SeededRandom = { below(bound: number): number };

// mulberry32: small, and spread evenly enough for drawing waits and rollout numbers.
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  return {
    below(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let mixed = Math.imul(state ^ (state >>> 15), state | 1);
      mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
      const unit = ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
      return Math.floor(unit * bound);
    },
  };
}
