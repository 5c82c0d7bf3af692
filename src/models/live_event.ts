// Live events of the game pull, the modifiers a running festival puts on every village, and one
// event's board. Reading is lenient except that a text key holding a non-text fails the read.

import {
  isMap,
  type JsonMap,
  lenInt,
  lenStr,
  lenTimeMs,
  lenTrue,
  optObjectList,
  optStr,
} from "../utils/json";
import { TimedEventRecord } from "./record_read";

function pctOf(raw: JsonMap, key: string): number | null {
  const v = raw[key];
  return typeof v === "number" ? v : null;
}

function hashOf(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) {
    const text = String(v);
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = Math.imul(h, 31) | 0;
  }
  return h;
}

export class LiveEvent extends TimedEventRecord {
  constructor(
    readonly id: number,
    readonly kind: string,
    /** "live" and "scheduled" carry meaning. */
    readonly status: string,
    readonly title: string,
    readonly blurb: string,
    readonly startedMs: number,
    readonly endsMs: number,
    /** The event keeps a score for the player. */
    readonly scored: boolean,
    readonly myScore: number,
    /** Rewards the player can claim now. */
    readonly claimable: number,
    /** Every key of the event object, for the event screens. */
    readonly raw: JsonMap,
  ) {
    super();
  }

  /** Null without a positive id or a kind. */
  static fromMap(v: unknown): LiveEvent | null {
    if (!isMap(v)) return null;
    const id = lenInt(v.id);
    const kind = optStr(v, "kind");
    if (!(id > 0) || kind === "") return null;
    return new LiveEvent(
      id,
      kind,
      optStr(v, "status", "live"),
      optStr(v, "title", kind),
      optStr(v, "blurb"),
      lenTimeMs(v.startedMs),
      lenTimeMs(v.endsMs),
      lenTrue(v.scored),
      lenInt(v.myScore),
      lenInt(v.claimable),
      { ...v },
    );
  }

  get prodPct(): number | null {
    return pctOf(this.raw, "prodPct");
  }

  get buildPct(): number | null {
    return pctOf(this.raw, "buildPct");
  }

  get trainPct(): number | null {
    return pctOf(this.raw, "trainPct");
  }

  get marchPct(): number | null {
    return pctOf(this.raw, "marchPct");
  }

  get pendingClaim(): boolean {
    return this.raw.pendingClaim === true;
  }

  get scoreLabelFa(): string {
    return lenStr(this.raw.scoreLabelFa);
  }

  get footerFa(): string {
    return lenStr(this.raw.footerFa);
  }

  get scoreTotal(): number {
    return lenInt(this.raw.scoreTotal);
  }

  get nextChestMs(): number {
    return lenTimeMs(this.raw.nextChestMs);
  }

  // The title and the festival percentages count too: a running festival whose modifiers or
  // title change must replace the old event, or the villages keep stale modifiers.
  private get identity(): readonly unknown[] {
    return [
      this.id,
      this.status,
      this.startedMs,
      this.endsMs,
      this.myScore,
      this.claimable,
      this.nextChestMs,
      this.pendingClaim,
      this.title,
      this.prodPct,
      this.buildPct,
      this.trainPct,
      this.marchPct,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LiveEvent)) return false;
    if (other === this) return true;
    const a = this.identity;
    const b = other.identity;
    return a.every((v, i) => v === b[i]);
  }

  hashCode(): number {
    return hashOf(this.identity);
  }
}

/** The event list is replaced only when this is false. */
export function sameLiveEvents(a: readonly LiveEvent[], b: readonly LiveEvent[]): boolean {
  return a.length === b.length && a.every((e, i) => e.equals(b[i]));
}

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

  /** Null when the event changes nothing; a factor at or below 0 becomes 1. */
  static fromEvent(event: LiveEvent): FestivalMods | null {
    const p = (event.prodPct ?? 0) / 100;
    const b = 1 + (event.buildPct ?? 0) / 100;
    const t = 1 + (event.trainPct ?? 0) / 100;
    const m = 1 + (event.marchPct ?? 0) / 100;
    // Tested before the replacement: -100 % alone still yields modifiers.
    if (p === 0 && b === 1 && t === 1 && m === 1) return null;
    const factor = (f: number) => (f > 0 ? f : 1);
    return new FestivalMods(p, factor(b), factor(t), factor(m));
  }
}

export class EventSelf {
  constructor(
    readonly score: number,
    readonly rank: number,
  ) {}

  static fromMap(v: unknown): EventSelf {
    if (!isMap(v)) return new EventSelf(0, 0);
    return new EventSelf(lenInt(v.score), lenInt(v.rank));
  }
}

export class EventScoreRow {
  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly score: number,
    /** The player or the player's clan. */
    readonly isSelf: boolean,
  ) {}

  static fromMap(m: JsonMap): EventScoreRow {
    return new EventScoreRow(optStr(m, "name"), optStr(m, "subtitle"), lenInt(m.score), lenTrue(m.isSelf));
  }
}

export class EventReward {
  constructor(
    readonly wood: number,
    readonly clay: number,
    readonly iron: number,
    readonly crop: number,
    readonly coins: number,
    /** Length of VIP time given. */
    readonly vipMs: number,
    /** Unit index (decimal text) -> count, in the server's order. */
    readonly units: ReadonlyMap<string, number>,
  ) {}

  static fromMap(v: unknown): EventReward {
    const units = new Map<string, number>();
    if (!isMap(v)) return new EventReward(0, 0, 0, 0, 0, 0, units);
    if (isMap(v.units)) {
      for (const [k, count] of Object.entries(v.units)) {
        const n = lenInt(count);
        if (n > 0) units.set(k, n);
      }
    }
    return new EventReward(
      lenInt(v.wood),
      lenInt(v.clay),
      lenInt(v.iron),
      lenInt(v.crop),
      lenInt(v.coins),
      lenTimeMs(v.vipMs),
      units,
    );
  }

  get isEmpty(): boolean {
    return (
      this.wood === 0 &&
      this.clay === 0 &&
      this.iron === 0 &&
      this.crop === 0 &&
      this.coins === 0 &&
      this.vipMs === 0 &&
      this.units.size === 0
    );
  }
}

export class EventMilestone {
  constructor(
    /** Sent back by the claim request to name this step. */
    readonly index: number,
    readonly threshold: number,
    readonly labelFa: string,
    readonly reward: EventReward,
    readonly reached: boolean,
    readonly claimed: boolean,
  ) {}

  static fromMap(m: JsonMap): EventMilestone {
    return new EventMilestone(
      lenInt(m.index),
      lenInt(m.threshold),
      optStr(m, "labelFa"),
      EventReward.fromMap(m.reward),
      lenTrue(m.reached),
      lenTrue(m.claimed),
    );
  }
}

export class LiveEventBoard {
  constructor(
    readonly kind: string,
    readonly event: LiveEvent | null,
    readonly milestones: readonly EventMilestone[],
    readonly rows: readonly EventScoreRow[],
    readonly self: EventSelf,
    /** Every key of the board; the screens read further keys ("divs", "acts", "podium") here. */
    readonly raw: JsonMap,
  ) {}

  static fromMap(m: JsonMap): LiveEventBoard {
    const kind = optStr(m, "kind");
    const event = LiveEvent.fromMap(m.event);
    const milestones = optObjectList(m, "milestones", EventMilestone.fromMap);
    const rows = optObjectList(m, "rows", EventScoreRow.fromMap);
    return new LiveEventBoard(kind, event, milestones, rows, EventSelf.fromMap(m.self), { ...m });
  }
}
