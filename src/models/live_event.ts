// Modifiers of a running festival, stamped on every village and read by the economic rules.

export class FestivalMods {
  /** Extra production as a fraction (0.25 is 25 % more). */
  readonly prod: number;
  /** Factor on construction times. */
  readonly build: number;
  /** Factor on training times. */
  readonly train: number;
  /** Factor on march travel times. */
  readonly march: number;

  constructor(prod = 0, build = 1, train = 1, march = 1) {
    this.prod = prod;
    this.build = build;
    this.train = train;
    this.march = march;
  }

  /** No change to anything. */
  static readonly neutral = new FestivalMods();
}
