// The Tahmuras ritual state of its event board ("divs"), the event's chain of acts and its podium
// prizes. Every reader is lenient: a value of the wrong kind takes the rule's default.

import { isMap, type JsonMap, lenStr, lenTimeMs, parseDecimalInt } from "../utils/json";
import { readEach } from "../utils/skipped_records";

/**
 * Cuts toward zero, so 2.9 gives 2 and -3.7 gives -3. A non-number, NaN or an infinity gives 0,
 * and `|| 0` turns the -0 that -0.5 truncates to into a plain 0.
 */
function _i(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

/**
 * Just the literal true counts: 1 and "true" read as false.
 */
function _b(v: unknown): boolean {
  return v === true;
}

/**
 * A bad entry becomes 0 instead of being dropped, so later entries keep their index: [1, "x", 2.9]
 * gives [1, 0, 2]. Lesson.run relies on this, since its index is the position in the lesson.
 */
function intList(v: unknown): number[] {
  return Array.isArray(v) ? v.map(_i) : [];
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => lenStr(x)) : [];
}

/**
 * The fromMap readers come in here as bare functions. That works because they name their class
 * outright; one that used `this` would break when called unbound.
 */
function recordList<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  return readEach(v, "ritual", read);
}

export type DivTrack = "war" | "peace";
export type BoundDivState = "new" | "open" | "gave" | "lost";
/**
 * Adds "choice", which is also what EventAct falls back to for an unknown track; a companion falls
 * back to "war" instead.
 */
export type ActTrack = "war" | "peace" | "choice";

export class DivCompanion {
  constructor(
    readonly id: string,
    readonly nameFa: string,
    readonly titleFa: string,
    readonly descFa: string,
    readonly scaleFa: string,
    readonly bestFa: string,
    readonly track: DivTrack,
  ) {}

  static fromMap(m: JsonMap): DivCompanion {
    return new DivCompanion(
      lenStr(m.id),
      lenStr(m.nameFa),
      lenStr(m.titleFa),
      lenStr(m.descFa),
      lenStr(m.scaleFa),
      lenStr(m.bestFa),
      m.track === "peace" ? "peace" : "war",
    );
  }
}

/** A caught div not yet bound. */
export class DivToken {
  constructor(readonly id: string) {}

  static fromMap(m: JsonMap): DivToken {
    return new DivToken(lenStr(m.id));
  }
}

/**
 * Must hold the same words as BoundDivState: BoundDiv.fromMap casts a text to that type once it is
 * found here, and the compiler does not compare the two.
 */
const kBoundStates: readonly string[] = ["new", "open", "gave", "lost"];

export class BoundDiv {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly ahriman: boolean,
    readonly taught: boolean,
    readonly state: BoundDivState,
    readonly scriptFa: string,
  ) {}

  static fromMap(m: JsonMap): BoundDiv {
    const taught = _b(m.taught);
    // A recognised state wins even when it disagrees with taught. Otherwise taught decides: {
    // taught: true } gives "gave", { taught: true, state: "open" } gives "open", and { state: "x"
    // } gives "new".
    const state =
      typeof m.state === "string" && kBoundStates.includes(m.state)
        ? (m.state as BoundDivState)
        : taught
          ? "gave"
          : "new";
    return new BoundDiv(lenStr(m.id), lenStr(m.name), _b(m.ahriman), taught, state, lenStr(m.scriptFa));
  }

  get lessonWaiting(): boolean {
    return this.state === "new";
  }

  get lessonLost(): boolean {
    return this.state === "lost";
  }
}

export class BindSession {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly ahriman: boolean,
    readonly seed: number,
    /** Lives of the binding game, at least 1. */
    readonly snaps: number,
    readonly strainRate: number,
  ) {}

  /**
   * Null means there is no session. An empty object still gives one, with snaps 1 and strainRate
   * 1.0.
   */
  static fromMap(v: unknown): BindSession | null {
    if (!isMap(v)) return null;
    const snaps = _i(v.snaps);
    return new BindSession(
      _i(v.rank),
      lenStr(v.name),
      _b(v.ahriman),
      _i(v.seed),
      snaps <= 0 ? 1 : snaps,
      typeof v.strainRate === "number" ? v.strainRate : 1.0,
    );
  }
}

