// A question put to the players, with fixed options and vote counts. Read only.

import { type JsonMap, JsonReadError, optInt, optIntOrNull, optList, optStr, textForm } from "../utils/json";

export class Poll {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly showResults: boolean,
    readonly active: boolean,
    readonly myChoice: number | null,
    readonly counts: readonly number[] | null,
    readonly totalVotes: number,
  ) {}

  static fromMap(m: JsonMap): Poll {
    // Conversion happens element by element with nothing filtered out, because share() and the
    // counts refer to options by position.
    const options = Object.freeze(optList(m, "options").map(textForm));
    let counts: readonly number[] | null = null;
    const rawCounts = m.counts;
    // Missing and null both leave counts null, which share() answers with 0; any other value that
    // is not a list fails the read.
    if (rawCounts !== undefined && rawCounts !== null) {
      if (!Array.isArray(rawCounts)) throw new JsonReadError("counts", "not a list");
      counts = Object.freeze(
        rawCounts.map((c) => {
          if (c === null) return 0;
          if (typeof c !== "number") throw new JsonReadError("counts", "element not a number");
          // The `|| 0` turns NaN into 0, and also the -0 that truncating -0.4 would give.
          return Math.trunc(c) || 0;
        }),
      );
    }
    return new Poll(
      optStr(m, "id"),
      optStr(m, "question"),
      options,
      m.showResults === true,
      m.active !== false,
      optIntOrNull(m, "myChoice"),
      counts,
      optInt(m, "totalVotes"),
    );
  }

  /** The option's share of all votes, 0 to 1; 0 whenever the counts cannot be trusted. */
  share(index: number): number {
    const counts = this.counts;
    // The lengths must agree for an index to mean the same option in both lists, and the total
    // must be positive because it is the divisor.
    if (counts === null || counts.length !== this.options.length || this.totalVotes <= 0) return 0;
    const c = counts[index];
    if (c === undefined || !Number.isInteger(index)) return 0;
    return c / this.totalVotes;
  }
}
