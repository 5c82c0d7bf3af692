// The territory tab's rules: the summary's facts, the bonus ladder, the population and Persepolis
// lines, a castle card's clock and incoming notices, the wave rows, and which board reply is shown.
import { provinceTable } from "../../../config/province_data";
import {
  type CastleIncoming,
  type CastleUnitMap,
  type CastleWave,
  type ClanCastle,
  ClanCastlesBoard,
  castleFaNum,
  castlePopRequired,
  castleWaveTimesFa,
  persepolisCastleRuleFa,
} from "../../../models/province_castle";
import { ltrIsolate } from "../../../utils/bidi";
import { faNum } from "../../../utils/persian_digits";
import { faTimeLeft } from "../../../utils/time_left";

export const kMinuteMs = 60_000;

/** The minute the castle cards are drawn for. */
export function minuteOf(nowMs: number): number {
  // Changes on whole epoch minutes, not a minute after the first draw: 119,999 ms gives 1 and
  // 120,000 ms gives 2.
  return Math.floor(nowMs / kMinuteMs);
}

export interface LadderStep {
  label: string;
  bonus: string;
  reached: boolean;
}

/** One step per table entry after the first; contested castles do not count. */
export function ladderSteps(bonusTable: readonly number[], held: number): LadderStep[] {
  // Entry 0 stands for no castle and is cut off, so the index is shifted back by one. For the
  // table [0, 3, 6] and `held` 1, the steps are 1 with +3, reached, and 2 with +6, not reached.
  return bonusTable.slice(1).map((b, idx) => {
    const i = idx + 1;
    // The isolate keeps the plus sign in front of its digits inside right-to-left text.
    return { label: `${faNum(i)} دژ`, bonus: `${ltrIsolate(`+${faNum(b)}`)} عضو`, reached: i <= held };
  });
}

export interface TerritoryFacts {
  castles: string;
  castlesSuffix: string;
  bonus: string;
  bonusGreen: boolean;
}

export function territoryFacts(
  board: Pick<ClanCastlesBoard, "held" | "contesting" | "max" | "bonus">,
): TerritoryFacts {
  const green = board.bonus >= 1;
  // A contested castle counts in the number shown. A bonus below 1 becomes a bare zero with no
  // plus sign.
  return {
    castles: faNum(board.held + board.contesting),
    castlesSuffix: `از ${faNum(board.max)}`,
    bonus: green ? ltrIsolate(`+${faNum(board.bonus)}`) : "۰",
    bonusGreen: green,
  };
}

/**
 * Indexed by the castles the clan already counts, so index 0 names the first one to take; from 3
 * on the caller falls back to a general wording.
 */
const kOrdinals = ["نخستین دژ", "دومین دژ", "سومین دژ"] as const;

/** The population line and whether it warns (at the maximum or short of population). */
export function populationLine(
  board: Pick<ClanCastlesBoard, "held" | "contesting" | "max" | "pop" | "popNeed">,
): { text: string; warn: boolean } {
  // Contested castles count here, so the line speaks of the castle after them.
  const n = board.held + board.contesting;
  // A `popNeed` below 1 means the board brought no requirement, and castlePopRequired supplies it
  // from the count.
  const need = board.popNeed < 1 ? castlePopRequired(n) : board.popNeed;
  const ordinal = kOrdinals[n] ?? "دژی دیگر";
  // Tested before population, because at the maximum the requirement for another castle no longer
  // matters.
  if (n >= board.max) {
    return {
      text: `اتحاد شما ${castleFaNum(n)} دژ دارد یا بر سرشان می‌جنگد — بیشترین شمار؛ دژی که اکنون بگیرد به مغول‌ها بازمی‌گردد.`,
      warn: true,
    };
  }
  // With the population unknown, the line names the requirement alone and doesn't warn.
  if (board.pop === null) {
    return { text: `برای گرفتن ${ordinal} دست‌کم ${castleFaNum(need)} جمعیت در اتحاد لازم است.`, warn: false };
  }
  // Exactly the needed population is enough: 500 of 500 falls through to the line without a
  // warning.
  if (board.pop < need) {
    return {
      text: `برای گرفتن ${ordinal} دست‌کم ${castleFaNum(need)} جمعیت لازم است و اتحاد شما ${castleFaNum(board.pop)} دارد؛ تا آن زمان کسی از اتحاد نمی‌تواند به دژی حمله کند.`,
      warn: true,
    };
  }
  return {
    text: `جمعیت لازم برای گرفتن ${ordinal}: ${castleFaNum(need)} — اتحاد شما ${castleFaNum(board.pop)} دارد.`,
    warn: false,
  };
}

export function persepolisLine(): string {
  return `پرسپولیس به دژهای اتحاد بسته است: ${persepolisCastleRuleFa()}. تنها دژهایی که نبردشان تمام شده به شمار می‌آیند.`;
}

