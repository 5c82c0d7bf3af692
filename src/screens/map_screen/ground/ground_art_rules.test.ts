/*
 * Pins down the map's ground and marker rules by feeding fixed inputs to small functions and
 * comparing the numbers or choices they return. Decor is swept over a grid of tiles, since its
 * choices come from hashes, while sizes, art kinds and skin poses are compared with literal
 * values. Images are plain objects with a width and height, so no real bitmap is decoded. The last
 * group drives one LRU cache through a sequence of sets, gets and deletes, where each expectation
 * depends on the calls before it.
 */
import { describe, expect, it } from "vitest";
import { SkinMotion } from "../../../config/skin_data";
import { ClanRelation } from "../../../models/clan";
import { NpcVillage } from "../../../models/npc_village";
import { MapMetrics } from "../../../services/map_metrics";
import {
  kCentreSkinSpread,
  kSkinLayerReach,
  skinHoverAt,
  skinHoverFrameAt,
  skinOverlayAt,
  skinPhaseOf,
  skinTickUpdates,
  villageArtSize,
} from "../../../widgets/village_skin_layer";
import { npcAnchorY, npcArtKind, practiceSubLine } from "../markers/marker_art";
import { type _MarkerInfo, kBlank } from "../markers/marker_map";
import {
  fitLine,
  mapCastleArtRect,
  mapClanRingStroke,
  mapClanRingWeight,
  peaceDomeHeight,
  plateCacheKey,
} from "../markers/nameplate_paint";
import { LruCache, zoomBucket } from "../sprite_cache";
import { chunkTiles } from "./biome_paint";
import { decorChoice, isFeatureCandidate, tileTakesDecor } from "./decor_rules";
import { emptySprites, type MarkerSprites } from "./terrain_art";
import { classicBiomes } from "./terrain_rules";

describe("decor", () => {
  it("stands only on empty tiles off the centre, from zoom 0.45", () => {
    // The threshold itself passes: 0.45 is accepted and 0.44 refused. A NaN zoom would be refused
    // too, because the rule negates a >= test.
    expect(tileTakesDecor(0.44, 5, 5, false)).toBe(false);
    expect(tileTakesDecor(0.45, 5, 5, false)).toBe(true);
    expect(tileTakesDecor(1, 5, 5, true)).toBe(false);
    for (const [x, y] of [
      [0, 0],
      [1, -1],
      [-1, 1],
    ])
      expect(tileTakesDecor(1, x!, y!, false)).toBe(false);
    // A tile is barred when both coordinates lie within 1 of the origin, so x = 2 is enough to let
    // (2, 0) through.
    expect(tileTakesDecor(1, 2, 0, false)).toBe(true);
  });

  it("has exactly one water-feature candidate per 11 x 11 block", () => {
    // Negative blocks matter because the rule floors: x from -11 to -1 belongs to block -1.
    // Truncating toward zero would merge the tiles on both sides of the origin.
    for (const [bx, by] of [
      [0, 0],
      [-1, 2],
      [3, -4],
    ]) {
      let count = 0;
      for (let x = 11 * bx!; x < 11 * bx! + 11; x++)
        for (let y = 11 * by!; y < 11 * by! + 11; y++) if (isFeatureCandidate(x, y)) count++;
      // The offsets are clamped to 0..6 and shifted by 2, so the candidate sits at local position
      // 2..8 on each axis, at least two tiles inside its block.
      expect(count).toBe(1);
    }
  });

  it("is a pure function of the tile, with jitter within a fifth of a tile and tall picks in the tall band", () => {
    const grass = classicBiomes[0]!;
    // Scale and tallness are all that decorChoice reads of an option. The returned index points
    // into this list, so its order must match the biome's own.
    const decor = grass.decor.map((d) => ({ scale: d.scale, tall: d.tall }));
    let placed = 0;
    let features = 0;
    for (let x = -50; x <= 50; x += 3) {
      for (let y = -50; y <= 50; y += 3) {
        const a = decorChoice(x, y, grass, decor, true);
        // Each call builds a new object, hence the comparison by content and not by identity.
        expect(decorChoice(x, y, grass, decor, true)).toEqual(a);
        if (a?.kind === "feature") {
          features++;
          expect(isFeatureCandidate(x, y)).toBe(true);
        }
        if (a?.kind !== "decor") continue;
        placed++;
        // The offset is (hash - 0.5) * 0.4 * 80, so a hash from 0 to 1 gives -16 to 16, a fifth of
        // 80.
        expect(Math.abs(a.dx)).toBeLessThanOrEqual(16);
        expect(Math.abs(a.dy)).toBeLessThanOrEqual(16);
        expect(a.shadow).toBe(decor[a.index]!.tall || decor[a.index]!.scale >= 0.24);
      }
    }
    // Counts depend on the hashes and densities, so they get loose bounds. This one also keeps the
    // sweep from passing with no decor to look at.
    expect(placed).toBeGreaterThan(20);
    expect(features).toBeLessThan(40);
    // No loaded decor and no feature: nothing.
    expect(decorChoice(4, 4, grass, [], false)).toBeNull();
  });
});

