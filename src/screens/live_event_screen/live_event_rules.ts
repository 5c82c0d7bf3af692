// The rules of one event's page: the header's countdown, the reward steps and their reward line,
// the effects line, which panels a board carries and the tolerant reads of its raw keys (tribes,
// hunt, poem, rules, chain). A number of the wrong kind counts 0; a missing text is empty.

import type { EventMilestone, EventReward, LiveEvent, LiveEventBoard } from "../../models/live_event";
import type { GameDateTime } from "../../utils/date_time";
import { isMap, type JsonMap, lenInt, roundHalfAway, textForm } from "../../utils/json";
import { faCountdownOf, faDigitsOf, faIntOf } from "../../widgets/event_look";

// ---- header ----

export interface CountdownText {
  readonly value: string;
  readonly caption: string;
}

/** The header's plaque: to the start, to the end, or that the event is over. */
export function eventCountdown(event: LiveEvent, now: GameDateTime): CountdownText {
  if (event.status === "scheduled") {
    const s = event.untilStartSec(now);
    return { value: s >= 1 ? faCountdownOf(s) : "به‌زودی", caption: "تا آغاز رویداد" };
  }
  if (event.pendingClaim) return { value: "پایان یافت", caption: "جایزه در انتظار توست" };
  const s = event.remainingSec(now);
  return s >= 1
    ? { value: faCountdownOf(s), caption: "تا پایان رویداد" }
    : { value: "در حال تسویه", caption: "رویداد پایان یافت" };
}

// ---- reward steps ----

export type MilestoneState = "claimed" | "reached" | "locked";

export function milestoneState(m: EventMilestone): MilestoneState {
  return m.claimed ? "claimed" : m.reached ? "reached" : "locked";
}

export function milestoneLabel(m: EventMilestone): string {
  return m.labelFa !== "" ? m.labelFa : `${faIntOf(m.threshold)} امتیاز`;
}

/** The share of a goal reached, 0 to 1; a goal of nothing is full. */
export function goalFraction(current: number, target: number): number {
  return target > 0 ? Math.min(1, Math.max(0, current / target)) : 1;
}

const kDayMs = 86_400_000;

/** "پاداش: " and the amounts joined by " — "; VIP days in Western digits; empty for no item. */
export function rewardLine(reward: EventReward): string {
  const items: string[] = [];
  const add = (n: number, name: string) => {
    if (n > 0) items.push(`${faIntOf(n)} ${name}`);
  };
  add(reward.wood, "چوب");
  add(reward.clay, "خشت");
  add(reward.iron, "آهن");
  add(reward.crop, "غلات");
  add(reward.coins, "سکه");
  if (reward.vipMs > 0) {
    const days = roundHalfAway(reward.vipMs / kDayMs);
    items.push(days < 1 ? "VIP" : `${days} روز VIP`);
  }
  return items.length === 0 ? "" : `پاداش: ${items.join(" — ")}`;
}

// ---- effects ----

export interface EffectLine {
  readonly key: "prodPct" | "buildPct" | "trainPct" | "marchPct";
  readonly label: string;
  readonly icon: string;
  readonly text: string;
  /** Points the way that helps the player. */
  readonly good: boolean;
}

const kEffects = [
  { key: "prodPct", label: "تولید منابع", icon: "grass", lowerIsBetter: false },
  { key: "buildPct", label: "زمان ساخت", icon: "construction", lowerIsBetter: true },
  { key: "trainPct", label: "زمان آموزش سرباز", icon: "shield", lowerIsBetter: true },
  { key: "marchPct", label: "زمان حرکت سپاه", icon: "directions_run", lowerIsBetter: true },
] as const;

/** "+" or U+2212, the whole percent (halves away from zero) in Persian digits, then "٪". */
export function effectText(pct: number): string {
  return `${pct > 0 ? "+" : "−"}${faDigitsOf(String(Math.abs(roundHalfAway(pct))))}٪`;
}

/** One line per modifier the event sets to a number other than 0. */
export function effectLines(event: LiveEvent): EffectLine[] {
  const out: EffectLine[] = [];
  for (const e of kEffects) {
    const v = event[e.key];
    if (v === null || v === 0 || !Number.isFinite(v)) continue;
    out.push({
      key: e.key,
      label: e.label,
      icon: e.icon,
      text: effectText(v),
      good: e.lowerIsBetter ? v < 0 : v > 0,
    });
  }
  return out;
}

// ---- the board's raw keys ----

/** Any value's text; a missing one is empty. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? "" : textForm(v);
}

export interface TeamRow {
  readonly name: string;
  /** The tribe's average, the row's big figure. */
  readonly score: number;
  /** The tribe's total. */
  readonly total: number;
  readonly members: number;
  readonly isSelf: boolean;
}

export function teamsOf(raw: JsonMap): TeamRow[] {
  const list = raw.tribes;
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((t) => ({
    name: textOf(t.name),
    score: lenInt(t.score),
    total: lenInt(t.raw),
    members: lenInt(t.members),
    isSelf: t.isSelf === true,
  }));
}

export interface Hunt {
  readonly standing: number;
  readonly emptied: number;
  readonly pending: number;
  readonly total: number;
  /** 0 when no treasure is left to come. */
  readonly nextChestMs: number;
}

