/*
 * Checks the pure rules behind the Tahmuras body by feeding them small hand-written maps and
 * comparing plain results. The maps pass through the models' own `fromMap`, so a case names just
 * the keys it is about and relies on the parser's defaults for the rest. No state is shared
 * between cases, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { BoundDiv, EventAct, TahmurasState } from "../../models/tahmuras_ritual";
import { TahmurasArea } from "../../widgets/tahmuras_hub";
import { actOpening, areaDots, basketRows, boundSummary, sealOrder } from "./tahmuras_body_rules";

/**
 * Plain digits stand in for the caller's number formatter, which is why the expected summaries
 * hold a Latin 2 and 1.
 */
const fa = (n: number) => String(n);
const state = (m: Record<string, unknown>) => TahmurasState.fromMap(m);
/**
 * `m` is spread last, so a case can override the id or the open state.
 */
const act = (m: Record<string, unknown>) => EventAct.fromMap({ id: "bind", state: "open", ...m });

describe("basket", () => {
  // With a cost of 3, tier 1 holding 5 can combine and tier 2 holding 2 cannot. The top tier gives
  // null whatever it holds, so 9 bolts there light no dot.
  it.each([
    [[0, 5, 2, 1], [true, false, null], true],
    [[0, 0, 0, 9], [false, false, null], false],
    [[0], [], false],
    [[], [], false],
  ])("bolts %j", (bolts, buttons, dot) => {
    const s = state({ bolts, boltNames: ["", "نخ", "پارچه", "قالی"], combineCost: 3 });
    expect(basketRows(s).map((r) => r.canCombine)).toEqual(buttons);
    expect(areaDots([], s, []).get(TahmurasArea.bag) === 0xe8b840).toBe(dot);
  });

  it("names and counts rows from tier 1", () => {
    // The 7 at index 0 yields no row, and tier 2, past the end of `boltNames`, gets an empty name.
    expect(basketRows(state({ bolts: [7, 5, 2], boltNames: ["x", "نخ"], combineCost: 3 }))).toEqual([
      { tier: 1, name: "نخ", count: 5, canCombine: true },
      { tier: 2, name: "", count: 2, canCombine: null },
    ]);
  });
});

describe("area dots", () => {
  it("an active act turns the camp orange over ready ones", () => {
    // The tame act alone would give gold; the active check comes first and wins.
    const acts = [act({ id: "tame" }), act({ id: "bind", active: true })];
    expect(areaDots(acts, TahmurasState.empty, []).get(TahmurasArea.camp)).toBe(0xff9a6b);
  });

  it.each([
    [{ id: "tame" }, 0xe8b840],
    [{ id: "bind", pending: 1 }, 0xe8b840],
    [{ id: "bind", pending: 0 }, undefined],
    [{ id: "tame", state: "locked" }, undefined],
  ])("camp for %j", (a, dot) => {
    expect(areaDots([act(a)], TahmurasState.empty, []).get(TahmurasArea.camp)).toBe(dot);
  });

  it("rank dots for a reached, unclaimed milestone", () => {
    const dots = areaDots([], TahmurasState.empty, [
      { reached: true, claimed: true },
      { reached: true, claimed: false },
    ]);
    expect(dots.get(TahmurasArea.rank)).toBe(0xe8b840);
    expect(dots.has(TahmurasArea.lore)).toBe(false);
  });
});

describe("seals", () => {
  const div = (name: string, st: string) => BoundDiv.fromMap({ id: name, name, state: st });

  it("orders open, new, lost, then the rest, by name within a state", () => {
    // "gave" has no rank of its own and falls behind lost.
    const order = sealOrder([
      div("ب", "gave"),
      div("ج", "new"),
      div("الف", "lost"),
      div("د", "open"),
      div("ا", "new"),
    ]);
    expect(order.map((d) => d.name)).toEqual(["د", "ا", "ج", "الف", "ب"]);
  });

  // Waiting divs are tested before lost ones, and "gave" adds to neither count.
  it.each([
    [["new", "gave", "new"], "2 دیو هنوز خط نداده. هر کدام یک درس است که در دست داری."],
    [["gave", "lost"], "همهٔ دیوهایت درسشان را داده‌اند. 1 خط را نتوانستی بخوانی و آن‌ها رفتند."],
    [["gave"], "همهٔ دیوهایت خطشان را داده‌اند."],
  ])("summary of %j", (states, text) => {
    expect(
      boundSummary(
        states.map((s, i) => div(`d${i}`, s)),
        fa,
      ),
    ).toBe(text);
  });
});

describe("actOpening", () => {
  // Work in progress is resumed before anything new is considered. Otherwise bind takes the first
  // token and script the first untaught div, giving none when there is none, while weave can start
  // with nothing.
  it.each([
    ["tame", {}, { kind: "tame" }],
    ["bind", { tokens: [{ id: "t1" }, { id: "t2" }] }, { kind: "start", act: "bind", tokenId: "t1" }],
    ["bind", {}, { kind: "none" }],
    ["bind", { session: { seed: 5, snaps: 3 } }, { kind: "resume", act: "bind" }],
    [
      "script",
      { bound: [{ id: "a", taught: true }, { id: "b" }] },
      { kind: "start", act: "script", divId: "b" },
    ],
    ["script", { bound: [{ id: "a", taught: true }] }, { kind: "none" }],
    ["weave", {}, { kind: "start", act: "weave" }],
    ["weave", { loom: { size: 3, cells: [1] } }, { kind: "resume", act: "weave" }],
    ["other", {}, { kind: "none" }],
  ])("%s with %j", (id, s, out) => {
    expect(actOpening(id, state(s))).toEqual(out);
  });
});
