// The Tahmuras body's rules: the area bar's dots, the basket's rows, the order of the bound divs'
// seals and their summary, and which act to start or resume. Pure.

import type { EventMilestone } from "../../models/live_event";
import type { BoundDiv, EventAct, TahmurasState } from "../../models/tahmuras_ritual";
import { TahmurasArea } from "../../widgets/tahmuras_hub";

const kDotActive = 0xff9a6b;
const kDotGold = 0xe8b840;

export interface BasketRow {
  tier: number;
  name: string;
  count: number;
  /** null for the top tier, which has no button. */
  canCombine: boolean | null;
}

/** Tiers 1 … n−1; the ones below the top can combine once they hold `combineCost`. */
export function basketRows(state: Pick<TahmurasState, "bolts" | "boltNames" | "combineCost">): BasketRow[] {
  const n = state.bolts.length;
  const rows: BasketRow[] = [];
  for (let t = 1; t < n; t++) {
    const count = state.bolts[t] ?? 0;
    rows.push({
      tier: t,
      name: state.boltNames[t] ?? "",
      count,
      canCombine: t <= n - 2 ? count >= state.combineCost : null,
    });
  }
  return rows;
}

export function areaDots(
  acts: readonly EventAct[],
  state: TahmurasState,
  milestones: readonly Pick<EventMilestone, "reached" | "claimed">[],
): Map<TahmurasArea, number> {
  const dots = new Map<TahmurasArea, number>();
  if (acts.some((a) => a.active)) dots.set(TahmurasArea.camp, kDotActive);
  else if (acts.some((a) => a.state === "open" && (a.pending >= 1 || a.id === "tame")))
    dots.set(TahmurasArea.camp, kDotGold);
  if (basketRows(state).some((r) => r.canCombine === true)) dots.set(TahmurasArea.bag, kDotGold);
  if (milestones.some((m) => m.reached && !m.claimed)) dots.set(TahmurasArea.rank, kDotGold);
  return dots;
}

const kSealRank: Record<string, number> = { open: 0, new: 1, lost: 2 };

/** Open first, then new, lost and the rest; by name within one state. */
export function sealOrder(bound: readonly BoundDiv[]): BoundDiv[] {
  return [...bound].sort((a, b) => {
    const d = (kSealRank[a.state] ?? 3) - (kSealRank[b.state] ?? 3);
    return d !== 0 ? d : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

export function boundSummary(bound: readonly BoundDiv[], faInt: (n: number) => string): string {
  const waiting = bound.filter((d) => d.state === "new").length;
  const lost = bound.filter((d) => d.state === "lost").length;
  if (waiting >= 1) return `${faInt(waiting)} دیو هنوز خط نداده. هر کدام یک درس است که در دست داری.`;
  if (lost >= 1) return `همهٔ دیوهایت درسشان را داده‌اند. ${faInt(lost)} خط را نتوانستی بخوانی و آن‌ها رفتند.`;
  return "همهٔ دیوهایت خطشان را داده‌اند.";
}

/** What opening an act does: push its page at once, start it first, or nothing. */
export type ActOpening =
  | { kind: "tame" }
  | { kind: "resume"; act: "bind" | "script" | "weave" }
  | { kind: "start"; act: "bind"; tokenId: string }
  | { kind: "start"; act: "script"; divId: string }
  | { kind: "start"; act: "weave" }
  | { kind: "none" };

export function actOpening(actId: string, state: TahmurasState): ActOpening {
  switch (actId) {
    case "tame":
      return { kind: "tame" };
    case "script": {
      if (state.lesson !== null) return { kind: "resume", act: "script" };
      const div = state.bound.find((d) => !d.taught);
      return div ? { kind: "start", act: "script", divId: div.id } : { kind: "none" };
    }
    case "weave":
      return state.loom !== null ? { kind: "resume", act: "weave" } : { kind: "start", act: "weave" };
    case "bind": {
      if (state.session !== null) return { kind: "resume", act: "bind" };
      const token = state.tokens[0];
      return token ? { kind: "start", act: "bind", tokenId: token.id } : { kind: "none" };
    }
    default:
      return { kind: "none" };
  }
}