describe("rings, domes, castles and plates", () => {
  // The first two rows fit 2 / zoom. At zoom 3 that would be 0.67 and is held at 1.4, at 0.2 it
  // would be 10 and is held at 7, and zoom 0 gives 2 instead of dividing by zero.
  it.each([
    [0.5, 4],
    [1, 2],
    [3, 1.4],
    [0.2, 7],
    [0, 2],
  ])("ring stroke at zoom %d is %d", (z, w) => {
    expect(mapClanRingStroke(z)).toBeCloseTo(w, 9);
  });

  it("an ally's ring is drawn at 0.8 strength", () => {
    expect(mapClanRingWeight(ClanRelation.ally)).toBe(0.8);
    expect(mapClanRingWeight(ClanRelation.war)).toBe(1);
  });

  // The dome is no fixed multiple of the art: the ratio falls from about 1.37 at 40 to 0.875 at
  // 70.
  it.each([
    [40, 54.7336],
    [70, 61.25],
  ])("a village art %d high gets a dome %d high", (a, h) => {
    expect(peaceDomeHeight(a)).toBeCloseTo(h, 9);
  });

  // Aspect is height over width: 137.5 / 68.75 = 2. An aspect of NaN or below zero gives the same
  // square as aspect 1.
  it.each([
    { aspect: 2, w: 68.75, h: 137.5 },
    { aspect: 1, w: 136, h: 136 },
    { aspect: Number.NaN, w: 136, h: 136 },
    { aspect: -1, w: 136, h: 136 },
  ])("castle art of aspect $aspect fits $w x $h", ({ aspect, w, h }) => {
    const r = mapCastleArtRect(2, 3, aspect);
    expect(r.width).toBeCloseTo(w, 9);
    expect(r.height).toBeCloseTo(h, 9);
    // The centre stays at (240, 308.75) for each aspect, so art of another shape does not shift
    // the castle.
    expect(r.left + r.width / 2).toBe(240);
    expect(r.top + r.height / 2).toBe(308.75);
  });

  it("plate keys tell lines and relations apart; long names get an ellipsis", () => {
    expect(plateCacheKey("ده", true)).toBe(`plate|true|${ClanRelation.none}|ده`);
    expect(plateCacheKey("ده", false, ClanRelation.own)).not.toBe(
      plateCacheKey("ده", false, ClanRelation.ally),
    );
    // Measuring by string length makes each character one unit wide. The ellipsis counts toward
    // the limit of 5, which leaves room for four letters.
    expect(fitLine("abcdefghij", 5, (t) => t.length)).toBe("abcd…");
    expect(fitLine("abc", 5, (t) => t.length)).toBe("abc");
  });

  it("label zoom follows the map scale", () => {
    MapMetrics.setBiggerMap(true);
    expect(MapMetrics.labelZoom).toBeCloseTo(1.04, 9);
    // The setting lives on MapMetrics itself, so it is reset here to keep the bigger map out of
    // later cases.
    MapMetrics.reset();
  });
});

