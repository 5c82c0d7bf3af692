// The four raw materials. Amounts are reals: stocks grow by fractions every second.

import { asMap, type JsonMap, reqNum } from "../utils/json";

export class Resources {
  constructor(
    public wood: number,
    public clay: number,
    public iron: number,
    public crop: number,
  ) {}

  static zero(): Resources {
    return new Resources(0, 0, 0, 0);
  }

  /** All four keys are required numbers; a missing one fails the read with its name. */
  static fromMap(v: unknown, key = "resources"): Resources {
    const m = asMap(v, key);
    return new Resources(reqNum(m, "wood"), reqNum(m, "clay"), reqNum(m, "iron"), reqNum(m, "crop"));
  }

  toMap(): JsonMap {
    return { wood: this.wood, clay: this.clay, iron: this.iron, crop: this.crop };
  }

  copy(): Resources {
    return new Resources(this.wood, this.clay, this.iron, this.crop);
  }

  add(o: Resources): void {
    this.wood += o.wood;
    this.clay += o.clay;
    this.iron += o.iron;
    this.crop += o.crop;
  }

  /** May go negative. */
  subtract(o: Resources): void {
    this.wood -= o.wood;
    this.clay -= o.clay;
    this.iron -= o.iron;
    this.crop -= o.crop;
  }

  /** What is left after taking `o`, each amount at least 0; neither side changes. */
  minusClamped(o: Resources): Resources {
    return new Resources(
      Math.max(0, this.wood - o.wood),
      Math.max(0, this.clay - o.clay),
      Math.max(0, this.iron - o.iron),
      Math.max(0, this.crop - o.crop),
    );
  }

  toString(): string {
    const t = (x: number) => String(Math.trunc(x) || 0);
    return `R(w:${t(this.wood)},c:${t(this.clay)},i:${t(this.iron)},g:${t(this.crop)})`;
  }
}