export function noCastlesText(): string {
  // The loyalty of 2000 and the 12 hours are fixed in this text; only the wave times come from the
  // castle model.
  return `در هر استان یک دژ شهربان هست که مغول‌ها آن را در دست دارند. اعضای اتحاد با شاهزاده وفاداری دژ (${castleFaNum(2000)}) را به صفر می‌رسانند؛ پس از آن سپاهی که دژ را گرفته در آن می‌ماند، ${castleFaNum(12)} ساعت نبرد در پیش است و سه موج مغول ${castleWaveTimesFa()} بعد می‌رسند. اگر همهٔ موج‌ها دفع شوند، دژ از آنِ اتحاد می‌شود.`;
}

export function provinceLine(provinceId: number): string | null {
  // Ids outside 0 to 11 give null without a table lookup.
  const p = provinceId >= 0 && provinceId <= 11 ? provinceTable[provinceId] : undefined;
  return p === undefined ? null : `استان ${p.name}`;
}

export type ClockTone = "fire" | "shield" | "held";

export interface CastleClock {
  tone: ClockTone;
  title: string;
  text: string;
  waves: readonly CastleWave[];
}

const kHeldText = "اتحادهای دیگر با شاهزاده می‌توانند دژ را بگیرند؛ نیروهای کمکی اعضا از آن دفاع می‌کنند.";

/**
 * The order decides: a contest wins over a shield that is still running, and a plain held castle
 * is what remains.
 */
export function castleClock(c: ClanCastle, nowMs: number): CastleClock {
  const castle = c.castle;
  const contest = castle.holder === "contest" ? castle.contest : null;
  if (contest !== null) {
    // An empty time left switches the title to the battle nearing its end.
    const left = faTimeLeft(contest.endsMs - nowMs);
    const from = contest.fromClan === "" ? "از اتحادی دیگر" : `از اتحاد «${contest.fromClan}»`;
    return {
      tone: "fire",
      title: left === "" ? "نبرد رو به پایان است" : `${left} تا پایان نبرد`,
      text: contest.fromMongol
        ? "سه موج مغول به دژ می‌رسد؛ شکست در هر کدام دژ را به مغول بازمی‌گرداند. به دژ نیروی کمکی بفرستید."
        : `دژ ${from} گرفته شده و پس از نبرد از آنِ اتحاد شما می‌شود؛ تا آن زمان اتحادهای دیگر می‌توانند به آن حمله کنند، پس به دژ نیروی کمکی بفرستید.`,
      waves: contest.waves,
    };
  }
  // At the very millisecond the shield ends, the castle already reads as held.
  if (nowMs < castle.shieldUntilMs) {
    return {
      tone: "shield",
      title: `زیر سپر — ${faTimeLeft(castle.shieldUntilMs - nowMs)} دیگر`,
      text: kHeldText,
      waves: [],
    };
  }
  return { tone: "held", title: "دژ از آنِ اتحاد شماست", text: kHeldText, waves: [] };
}

export interface IncomingNotice {
  title: string;
  rows: { who: string; left: string }[];
}

/** Attacks still on their way; null when none is. */
export function incomingNotice(incoming: readonly CastleIncoming[], nowMs: number): IncomingNotice | null {
  // An attack due exactly now is dropped, so the rows below count down from a positive time.
  const live = incoming.filter((a) => a.atMs > nowMs);
  if (live.length === 0) return null;
  return {
    title: live.length === 1 ? "حمله‌ای در راه است" : `${castleFaNum(live.length)} حمله در راه است`,
    rows: live.map((a) => ({
      who: a.byClan === "" ? a.by : `${a.by} — اتحاد «${a.byClan}»`,
      left: `${faTimeLeft(a.atMs - nowMs)} دیگر`,
    })),
  };
}

export function waveOrdinal(n: number): string {
  return n === 1 ? "اول" : n === 2 ? "دوم" : n === 3 ? "سوم" : faNum(n);
}

export type WaveState = "repelled" | "lost" | "coming" | "arriving";

export function waveStatus(
  w: Pick<CastleWave, "done" | "won" | "atMs">,
  nowMs: number,
): { state: WaveState; text: string } {
  // A finished wave ignores the clock, and any `won` other than true reads as lost.
  if (w.done)
    return w.won === true ? { state: "repelled", text: "دفع شد" } : { state: "lost", text: "دژ را گرفت" };
  // A wave past its time but not marked done stays `arriving` until a newer board settles it.
  const left = faTimeLeft(w.atMs - nowMs);
  return left === "" ? { state: "arriving", text: "در راه" } : { state: "coming", text: `${left} دیگر` };
}

export function unitTotal(units: CastleUnitMap): number {
  let n = 0;
  for (const v of units.values()) n += v;
  return n;
}

/**
 * Which board to show after a load: only the newest load's reply lands, and the default board that
 * stands for a failed request never replaces a board already shown.
 */
export function boardAfterLoad(
  shown: ClanCastlesBoard | null,
  reply: ClanCastlesBoard,
  loadId: number,
  newestLoadId: number,
): ClanCastlesBoard | null {
  if (loadId !== newestLoadId) return shown;
  // Compared by identity: a reply without castles that is a different object still replaces the
  // board shown.
  if (reply === ClanCastlesBoard.empty && shown !== null) return shown;
  return reply;
}