export class Lesson {
  constructor(
    readonly scriptIdx: number,
    readonly scriptFa: string,
    readonly divName: string,
    readonly clueFa: string,
    readonly length: number,
    /** Symbol number per position; equal numbers hold the same letter. */
    readonly run: readonly number[],
    /** Position -> letter. */
    readonly revealed: ReadonlyMap<number, string>,
    readonly guessesLeft: number,
    readonly wrong: readonly string[],
  ) {}

  static fromMap(v: unknown): Lesson | null {
    if (!isMap(v)) return null;
    const run = intList(v.run);
    const revealed = new Map<number, string>();
    if (isMap(v.revealed)) {
      // JSON object keys are text, so the position is parsed back to a number. Pairs with an
      // unparsable key, a non-text letter or an empty letter are skipped: { "2": "b", "3": "",
      // "4": 7 } leaves just 2 -> "b".
      for (const [k, letter] of Object.entries(v.revealed)) {
        const pos = parseDecimalInt(k);
        if (pos !== null && typeof letter === "string" && letter !== "") revealed.set(pos, letter);
      }
    }
    // The run's own length outranks the sent length, so the two cannot disagree: run [1, 2, 1]
    // with length 9 gives 3. The sent length counts when run is missing or empty.
    return new Lesson(
      _i(v.scriptIdx),
      lenStr(v.scriptFa),
      lenStr(v.divName),
      lenStr(v.clueFa),
      run.length > 0 ? run.length : _i(v.length),
      run,
      revealed,
      _i(v.guessesLeft),
      textList(v.wrong),
    );
  }
}

export class LoomPattern {
  constructor(
    readonly size: number,
    readonly cells: ReadonlySet<number>,
  ) {}

  static fromMap(v: unknown): LoomPattern | null {
    if (!isMap(v)) return null;
    const size = _i(v.size);
    // A missing or unreadable size reads as 0, so it gives null here along with negative sizes,
    // and a LoomPattern from this reader has a size of at least 1.
    if (!(size > 0)) return null;
    // The set drops repeated cells, and an unreadable entry turns into cell 0 through intList: [3,
    // 3, "x"] gives {3, 0}.
    return new LoomPattern(size, new Set(intList(v.cells)));
  }
}

export class LairHint {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly dist: number,
    readonly rank: number,
    readonly name: string,
    readonly ahriman: boolean,
    readonly chargesLeft: number,
  ) {}

  /**
   * chargesLeft is raised to at least 1, so a sent 0 or a missing count reads as 1. The other
   * numbers have no floor.
   */
  static fromMap(v: unknown): LairHint | null {
    if (!isMap(v)) return null;
    return new LairHint(
      _i(v.x),
      _i(v.y),
      _i(v.dist),
      _i(v.rank),
      lenStr(v.name),
      _b(v.ahriman),
      Math.max(1, _i(v.chargesLeft)),
    );
  }
}

/**
 * No field is optional, so `empty` and fromMap must both name a value for each; a new field also
 * needs its line in the constructor and its declaration in the class.
 */
export interface TahmurasStateInit {
  companions: readonly DivCompanion[];
  companion: string | null;
  tokens: readonly DivToken[];
  bound: readonly BoundDiv[];
  session: BindSession | null;
  scripts: readonly number[];
  scriptNames: readonly string[];
  lesson: Lesson | null;
  wool: number;
  woolCap: number;
  woolPerHour: number;
  bolts: readonly number[];
  boltNames: readonly string[];
  combineCost: number;
  loom: LoomPattern | null;
  marchFactor: number;
  nearestLair: LairHint | null;
  standing: number;
  poolSize: number;
  charges: number;
  ahrimanMs: number;
  ahrimanUp: boolean;
  ahrimanStanding: number;
  ahrimanTotal: number;
}