export function huntOf(raw: JsonMap): Hunt | null {
  const h = raw.hunt;
  if (!isMap(h)) return null;
  return {
    standing: lenInt(h.standing),
    emptied: lenInt(h.emptied),
    pending: lenInt(h.pending),
    total: lenInt(h.total),
    nextChestMs: lenInt(h.nextChestMs),
  };
}

/** The time to the next treasure; once due, until the server names the next one, "now". */
export function huntCountdown(nextChestMs: number, nowMs: number): string {
  const s = Math.floor((nextChestMs - nowMs) / 1000);
  return s < 1 ? "همین الان" : faCountdownOf(s);
}

export function poemOf(raw: JsonMap): string {
  return typeof raw.poem === "string" ? raw.poem : "";
}

export interface ScoreRules {
  readonly title: string;
  readonly lines: readonly { readonly label: string; readonly value: string }[];
  readonly notes: readonly string[];
}

export function rulesOf(raw: JsonMap): ScoreRules | null {
  const r = raw.rules;
  if (!isMap(r)) return null;
  const title = textOf(r.title);
  const lines = Array.isArray(r.lines)
    ? r.lines.filter(isMap).map((l) => ({ label: textOf(l.label), value: textOf(l.value) }))
    : [];
  const notes = Array.isArray(r.notes) ? r.notes.map(textOf) : [];
  return { title: title === "" ? "قانون امتیاز" : title, lines, notes };
}

export interface Goal {
  readonly label: string;
  readonly current: number;
  readonly target: number;
}

export interface ChainStage {
  readonly title: string;
  readonly story: string;
  readonly body: string;
  readonly current: number;
  readonly target: number;
  readonly parts: readonly Goal[];
}

export interface Chain {
  readonly total: number;
  readonly done: number;
  /** Null once every stage is done. */
  readonly active: ChainStage | null;
  readonly finaleNote: string;
}

export function chainOf(raw: JsonMap): Chain | null {
  const c = raw.chain;
  if (!isMap(c)) return null;
  const a = c.active;
  const active: ChainStage | null = isMap(a)
    ? {
        title: textOf(a.title),
        story: textOf(a.story),
        body: textOf(a.body),
        current: lenInt(a.current),
        target: lenInt(a.target),
        parts: Array.isArray(a.parts)
          ? a.parts
              .filter(isMap)
              .map((p) => ({ label: textOf(p.label), current: lenInt(p.current), target: lenInt(p.target) }))
          : [],
      }
    : null;
  return {
    total: lenInt(c.total),
    done: lenInt(c.done),
    active,
    finaleNote: typeof c.finaleNote === "string" ? c.finaleNote : "",
  };
}

/** "خان n از total", n the stage under way kept within the stages; no count without stages. */
export function chainTitle(chain: Chain): string {
  if (chain.total < 1) return `خان ${faDigitsOf(String(Math.max(1, chain.done + 1)))}`;
  const n = Math.min(chain.total, Math.max(1, chain.done + 1));
  return `خان ${faDigitsOf(String(n))} از ${faDigitsOf(String(chain.total))}`;
}

/** A stage of several parts shows a bar a part; otherwise one bar of its own figures, unlabelled. */
export function stageGoals(stage: ChainStage): Goal[] {
  if (stage.parts.length > 1) return [...stage.parts];
  return [{ label: "", current: stage.current, target: stage.target }];
}

/** Met only for a real target that is reached. */
export function goalMet(g: Goal): boolean {
  return g.target >= 1 && g.current >= g.target;
}

// ---- which panels ----

export type LivePanel =
  | "header"
  | "about"
  | "effects"
  | "tribes"
  | "hunt"
  | "poem"
  | "rules"
  | "chain"
  | "self"
  | "milestones"
  | "ranking";

/** The ordinary page's panels, top to bottom; the board decides, the kind does not. */
export function livePanels(board: LiveEventBoard, event: LiveEvent): LivePanel[] {
  const raw = board.raw;
  const chain = isMap(raw.chain);
  const shown: [LivePanel, boolean][] = [
    ["header", true],
    ["about", event.blurb !== ""],
    ["effects", effectLines(event).length > 0],
    ["tribes", teamsOf(raw).length > 0],
    ["hunt", isMap(raw.hunt)],
    ["poem", poemOf(raw) !== ""],
    ["rules", isMap(raw.rules)],
    ["chain", chain],
    ["self", event.scored && !chain],
    ["milestones", board.milestones.length > 0],
    ["ranking", board.rows.length > 0],
  ];
  return shown.filter(([, on]) => on).map(([p]) => p);
}

/** The ranking area another body of the page shows: here the own record does not wait on a chain. */
export function rankAreaPanels(board: LiveEventBoard, event: LiveEvent): LivePanel[] {
  const shown: [LivePanel, boolean][] = [
    ["self", event.scored],
    ["milestones", board.milestones.length > 0],
    ["ranking", board.rows.length > 0],
    ["rules", isMap(board.raw.rules)],
  ];
  return shown.filter(([, on]) => on).map(([p]) => p);
}
