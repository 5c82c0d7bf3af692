/*
 * Drives PlatePrefetch with fake ports, so no canvas or real idle time is involved. A fake idle
 * port queues callbacks until a test calls idle(), which runs one with a set allowance of time
 * checks. The fake painters share one set of keys and answer true only on first sight, and that
 * answer is what moves the laid and sprites counters.
 */
import { describe, expect, it } from "vitest";
import { ClanRelation } from "../../../models/clan";
import type { IdleDeadline } from "../idle_ahead";
import { kBlank, type MarkerMap } from "./marker_map";
import { kPlatePrefetchMargin, PlatePrefetch } from "./plate_prefetch";

const n = 41;
/**
 * Must match the index `pass` looks up, col * v.n + row; otherwise no marker is found.
 */
const key = (col: number, row: number) => col * n + row;

function setup(budgets: number[]) {
  const queue: ((d: IdleDeadline) => void)[] = [];
  const laid: string[] = [];
  const cached = new Set<string>();
  const made: string[] = [];
  const prefetch = new PlatePrefetch(
    { whenIdle: (fn) => queue.push(fn) },
    (label, sub) => {
      // Keyed by label alone, so labels in a test must differ even where zoom or relation does.
      if (cached.has(label)) return false;
      cached.add(label);
      laid.push(`${label}|${sub}`);
      return true;
    },
    {
      glyphs: () => {
        if (cached.has("glyphs")) return false;
        cached.add("glyphs");
        made.push("glyphs");
        return true;
      },
      ring: (relation, zoom, dpr) => {
        const k = `ring ${relation} ${zoom} ${dpr}`;
        if (relation === ClanRelation.none || cached.has(k)) return false;
        cached.add(k);
        made.push(k);
        return true;
      },
    },
  );
  /** Runs the next idle callback with room for `k` plates. */
  const idle = () => {
    // Each timeRemaining call uses up one unit, then reports 0; without a budget, 99 lets these
    // small passes finish.
    let left = budgets.shift() ?? 99;
    queue.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0) });
  };
  return { prefetch, queue, laid, made, idle };
}

describe("plate prefetch", () => {
  const m = kPlatePrefetchMargin;
  // With the view at 19 to 22 and a margin of 5, columns and rows 14 to 27 are covered: column 27
  // is the last included, 28 falls outside.
  const markers: MarkerMap = new Map([
    [key(20, 20), { ...kBlank, tribe: 0, label: "in view", subLine: "Reza" }],
    [key(20 + 2 + m, 20), { ...kBlank, label: "at the margin" }],
    [key(20 + 3 + m, 20), { ...kBlank, label: "beyond" }],
    [key(18, 18), { ...kBlank, label: "" }],
    [key(20, 20 - m), { ...kBlank, isCentre: true, label: "centre", subLine: "ignored" }],
  ]);
  const view = { markers, n, c0: 19, c1: 22, r0: 19, r1: 22, zoom: 1.2, dpr: 2 };

  it("lays out the plates around the view once, in idle time, with the line the art gives", () => {
    const t = setup([]);
    t.prefetch.want(view);
    t.prefetch.want(view);
    expect(t.queue.length).toBe(1);
    expect(t.laid).toEqual([]);
    t.idle();
    expect(t.laid.sort()).toEqual(["at the margin|null", "centre|null", "in view|Reza"]);
    expect(t.queue.length).toBe(0);
  });

  it("makes the badges' glyphs once and each ring's glow around the view along with the plates", () => {
    const t = setup([]);
    const withRings: MarkerMap = new Map([
      ...markers,
      [key(21, 21), { ...kBlank, label: "ally", clanRelation: ClanRelation.ally }],
      [key(22, 21), { ...kBlank, label: "ally too", clanRelation: ClanRelation.ally }],
    ]);
    t.prefetch.want({ ...view, markers: withRings });
    t.idle();
    t.prefetch.want({ ...view, markers: withRings });
    t.idle();
    // Both allies share one relation, zoom and dpr, so the second ring is already made.
    expect(t.made).toEqual(["glyphs", `ring ${ClanRelation.ally} 1.2 2`]);
    expect(t.prefetch.sprites).toBe(2);
  });

  it("gives the idle period back when it runs short and goes on in the next", () => {
    // A resumed pass walks again from its first column and checks the time even for finished
    // plates, so the last period needs more than one unit.
    const t = setup([1, 1, 5]);
    t.prefetch.want(view);
    t.idle();
    expect(t.laid.length).toBe(1);
    expect(t.queue.length).toBe(1);
    t.idle();
    t.idle();
    expect(t.laid.length).toBe(3);
    expect(t.queue.length).toBe(0);
    expect(t.prefetch.laid).toBe(3);
  });

  it("does nothing once disposed", () => {
    const t = setup([]);
    t.prefetch.want(view);
    t.prefetch.dispose();
    t.idle();
    t.prefetch.want(view);
    expect(t.laid).toEqual([]);
    expect(t.queue.length).toBe(0);
  });
});