export class TahmurasState {
  readonly companions: readonly DivCompanion[];
  /** The tamed companion's id. */
  readonly companion: string | null;
  /** Caught and not yet bound; they score nothing until bound. */
  readonly tokens: readonly DivToken[];
  readonly bound: readonly BoundDiv[];
  readonly session: BindSession | null;
  readonly scripts: readonly number[];
  readonly scriptNames: readonly string[];
  readonly lesson: Lesson | null;
  readonly wool: number;
  readonly woolCap: number;
  readonly woolPerHour: number;
  /** One count per tier. */
  readonly bolts: readonly number[];
  readonly boltNames: readonly string[];
  readonly combineCost: number;
  readonly loom: LoomPattern | null;
  /** The boon on march times to div lairs, 0.1..1. */
  readonly marchFactor: number;
  readonly nearestLair: LairHint | null;
  readonly standing: number;
  readonly poolSize: number;
  readonly charges: number;
  /** When Ahriman is due; 0 or below when no further coming is due. */
  readonly ahrimanMs: number;
  readonly ahrimanUp: boolean;
  readonly ahrimanStanding: number;
  readonly ahrimanTotal: number;

  constructor(init: TahmurasStateInit) {
    this.companions = init.companions;
    this.companion = init.companion;
    this.tokens = init.tokens;
    this.bound = init.bound;
    this.session = init.session;
    this.scripts = init.scripts;
    this.scriptNames = init.scriptNames;
    this.lesson = init.lesson;
    this.wool = init.wool;
    this.woolCap = init.woolCap;
    this.woolPerHour = init.woolPerHour;
    this.bolts = init.bolts;
    this.boltNames = init.boltNames;
    this.combineCost = init.combineCost;
    this.loom = init.loom;
    this.marchFactor = init.marchFactor;
    this.nearestLair = init.nearestLair;
    this.standing = init.standing;
    this.poolSize = init.poolSize;
    this.charges = init.charges;
    this.ahrimanMs = init.ahrimanMs;
    this.ahrimanUp = init.ahrimanUp;
    this.ahrimanStanding = init.ahrimanStanding;
    this.ahrimanTotal = init.ahrimanTotal;
  }

  /** The state when "divs" is not an object (an object without keys reads differently). */
  static readonly empty = new TahmurasState({
    companions: [],
    companion: null,
    tokens: [],
    bound: [],
    session: null,
    scripts: [],
    scriptNames: [],
    lesson: null,
    wool: 0,
    woolCap: 0,
    woolPerHour: 1,
    bolts: [0, 0, 0, 0],
    boltNames: [],
    combineCost: 3,
    loom: null,
    marchFactor: 1.0,
    nearestLair: null,
    standing: 0,
    poolSize: 0,
    charges: 1,
    ahrimanMs: 0,
    ahrimanUp: false,
    ahrimanStanding: 0,
    ahrimanTotal: 4,
  });

