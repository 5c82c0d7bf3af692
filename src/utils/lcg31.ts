// A linear congruential generator on 31 bits. Unlike `seededRandom`, its numbers are fixed by the
// game (the server draws the same ones): the script glyphs and the bind game's lunge times.

const kMask31 = 0x7fffffff;

/** The low 31 bits of a whole number, two's complement for a negative one. */
export function low31(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) & kMask31 : 0;
}

/** One step: (state × 1103515245 + 12345) AND 2147483647, exact (the product is taken mod 2^32). */
export function lcg31Step(state: number): number {
  return (Math.imul(state, 1103515245) + 12345) & kMask31;
}

export class Lcg31 {
  private s: number;

  /** Seeded with the seed's low 31 bits; a seed whose low bits are 0 starts as 1. */
  constructor(seed: number) {
    this.s = low31(seed) || 1;
  }

  get state(): number {
    return this.s;
  }

  /** Steps, then gives the new state ÷ 2147483647, in [0, 1]. */
  next(): number {
    this.s = lcg31Step(this.s);
    return this.s / kMask31;
  }
}
