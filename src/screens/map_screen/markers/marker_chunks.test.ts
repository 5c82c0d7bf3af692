/*
 * Builds small marker maps in memory and compares the text signatures that decide whether a drawn
 * block may be kept. Each comparison takes the block whose first tile is (8, 8), changes markers
 * in a fresh map, and checks whether the signature moves with them. Nothing is drawn, and no skin
 * art is passed, so a skin counts through its id alone.
 */
import { describe, expect, it } from "vitest";
import { Tribe } from "../../../config/unit_data";
import { ClanRelation } from "../../../models/clan";
import { kMarkerBlock, kMarkerMargin, markerBlockSignature, markerLook, reachesBlock } from "./marker_chunks";
import { type _MarkerInfo, kBlank, type MarkerMap } from "./marker_map";

/**
 * Tiles a side; the block at 8 with its margin spans 5 to 18 on both axes, so the map's edges
 * never clip it.
 */
const n = 41;
const village = (over: Partial<_MarkerInfo> = {}): _MarkerInfo => ({
  ...kBlank,
  tribe: Tribe.persians,
  label: "ده",
  subLine: "رضا",
  ...over,
});

function world(edit: (m: MarkerMap) => void = () => {}): MarkerMap {
  const m: MarkerMap = new Map();
  // Columns 6, 9, 12, 15 and 18 and rows 5, 9, 13 and 17 fall in that span, giving 20 villages.
  for (let col = 0; col < n; col += 3) for (let row = 1; row < n; row += 4) m.set(col * n + row, village());
  edit(m);
  return m;
}

describe("marker blocks", () => {
  it("keep a block while a rebuilt marker map looks the same on it, labels included", () => {
    const sig = markerBlockSignature(world(), n, 8, 8);
    // Two empty signatures would match and prove nothing.
    expect(sig).not.toBe("");
    // A fresh map of fresh objects, with other names: a plate's first line is read as it is drawn.
    const renamed = world((m) => {
      // Setting a key already present adds no entry, so the loop over the same map ends.
      for (const [k, v] of m) m.set(k, { ...v, label: "دیگر" });
    });
    expect(markerBlockSignature(renamed, n, 8, 8)).toBe(sig);
    // The sub-line is kept with the block, so a new one draws the block again.
    const resubbed = world((m) => {
      for (const [k, v] of m) m.set(k, { ...v, subLine: "اتحاد" });
    });
    expect(markerBlockSignature(resubbed, n, 8, 8)).not.toBe(sig);
  });

  it.each<[string, Partial<_MarkerInfo>]>([
    ["peace", { underPeace: true }],
    ["bookmark", { bookmarked: true }],
    ["clan", { clanRelation: ClanRelation.war }],
    ["skin", { skinId: "persepolis" }],
    ["tribe", { tribe: Tribe.medes }],
    ["farm", { isFarm: true }],
  ])("drop a block when a marker on it or within reach changes its %s", (_, change) => {
    const before = markerBlockSignature(world(), n, 8, 8);
    for (const [col, row, reaches] of [
      [9, 9, true],
      [8 - kMarkerMargin, 9, true],
      [8 + kMarkerBlock + kMarkerMargin - 1, 9, true],
      [8 - kMarkerMargin - 1, 9, false],
      [9, 8 + kMarkerBlock + kMarkerMargin, false],
    ] as const) {
      const key = col * n + row;
      // Columns 4 and 5 hold no village, so there the edit adds one.
      const after = world((m) => m.set(key, { ...(m.get(key) ?? village()), ...change }));
      expect(reachesBlock(col, row, 8, 8)).toBe(reaches);
      expect(markerBlockSignature(after, n, 8, 8) !== before).toBe(reaches);
    }
  });

  it("tell camps, practice camps, bosses, castles and pins apart", () => {
    const looks = [
      markerLook({ ...kBlank, tier: 2 }),
      markerLook({ ...kBlank, tier: 3 }),
      markerLook({ ...kBlank, isBoss: true }),
      markerLook({ ...kBlank, bookmarkOnly: true }),
      markerLook({ ...kBlank, isCentre: true }),
      markerLook({ ...kBlank, isDivLair: true, isAhriman: true }),
      markerLook({ ...kBlank, isTreasure: true }),
    ];
    expect(new Set(looks).size).toBe(looks.length);
  });
});