  /**
   * A non-object gives the one shared `empty` instance. An object without keys goes through the
   * field rules instead and differs from it: bolts is [] and not four zeros, and ahrimanTotal is 1
   * and not 4.
   */
  static fromMap(v: unknown): TahmurasState {
    if (!isMap(v)) return TahmurasState.empty;
    const companion = typeof v.companion === "string" && v.companion !== "" ? v.companion : null;
    const combineCost = _i(v.combineCost);
    // A number is clamped to 0.1..1.0, so 0.05 becomes 0.1 and 1.5 becomes 1.0; without a number
    // the factor is 1.0, which is no boon.
    const march = v.marchFactor;
    // Read first because ahrimanStanding falls back on it. A sent number is clamped to 0..99 (150
    // gives 99) and wins even while ahrimanUp is false; without one, the standing is 1 when up and
    // 0 when not.
    const ahrimanUp = _b(v.ahrimanUp);
    return new TahmurasState({
      companions: recordList(v.companions, DivCompanion.fromMap),
      companion,
      tokens: recordList(v.tokens, DivToken.fromMap),
      bound: recordList(v.bound, BoundDiv.fromMap),
      session: BindSession.fromMap(v.session),
      scripts: intList(v.scripts),
      scriptNames: textList(v.scriptNames),
      lesson: Lesson.fromMap(v.lesson),
      wool: _i(v.wool),
      woolCap: _i(v.woolCap),
      woolPerHour: Math.max(1, _i(v.woolPerHour)),
      bolts: intList(v.bolts),
      boltNames: textList(v.boltNames),
      combineCost: combineCost === 0 ? 3 : combineCost,
      loom: LoomPattern.fromMap(v.loom),
      marchFactor: typeof march === "number" ? Math.min(1.0, Math.max(0.1, march)) : 1.0,
      nearestLair: LairHint.fromMap(v.nearestLair),
      standing: _i(v.standing),
      poolSize: _i(v.poolSize),
      charges: Math.max(1, _i(v.charges)),
      ahrimanMs: lenTimeMs(v.ahrimanMs),
      ahrimanUp,
      ahrimanStanding:
        typeof v.ahrimanStanding === "number"
          ? Math.min(99, Math.max(0, _i(v.ahrimanStanding)))
          : ahrimanUp
            ? 1
            : 0,
      ahrimanTotal: Math.max(1, _i(v.ahrimanTotal)),
    });
  }

  /**
   * fromMap has already turned empty text into null; the second test covers a state built directly
   * through the constructor.
   */
  get hasCompanion(): boolean {
    return this.companion !== null && this.companion !== "";
  }
}

export class ActHow {
  constructor(
    readonly whatFa: string,
    readonly costFa: string,
    readonly paysFa: string,
    readonly scoreFa: string,
  ) {}

  static fromMap(v: unknown): ActHow | null {
    if (!isMap(v)) return null;
    const how = new ActHow(lenStr(v.whatFa), lenStr(v.costFa), lenStr(v.paysFa), lenStr(v.scoreFa));
    // Four empty texts count as no explanation, so `how: {}` and a missing `how` both give null;
    // one filled text is enough to keep the object.
    return how.whatFa === "" && how.costFa === "" && how.paysFa === "" && how.scoreFa === "" ? null : how;
  }
}

export class EventAct {
  constructor(
    readonly id: string,
    readonly titleFa: string,
    readonly bodyFa: string,
    readonly state: string,
    readonly pending: number,
    readonly active: boolean,
    readonly track: ActTrack,
    readonly how: ActHow | null,
  ) {}

  /**
   * The state stays free text here, unlike BoundDiv's: an unknown word is kept, and then isOpen
   * and isDone are both false.
   */
  static fromMap(m: JsonMap): EventAct {
    const track = m.track === "war" || m.track === "peace" ? m.track : "choice";
    return new EventAct(
      lenStr(m.id),
      lenStr(m.titleFa),
      lenStr(m.bodyFa),
      lenStr(m.state),
      _i(m.pending),
      _b(m.active),
      track,
      ActHow.fromMap(m.how),
    );
  }

  static listOf(v: unknown): EventAct[] {
    return recordList(v, EventAct.fromMap);
  }

  get isOpen(): boolean {
    return this.state === "open";
  }

  get isDone(): boolean {
    return this.state === "done";
  }
}

export class PodiumPrize {
  constructor(
    readonly place: number,
    readonly coins: number,
    readonly prizeFa: string,
  ) {}

  /**
   * A place or coin count that is missing reads as 0; the entry is still built.
   */
  static fromMap(m: JsonMap): PodiumPrize {
    return new PodiumPrize(_i(m.place), _i(m.coins), lenStr(m.prizeFa));
  }

  static listOf(v: unknown): PodiumPrize[] {
    return recordList(v, PodiumPrize.fromMap);
  }
}
