import { describe, expect, it } from "vitest";
import { DecorPlanAhead, DecorPlans, type DecorSource, kDecorBlock, planDecorBlock } from "./decor_plan";
import { decorChoice } from "./decor_rules";
import { classicBiomes } from "./terrain_rules";

const radius = 12;
const n = 2 * radius + 1;
const biomes = classicBiomes;
const decorOf = (i: number) => biomes[i]!.decor.map((d) => ({ scale: d.scale, tall: d.tall }));
// Grass, a second biome, and one code (7) past the decor lists.
const decor = [decorOf(0), decorOf(1)];
const terrain = Array.from({ length: n * n }, (_, i) => (i % 13 === 0 ? 7 : i % 3 === 0 ? 1 : 0));
const source = (over: Partial<DecorSource> = {}): DecorSource => ({
  biomes,
  decor,
  features: [null, {}],
  terrain,
  n,
  ...over,
});

describe("decor plans", () => {
  it("hold exactly the per-tile choice, nothing off the world, past the lists or in the centre", () => {
    const plans = new DecorPlans();
    plans.sync(source());
    let placed = 0;
    for (let row = -1; row <= n; row++) {
      for (let col = -1; col <= n; col++) {
        const got = plans.at(col, row);
        const raw = terrain[row * n + col];
        const x = col - radius;
        const y = radius - row;
        const inside = col >= 0 && row >= 0 && col < n && row < n;
        if (!inside || raw === 7 || (Math.abs(x) <= 1 && Math.abs(y) <= 1)) {
          expect(got).toBeNull();
          continue;
        }
        expect(got).toEqual(decorChoice(x, y, biomes[raw!]!, decor[raw!]!, raw === 1));
        if (got) placed++;
      }
    }
    expect(placed).toBeGreaterThan(20);
    // A block is planned once, however often its tiles are read.
    expect(plans.planned).toBe(Math.ceil(n / kDecorBlock) ** 2);
  });

  it("are dropped when the art, biome table or terrain changes, and kept otherwise", () => {
    const plans = new DecorPlans();
    const first = source();
    expect(plans.sync(first)).toBe(true);
    plans.at(3, 3);
    // Markers are no part of a plan: the same art and terrain keep it.
    expect(plans.sync({ ...first })).toBe(false);
    plans.at(3, 3);
    expect(plans.planned).toBe(1);
    for (const change of [
      { terrain: terrain.map(() => 1) },
      { decor: [decorOf(0), []] },
      { features: [null, null] },
      { biomes: [...biomes] },
      { n: n - 2 },
    ] as Partial<DecorSource>[]) {
      expect(plans.sync(source(change))).toBe(true);
    }
    // Nothing of the old terrain stays: the whole world is one biome without decor lists now.
    plans.sync(source({ terrain: terrain.map(() => 7) }));
    expect(planDecorBlock(source({ terrain: terrain.map(() => 7) }), 0, 0).every((c) => c === null)).toBe(
      true,
    );
    for (let col = 0; col < n; col++) expect(plans.at(col, 2)).toBeNull();
  });
});

describe("decor planned ahead", () => {
  function setup(budget = 99) {
    const queue: ((d: { timeRemaining(): number }) => void)[] = [];
    const ahead = new DecorPlanAhead({ whenIdle: (fn) => queue.push(fn) });
    const plans = new DecorPlans();
    plans.sync(source());
    let left = budget;
    const idle = () => queue.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0) });
    return { ahead, plans, queue, idle, refill: (k: number) => (left = k) };
  }

  it("plans the blocks around the view once, in idle time, as the painter would", () => {
    const t = setup();
    // A view of one block's tiles, the second block of the second row of blocks.
    const span = { c0: kDecorBlock, c1: 2 * kDecorBlock - 1, r0: kDecorBlock, r1: 2 * kDecorBlock - 1 };
    t.ahead.want(t.plans, span);
    t.ahead.want(t.plans, span);
    expect(t.queue.length).toBe(1);
    expect(t.plans.planned).toBe(0);
    t.idle();
    // The view's block and the ring around it that lies on the world (n = 25: blocks 0 to 3).
    expect(t.plans.planned).toBe(9);
    const fresh = new DecorPlans();
    fresh.sync(source());
    expect(t.plans.at(3, 20)).toEqual(fresh.at(3, 20));
    t.ahead.want(t.plans, span);
    t.idle();
    expect(t.plans.planned).toBe(9);
  });

  it("gives the idle period back when it runs short and goes on in the next", () => {
    const t = setup(2);
    t.ahead.want(t.plans, { c0: 0, c1: n - 1, r0: 0, r1: n - 1 });
    t.idle();
    expect(t.plans.planned).toBe(2);
    expect(t.queue.length).toBe(1);
    t.refill(99);
    t.idle();
    expect(t.plans.planned).toBe(16);
    expect(t.queue.length).toBe(0);
  });
});