describe("marker art rules", () => {
  const camp = (over: Record<string, unknown>) =>
    NpcVillage.fromMap({
      name: "Camp",
      x: 3,
      y: 4,
      tier: 2,
      garrison: { "1": 7, "2": 5 },
      resources: { wood: 0, clay: 0, iron: 0, crop: 0 },
      lastRespawn: new Date().toISOString(),
      ...over,
    });
  // Overrides are spread last, so a case can replace the default tier, as the tier 0 and tier 9
  // cases do.
  const marker = (over: Partial<_MarkerInfo>): _MarkerInfo => ({
    ...kBlank,
    tier: 2,
    label: "اردو",
    ...over,
  });

  it("a practice camp sits on the plate point and shows its garrison with labels only", () => {
    const practice = marker({ npc: camp({ isDummy: true }) });
    const plain = marker({ npc: camp({}) });
    expect(npcAnchorY(2, practice)).toBe(188.75);
    expect(npcAnchorY(2, plain)).toBe(200);
    // The line sums the garrison over its troop types: 7 + 5 = 12.
    expect(practiceSubLine(practice, true)).toBe("⚔12");
    expect(practiceSubLine(practice, false)).toBeNull();
    expect(practiceSubLine(plain, true)).toBeNull();
  });

  it("falls back from a camp's own art to its tier art, and to nothing at tier 0", () => {
    const img = { width: 10, height: 10 } as ImageBitmap;
    const none = emptySprites();
    // Four tier images and one ahriman image are present; the other kinds keep what emptySprites
    // gives them.
    const some: MarkerSprites = { ...none, npc: [img, img, img, img], ahriman: img };
    // Both flags are set, and the camp's own art wins because it is loaded.
    expect(npcArtKind(marker({ isDivLair: true, isAhriman: true }), some).kind).toBe("ahriman");
    expect(npcArtKind(marker({ isDivLair: true }), some).kind).toBe("tier");
    expect(npcArtKind(marker({ isTreasure: true }), some).kind).toBe("tier");
    // A boss does not fall back: it keeps its kind with a null image although tier art is there,
    // so a caller must handle the null.
    expect(npcArtKind(marker({ isBoss: true }), some)).toEqual({ kind: "boss", image: null });
    expect(npcArtKind(marker({ tier: 0 }), some).kind).toBe("none");
    expect(npcArtKind(marker({ tier: 9 }), none).kind).toBe("none");
  });
});

