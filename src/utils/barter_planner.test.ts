/*
 * Pins the barter planner's results with worked numbers: reaching a target stock, evening out the
 * four resources, and affording as many units as possible. Plans go through one helper that
 * compares the amounts and checks the exchange arithmetic, so a case lists only what is paid and
 * what is wanted. Cases without a plan expect null, with the scale or unit count still reported
 * where the function returns one.
 */
import { describe, expect, it } from "vitest";
import { Resources } from "../models/resources";
import {
  type BarterPlan,
  maxScale,
  PayPolicy,
  planEvenSplit,
  planForTarget,
  planForUnits,
} from "./barter_planner";

const r = (w: number, c: number, i: number, g: number) => new Resources(w, c, i, g);
const all = (n: number) => r(n, n, n, n);
const four = (x: Resources) => [x.wood, x.clay, x.iron, x.crop];

/**
 * `pay` and `want` are in the order wood, clay, iron, crop.
 */
function expectPlan(plan: BarterPlan | null, pay: number[], want: number[]) {
  expect(plan).not.toBeNull();
  expect(four(plan!.pay)).toEqual(pay);
  expect(four(plan!.want)).toEqual(want);
  // The invariant every plan keeps: pay is exactly rate x received, never the same resource.
  expect(plan!.payTotal).toBe(plan!.rate * plan!.wantTotal);
  // The fee is the part of the payment that buys nothing: at rate 3, receiving 180 costs 540, of
  // which 360 is fee.
  expect(plan!.fee).toBe((plan!.rate - 1) * plan!.wantTotal);
  for (let i = 0; i < 4; i++) expect(pay[i]! > 0 && want[i]! > 0).toBe(false);
}

describe("planForTarget", () => {
  const A = [0, 0, 100, 200];
  const B = [0, 101, 0, 200];
  // In the first case 300 wood and 100 clay are spare and 300 units are missing, so a proportional
  // payment splits 225 to 75. With 101 clay spare the shares are no longer whole, and the odd unit
  // goes on wood to keep the total at 300. Richest first takes the 300 from wood alone. The last
  // case shows fractional stocks and targets giving the same whole amounts as the first.
  it.each([
    {
      have: r(500, 300, 100, 0),
      target: all(200),
      policy: PayPolicy.proportional,
      pay: [225, 75, 0, 0],
      want: A,
    },
    {
      have: r(500, 301, 100, 0),
      target: all(200),
      policy: PayPolicy.proportional,
      pay: [225, 75, 0, 0],
      want: A,
    },
    {
      have: r(500, 301, 100, 0),
      target: all(200),
      policy: PayPolicy.richestFirst,
      pay: [300, 0, 0, 0],
      want: A,
    },
    {
      have: r(400, 99, 400, 0),
      target: all(200),
      policy: PayPolicy.proportional,
      pay: [151, 0, 150, 0],
      want: B,
    },
    {
      have: r(400, 99, 400, 0),
      target: all(200),
      policy: PayPolicy.richestFirst,
      pay: [200, 0, 101, 0],
      want: B,
    },
    {
      have: r(500.9, 300.2, 100.99, 0.5),
      target: all(200.7),
      policy: PayPolicy.proportional,
      pay: [225, 75, 0, 0],
      want: A,
    },
  ])("pays $pay for $want at rate 1 ($policy)", ({ have, target, policy, pay, want }) => {
    expectPlan(planForTarget(all(1000), 1, have, target, { policy }), pay, want);
  });

  // The missing 300 would cost 900 at rate 3, and only 400 is spare.
  it("gives no plan when the surplus cannot pay", () => {
    const plan = planForTarget(all(1000), 3, r(500, 300, 100, 0), all(200));
    expect(plan).toBeNull();
  });

  // The cap of 150 is on wood, which this trade would pay and not receive, yet it still rules out
  // a target of 200.
  it("gives no plan for a target above any cap, wanted or not", () => {
    expect(planForTarget(r(150, 1000, 1000, 1000), 1, r(500, 300, 100, 0), all(200))).toBeNull();
  });

  it("gives no plan when nothing is wanted", () => {
    expect(planForTarget(all(1000), 1, all(300), all(200))).toBeNull();
  });

  // Uses 301 clay, a stock for which richest first would pay 300 wood instead.
  it("defaults to proportional", () => {
    const plan = planForTarget(all(1000), 1, r(500, 301, 100, 0), all(200));
    expect(four(plan!.pay)).toEqual([225, 75, 0, 0]);
  });
});

