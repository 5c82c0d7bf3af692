/*
 * Runs the city preloader against a decoder the tests land by hand, checking which pictures are
 * asked for, in what order, and how long they stay held. A test forms the expected picture set
 * from the preloader itself, starts a run or an early start, then lands decodes or moves the fake
 * clock and reads the decoder's call list and the cache. The call list shows order and repeats,
 * while the cache shows what has landed or is pinned. The last group drives the decode cache
 * without a preloader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { cityLotGeom } from "../../../config/city_layout";
import { ChangeNotifier } from "../../../ui/notifier";
import type { CityImage } from "./city_images";
import { DecodedImageCache } from "./city_images";
import { CityPreloader, firstViewSpan, kCityPreloadHoldMs, kCityPreloadWaitMs } from "./city_preload";
import { cityWorld } from "./city_testing";

/**
 * Must give the same string the preloader builds, since call lists and cache lookups compare whole
 * paths.
 */
const city = (name: string) => `assets/images/city/${name}.webp`;

/** A decoder whose pictures land when the test says; `missing` files fail at once. */
function fakeDecoder(missing: ReadonlySet<string> = new Set()) {
  const waiting = new Map<string, (img: CityImage) => void>();
  const calls: string[] = [];
  const decode = (path: string) => {
    // Recorded before the missing check, so a picture that fails still counts as asked for.
    calls.push(path);
    if (missing.has(path)) return Promise.reject(new Error("404"));
    return new Promise<CityImage>((resolve) => waiting.set(path, resolve));
  };
  const landAll = () => {
    // Code waiting on these promises runs after the map is cleared, so decodes it starts stay
    // pending until the next landing.
    for (const [path, resolve] of waiting) resolve({ path } as never);
    waiting.clear();
  };
  return { decode, calls, waiting, landAll };
}

function setup(missing?: ReadonlySet<string>) {
  const decoder = fakeDecoder(missing);
  const cache = new DecodedImageCache(decoder.decode);
  // A cache per test keeps pictures and holds from leaking between tests; the timers are left at
  // their default, so they run on the fake clock.
  const preload = new CityPreloader(() => cache);
  const w = cityWorld();
  return { decoder, cache, preload, w };
}