describe("skins", () => {
  it("village art keeps its aspect within its box", () => {
    // The smaller ratio decides: 62 / 100 = 0.62 against 57.5 / 50 = 1.15, giving 62 x 31. For the
    // tall art below, the height limits it at 0.575.
    expect(villageArtSize(100, 50, 62, 57.5)).toEqual({ width: 62, height: 31 });
    const tall = villageArtSize(50, 100, 62, 57.5);
    expect(tall.width).toBeCloseTo(28.75, 9);
    expect(tall.height).toBeCloseTo(57.5, 9);
  });

  it("a hover skin at the still time holds its pose; flaps blend frames", () => {
    const c = { x: 100, y: 200 };
    expect(skinHoverAt(c, true, 1.9, 0.4, 40, 30, 1)).toEqual({ x: 100, y: 200 - 18.5, flap: 0, tilt: 0 });
    // A single frame has nothing to blend with, so the flap value is ignored.
    expect(skinHoverFrameAt(1, 0.7)).toEqual({ blend: 0, index: 0 });
    // The position runs over the gaps between frames: 0.5 * 3 = 1.5 means frame 1, half blended
    // into the next.
    expect(skinHoverFrameAt(4, 0.5)).toEqual({ blend: 0.5, index: 1 });
    // A full flap stays on index 2 with blend 1, not index 3 with blend 0, so index + 1 is still
    // one of the four frames.
    expect(skinHoverFrameAt(4, 1).index).toBe(2);
    expect(skinHoverFrameAt(4, 1).blend).toBeCloseTo(1, 9);
  });

  it("the centre's skin orbits about three times wider and is found further out", () => {
    const c = { x: 0, y: 0 };
    const a = skinOverlayAt(c, SkinMotion.soar, 5, 1, 30, 1);
    const b = skinOverlayAt(c, SkinMotion.soar, 5, 1, 30, kCentreSkinSpread);
    // With the centre at the origin, x is the orbit's offset alone, so the ratio of the two is the
    // spread.
    expect(b.x / a.x).toBeCloseTo(kCentreSkinSpread, 6);
    expect(kSkinLayerReach).toBeCloseTo(47.2068, 3);
    expect(kSkinLayerReach * (kCentreSkinSpread - 1)).toBeCloseTo(99, 0);
  });

  it("neighbours move out of step; a glide flips with its direction", () => {
    expect(skinPhaseOf(3, 4)).not.toBe(skinPhaseOf(4, 4));
    // The remainder operator keeps the sign of a negative operand, so a tile left of the origin is
    // the case that could yield a negative phase.
    expect(skinPhaseOf(-3, 7)).toBeGreaterThanOrEqual(0);
    // Taking the sign drops the size of the flip, so the set shows just the directions met over
    // six moments.
    const flips = new Set(
      [0, 1, 2, 3, 4, 5].map((t) =>
        Math.sign(skinOverlayAt({ x: 0, y: 0 }, SkinMotion.glide, t * 2, 0, 30, 1).flip),
      ),
    );
    expect(flips).toEqual(new Set([1, -1]));
  });

  it.each([
    { ticks: 5, settled: false, idle: false, moves: false },
    { ticks: 5, settled: true, idle: false, moves: true },
    { ticks: 5, settled: true, idle: true, moves: false },
    { ticks: 48, settled: true, idle: true, moves: true },
  ])("skin tick $ticks settled=$settled idle=$idle moves=$moves", ({ ticks, settled, idle, moves }) => {
    // Idle rows put 2000 ms between the two times, the others 500. An idle skin skips tick 5 but
    // moves on tick 48, and an unsettled one stays still.
    expect(skinTickUpdates(ticks, settled, 5000, idle ? 3000 : 4500)).toBe(moves);
  });
});

describe("caches", () => {
  it("zoom buckets are powers of two and the LRU drops the oldest", () => {
    // Zoom rounds up to the next power of two, with 0.25 as the least: 1.2 gives 2 and 0.1 gives
    // 0.25.
    expect([0.1, 0.24, 0.45, 1, 1.2, 3].map((s) => zoomBucket(s))).toEqual([0.25, 0.25, 0.5, 1, 2, 4]);
    // Bucket times tiles is 8 in both cases, so a chunk covers fewer tiles as the zoom grows.
    expect(chunkTiles(0.25)).toBe(32);
    expect(chunkTiles(2)).toBe(4);
    const dropped: number[] = [];
    const lru = new LruCache<string, number>(2, (v) => dropped.push(v));
    lru.set("a", 1);
    lru.set("b", 2);
    // Reading a makes b the least recently used, so adding c drops the value 2.
    lru.get("a");
    lru.set("c", 3);
    expect(dropped).toEqual([2]);
    expect(lru.get("a")).toBe(1);
  });

  it("the LRU's weight follows what it holds, whatever a drop does to a value", () => {
    // A dropped bitmap reads 0 wide, as a released canvas does.
    const lru = new LruCache<string, { w: number }>(
      2,
      (v) => {
        // Zeroing the width here catches a cache that measures a value after dropping it: it would
        // subtract 0 and its weight would creep up.
        v.w = 0;
      },
      (v) => v.w,
    );
    lru.set("a", { w: 10 });
    lru.set("b", { w: 20 });
    expect(lru.weight).toBe(30);
    // 30 - 10 + 5 = 25. Setting a again also makes it the newest, which leaves b as the next to
    // go: 25 - 20 + 1 = 6.
    lru.set("a", { w: 5 }); // replaced
    expect(lru.weight).toBe(25);
    lru.set("c", { w: 1 }); // evicts b
    expect(lru.weight).toBe(6);
    lru.delete("a");
    expect(lru.weight).toBe(1);
    lru.clear();
    expect(lru.weight).toBe(0);
  });
});
