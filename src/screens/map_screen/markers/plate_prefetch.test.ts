import { describe, expect, it } from "vitest";
import { kBlank, type MarkerMap } from "./marker_map";
import { type IdleDeadline, kPlatePrefetchMargin, PlatePrefetch } from "./plate_prefetch";

const n = 41;
const key = (col: number, row: number) => col * n + row;

function setup(budgets: number[]) {
  const queue: ((d: IdleDeadline) => void)[] = [];
  const laid: string[] = [];
  const cached = new Set<string>();
  const prefetch = new PlatePrefetch({ whenIdle: (fn) => queue.push(fn) }, (label, sub) => {
    if (cached.has(label)) return false;
    cached.add(label);
    laid.push(`${label}|${sub}`);
    return true;
  });
  /** Runs the next idle callback with room for `k` plates. */
  const idle = () => {
    let left = budgets.shift() ?? 99;
    queue.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0) });
  };
  return { prefetch, queue, laid, idle };
}

describe("plate prefetch", () => {
  const m = kPlatePrefetchMargin;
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

  it("gives the idle period back when it runs short and goes on in the next", () => {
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