describe("planEvenSplit", () => {
  // At rate 3, raising three resources from 100 to 160 takes 180 and costs 540, just what wood can
  // give in falling from 700 to 160. At rate 1 nothing is lost, so the 1000 in stock splits into
  // four times 250. In the third case the wood cap of 150 sets the scale, although far more wood
  // is spare.
  it.each([
    {
      cap: all(800),
      rate: 3,
      have: r(700, 100, 100, 100),
      scale: 160,
      pay: [540, 0, 0, 0],
      want: [0, 60, 60, 60],
    },
    {
      cap: all(800),
      rate: 1,
      have: r(700, 100, 100, 100),
      scale: 250,
      pay: [450, 0, 0, 0],
      want: [0, 150, 150, 150],
    },
    {
      cap: r(150, 800, 800, 800),
      rate: 1,
      have: r(700, 100, 100, 100),
      scale: 150,
      pay: [150, 0, 0, 0],
      want: [0, 50, 50, 50],
    },
  ])("finds scale $scale at rate $rate", ({ cap, rate, have, scale, pay, want }) => {
    const res = planEvenSplit(cap, rate, have);
    expect(res.scale).toBe(scale);
    expectPlan(res.plan, pay, want);
  });

  it("has a fee of 360 at rate 3", () => {
    expect(planEvenSplit(all(800), 3, r(700, 100, 100, 100)).plan!.fee).toBe(360);
  });

  // The scale is what the stock reaches without trading, so a null plan does not mean a scale of
  // 0.
  it.each([
    { have: all(300), scale: 300 },
    { have: all(0), scale: 0 },
  ])("gives no plan for even or empty stock ($scale)", ({ have, scale }) => {
    expect(planEvenSplit(all(800), 3, have)).toEqual({ plan: null, scale });
  });
});

describe("planForUnits", () => {
  const have = r(1000, 100, 400, 500);
  const perUnit = [45, 60, 40, 15];
  // Seven units need 420 clay against 100 in stock, so 320 are bought for 960 out of 1200 spare.
  // An eighth would raise the price to 1140 with only 1100 spare. In the last case `hardMax` stops
  // the count at 5, well before the stock does.
  it.each([
    { rate: 3, hardMax: 100, units: 7, want: [0, 320, 0, 0], pay: [548, 0, 96, 316] },
    { rate: 1, hardMax: 100, units: 12, want: [0, 620, 80, 0], pay: [413, 0, 0, 287] },
    { rate: 3, hardMax: 5, units: 5, want: [0, 200, 0, 0], pay: [333, 0, 85, 182] },
  ])("affords $units units at rate $rate, at most $hardMax", ({ rate, hardMax, units, want, pay }) => {
    const res = planForUnits(all(1000), hardMax, rate, have, perUnit);
    expect(res.units).toBe(units);
    expectPlan(res.plan, pay, want);
  });

  // One unit costs 45, 60, 40 and 15, all within the stock, so the count is 1 with nothing to
  // exchange.
  it("gives no plan when the stock already covers the units", () => {
    const res = planForUnits(all(1000), 1, 3, have, perUnit);
    expect(res).toEqual({ plan: null, units: 1 });
  });
});

describe("maxScale", () => {
  it("is 0 for weights that sum to 0 or less, and for a hard maximum of 0", () => {
    expect(maxScale(all(800), 1, all(100), [0, 0, 0, 0])).toBe(0);
    // The weights are not all zero here, but they cancel out to a sum of 0.
    expect(maxScale(all(800), 1, all(100), [1, -1, 0, 0])).toBe(0);
    expect(maxScale(all(800), 1, all(100), [1, 1, 1, 1], { hardMax: 0 })).toBe(0);
  });

  it("counts a scale that needs no exchange as reachable", () => {
    // At 301 all four resources would fall short, with none left to pay from.
    expect(maxScale(all(800), 3, all(300), [1, 1, 1, 1])).toBe(300);
  });
});