/** Whether a promise has settled once pending work has run, without moving the clock. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(() => {
    done = true;
  });
  // Moving the clock by 0 ms lets queued promise callbacks run without bringing the 8 s or 60 s
  // timers closer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the asset set", () => {
  it("starts with the city pictures, then each plot's art, without the extensions", () => {
    const { preload, w } = setup();
    const set = preload.assetsFor(w.game);
    expect(set.slice(0, 2)).toEqual([city("city"), city("city_blur")]);
    expect(set).toContain(city("b15_s1"));
    expect(set).toContain(city("b1_s1_ghost"));
    expect(set).toContain(city("gate_s1_ghost"));
    expect(set.some((p) => p.includes("city_ext"))).toBe(false);
    expect(new Set(set).size).toBe(set.length);
  });

  it("adds the cart, scaffold and stones once each for queued fields and a queued wall", () => {
    // Two queued fields both ask for the cart, so a count of 1 shows the repeat is dropped. The
    // site picture is not one that picturesFor adds by lot kind: it comes in as a lot's own
    // sprite.
    const { preload, w } = setup();
    w.queue(1, BuildingType.woodcutter, 1);
    w.queue(9, BuildingType.ironMine, 1);
    const wall = w.build(BuildingType.cityWall, 1);
    w.queue(wall.slot, BuildingType.cityWall, 2);
    const market = w.build(BuildingType.marketplace, 0);
    w.queue(market.slot, BuildingType.marketplace, 1);
    const set = preload.assetsFor(w.game);
    const props = ["construct_cart", "construct_scaffold", "construct_stones", "construct_site"];
    expect(props.map((p) => set.filter((x) => x === city(p)).length)).toEqual([1, 1, 1, 1]);
  });
});

describe("the first view", () => {
  const phone = { width: 412, height: 915 };

  it("on a phone is the middle of the city around the main building; a screen wider than it shows all", () => {
    // The span is worked out for a box 915 - 220 = 695 px high, because the bars' share is taken
    // off the screen first.
    const span = firstViewSpan(phone);
    expect(span).not.toBeNull();
    expect(span!.lo).toBeLessThan(795);
    expect(span!.hi).toBeGreaterThan(795);
    expect(span!.hi - span!.lo).toBeLessThan(800);
    expect(firstViewSpan({ width: 2400, height: 900 })).toBeNull();
  });

  it("puts the lots it shows first, the far ones after, with the city's own pictures first of all", () => {
    const { preload, w } = setup();
    const { first, later } = preload.picturesFor(w.game, phone);
    const span = firstViewSpan(phone)!;
    expect(first.slice(0, 2)).toEqual([city("city"), city("city_blur")]);
    expect(later.length).toBeGreaterThan(0);
    expect(new Set([...first, ...later])).toEqual(new Set(preload.assetsFor(w.game)));
    // With the union equal to the full set, equal lengths prove that no picture is in both lists.
    expect(first.length + later.length).toBe(preload.assetsFor(w.game).length);
    // Plot 21 stands at the city's left edge, past the span; the main building is in its middle.
    expect(cityLotGeom(21)!.cx + cityLotGeom(21)!.width).toBeLessThan(span.lo);
    expect(first).toContain(city("b15_s1"));
    // Without a screen there is no span to test lots against, so every lot counts as seen.
    expect(preload.picturesFor(w.game, null).later).toEqual([]);
  });

  it("is asked for alone, and a run on a screen waits for it while the rest come after it and are held", async () => {
    const { preload, decoder, cache, w } = setup();
    const { first, later } = preload.picturesFor(w.game, phone);
    const run = preload.run(w.game, phone);
    // The city's canvas, built meanwhile, asks for a far picture itself: it waits all the same.
    void cache.load(later[0]!);
    // Gives a far decode the chance to start too early, which would show in the call list.
    await vi.advanceTimersByTimeAsync(0);
    expect(decoder.calls).toEqual(first);
    // Holds are taken for both lists before loading starts, so far pictures are pinned while they
    // still wait their turn.
    expect(later.every((p) => cache.isHeld(p))).toBe(true);
    // Lands the first view's pictures alone; the run must settle on these with every far one still
    // undecoded.
    for (const path of first) decoder.waiting.get(path)!({ path } as never);
    expect(await settled(run)).toBe(true);
    // The far picture asked for twice, by the canvas and by the run, appears once.
    expect(decoder.calls).toEqual([...first, ...later]);
    expect(cache.get(later[0]!)).toBeNull();
    decoder.landAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.get(later[0]!)).not.toBeNull();
  });

  it("asks for the rest once its wait gives up, though a first picture never comes", async () => {
    const { preload, decoder, w } = setup();
    const { first, later } = preload.picturesFor(w.game, phone);
    const run = preload.run(w.game, phone);
    // Nothing has landed, so it is the run's 8 s cap that wins the race and opens the turn for the
    // rest.
    await vi.advanceTimersByTimeAsync(kCityPreloadWaitMs);
    expect(await settled(run)).toBe(true);
    expect(decoder.calls).toEqual([...first, ...later]);
  });

  it("started early on a screen asks for the rest only once the first view's pictures are in", async () => {
    const { preload, decoder, w } = setup();
    const { first, later } = preload.picturesFor(w.game, phone);
    // The state is already there, so warm finds it in its own immediate check and the listeners
    // can do nothing.
    const game = Object.assign(w.game, { addListener: () => {}, removeListener: () => {} });
    preload.warm(game, phone);
    // The wait that ends a run's turn passes here without effect: the early start hands over a
    // promise that never settles.
    await vi.advanceTimersByTimeAsync(kCityPreloadWaitMs);
    expect(decoder.calls).toEqual(first);
    decoder.landAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(decoder.calls).toEqual([...first, ...later]);
  });
});

describe("a run", () => {
  it("without a game state loads nothing and finishes at once", async () => {
    const { preload, decoder, w } = setup();
    w.game.state = null;
    expect(await settled(preload.run(w.game))).toBe(true);
    expect(decoder.calls).toEqual([]);
  });

  it("waits for every picture, and a missing one does not hold it", async () => {
    const { preload, decoder, cache, w } = setup(new Set([city("b15_s1")]));
    // The cache turns a failed decode into null, so the run's wait for all pictures is still
    // fulfilled.
    const run = preload.run(w.game);
    expect(await settled(run)).toBe(false);
    decoder.landAll();
    expect(await settled(run)).toBe(true);
    expect(cache.get(city("city"))).not.toBeNull();
    expect(cache.get(city("b15_s1"))).toBeNull();
    expect(decoder.calls.length).toBe(preload.assetsFor(w.game).length);
  });

  it("gives up waiting after 8 s while the decodes go on", async () => {
    const { preload, decoder, cache, w } = setup();
    const run = preload.run(w.game);
    // At 7,999 ms the run is still waiting; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(kCityPreloadWaitMs - 1);
    expect(await settled(run)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(run)).toBe(true);
    decoder.landAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.get(city("city_blur"))).not.toBeNull();
  });

  it("holds its pictures for 60 s; a second run releases the first and owns the timer", async () => {
    const { preload, decoder, cache, w } = setup();
    const first = preload.run(w.game);
    decoder.landAll();
    await first;
    expect(cache.isHeld(city("b15_s1"))).toBe(true);
    // The first run's hold would end at 60 s. The second starts at 30 s and moves the end to 90 s,
    // so the checks below fall at 60 s, still held, and 90 s, released.
    await vi.advanceTimersByTimeAsync(kCityPreloadHoldMs / 2);
    // Level 8 changes the main building's picture from b15_s1 to b15_s2, which tells the two runs'
    // holds apart.
    w.build(BuildingType.mainBuilding, 8);
    const second = preload.run(w.game);
    // Can be checked before awaiting, as a run releases the old holds and takes the new ones
    // before its first await.
    expect(cache.isHeld(city("b15_s1"))).toBe(false);
    expect(cache.isHeld(city("b15_s2"))).toBe(true);
    decoder.landAll();
    await second;
    await vi.advanceTimersByTimeAsync(kCityPreloadHoldMs / 2);
    expect(cache.isHeld(city("b15_s2"))).toBe(true);
    await vi.advanceTimersByTimeAsync(kCityPreloadHoldMs / 2);
    expect(cache.isHeld(city("b15_s2"))).toBe(false);
    expect(cache.isHeld(city("city"))).toBe(false);
  });

  it("logs and ends quietly when the set cannot be formed", async () => {
    const { preload, decoder, w } = setup();
    w.village.isCapital = false;
    // The getter throws while the lots are being read, so the run stops before it holds or loads
    // anything. The spread keeps the same log, where the message is then looked for.
    const broken = {
      ...w.game,
      construction: {
        get isClanScoreWorld(): boolean {
          throw new Error("no ending");
        },
        buildingRequires: w.game.construction.buildingRequires,
      },
    };
    expect(await settled(preload.run(broken))).toBe(true);
    expect(decoder.calls).toEqual([]);
    expect(w.t.log.lines).toEqual(["[city-preload] skipped: Error: no ending"]);
  });
});

describe("the early start", () => {
  it("asks for the village's pictures once a state names its buildings; the run joins them", async () => {
    const { preload, decoder, cache, w } = setup();
    const state = w.game.state;
    w.game.state = null;
    const notifier = new ChangeNotifier();
    // Object.assign returns w.game itself, so later changes to w.game.state are seen through game.
    const game = Object.assign(w.game, {
      addListener: (l: () => void) => notifier.addListener(l),
      removeListener: (l: () => void) => notifier.removeListener(l),
    });
    preload.warm(game);
    // A change without a state leaves the early start listening, with just the two base pictures
    // asked for.
    notifier.notifyListeners();
    expect(decoder.calls).toEqual([city("city"), city("city_blur")]);
    w.game.state = state;
    notifier.notifyListeners();
    const set = preload.assetsFor(game);
    expect(decoder.calls).toEqual(set);
    // a later state is the run's to read: the early start asked once
    w.build(BuildingType.mainBuilding, 8);
    // The listener was removed when the state first appeared, so the new level's picture is not
    // asked for here.
    notifier.notifyListeners();
    expect(decoder.calls).toEqual(set);
    const run = preload.run(game);
    decoder.landAll();
    await run;
    // The run forms its set afresh and joins the decodes under way, adding just the picture the
    // new level brought.
    expect(decoder.calls).toEqual([...set, city("b15_s2")]);
    expect(cache.isHeld(city("b15_s2"))).toBe(true);
  });
});

describe("the decode cache", () => {
  it("decodes a path once, remembers a failure, and keeps held pictures over its capacity", async () => {
    const decoder = fakeDecoder(new Set(["gone"]));
    // Capacity 1 makes the cache drop a picture as soon as two unheld ones have landed.
    const cache = new DecodedImageCache(decoder.decode, 1);
    const seen: number[] = [];
    cache.addListener(() => seen.push(cache.version));
    const release = cache.hold("a");
    const a1 = cache.load("a");
    const a2 = cache.load("a");
    expect(await cache.load("gone")).toBeNull();
    expect(await cache.load("gone")).toBeNull();
    void cache.load("b");
    void cache.load("c");
    decoder.landAll();
    expect(await a1).toBe(await a2);
    expect(decoder.calls).toEqual(["a", "gone", "b", "c"]);
    // One notice for each of a, b and c; the failed path brings none.
    expect(seen.length).toBe(3);
    // Capacity 1 of unheld pictures: "b" went when "c" landed, the held "a" stays.
    expect([cache.get("a"), cache.get("b"), cache.get("c")].map((x) => x !== null)).toEqual([
      true,
      false,
      true,
    ]);
    release();
    // Releasing twice must do no harm. Once unheld, "a" and "c" exceed the capacity of 1 and "a"
    // is the one dropped.
    release();
    expect(cache.isHeld("a")).toBe(false);
    expect(cache.get("a")).toBeNull();
  });
});
