/*
 * Checks the rules behind the world list, the lobby countdown, the tribe choice and the mini map
 * with plain values, without rendering a component. Worlds and spawn data are built from small
 * maps through fromMap, passed to the rule functions, and compared with exact results, Persian
 * texts included. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { WorldInfo } from "../services/auth_service";
import { Quadrant, SpawnOccupancy } from "../services/spawn_service";
import { _countPlayers, _spawnBlockRect, tilePoint } from "../widgets/spawn_mini_map/spawn_mini_map_paint";
import { swipeTarget } from "../widgets/tribe/tribe_carousel";
import {
  fullQuadrants,
  ManualChoice,
  manualSelectedHint,
  quarterSelectedHint,
  resolveMode,
  spawnReady,
} from "./tribe_selection_rules";
import { padCell, remainingSeconds, splitCountdown } from "./world_lobby_screen";
import {
  _seedOf,
  _worldBannerAsset,
  bannerAlignment,
  bannerMirrored,
  enterDecision,
  sortWorldsForPicker,
  worldCardLook,
} from "./world_selection_rules";

/**
 * Fields a case leaves out take whatever WorldInfo.fromMap gives them, so the expectations below
 * also rest on those defaults.
 */
const w = (id: string, o: Partial<Record<string, unknown>> = {}) => WorldInfo.fromMap({ id, ...o });

describe("world list", () => {
  it("seeds thumbnails from the id", () => {
    // From 7, "abc" runs 7·31+97 = 314, 314·31+98 = 9832, 9832·31+99 = 304891. Its low two bits
    // are 3, hence banner 4; a quarter of it floors to 76222, which leaves 6 when divided by 7,
    // hence 0.9.
    expect([
      _seedOf("abc"),
      _worldBannerAsset(_seedOf("abc")),
      bannerAlignment(304891),
      bannerMirrored(304891),
    ]).toEqual([304891, "assets/images/world_banner_4.webp", 0.9, true]);
    expect([_seedOf(""), bannerAlignment(7), bannerMirrored(7)]).toEqual([7, -0.6, false]);
  });

  it("puts joined, then open, then newest, then later in the list first", () => {
    const list = [
      w("a", { startAt: 5 }),
      w("b", { startAt: 5 }),
      w("c", { status: "archived", startAt: 9, joined: true }),
      w("d", { joined: true, startAt: 1 }),
      w("e", { startAt: 8 }),
    ];
    // d precedes c although c started later, because archived is compared before the start time. a
    // and b tie on 5, so b, later in the list, wins.
    expect(sortWorldsForPicker(list).map((x) => x.id)).toEqual(["d", "c", "e", "b", "a"]);
  });

  it.each([
    [
      "a passed scheduled start is live and can be full",
      { status: "scheduled", startAt: 1000, players: 9, hardCap: 9 },
      "full",
      ["ظرفیت تکمیل"],
    ],
    [
      "no hard cap is never full",
      { startAt: 1000, players: 900, hardCap: 0, softCap: 0 },
      "enter",
      ["آمادهٔ پیوستن"],
    ],
    [
      "a joined world at its cap continues",
      { startAt: 1000, players: 9, hardCap: 9, joined: true },
      "enter",
      ["ادامهٔ بازی"],
    ],
    [
      "a scheduled world without a start is upcoming",
      { status: "scheduled", startAt: 0 },
      "enter",
      ["آغاز تا هم‌اکنون", "هم‌اکنون"],
    ],
  ])("%s", (_name, o, decision, texts) => {
    const world = w("x", o);
    expect(enterDecision(world)).toBe(decision);
    // With now at 2000, a start at 1000 has passed. The last case still enters because
    // enterDecision ignores the schedule.
    expect(worldCardLook(world, 2000).statusTexts).toEqual(texts);
  });
});

describe("lobby countdown", () => {
  it("splits and pads without shortening long numbers", () => {
    // 90 061 is 86 400 + 3600 + 60 + 1, one of each unit.
    expect(splitCountdown(90_061)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
    expect(padCell(5)).toBe("۰۵");
    expect(padCell(100)).toBe("۱۰۰");
    expect(splitCountdown(-5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
    expect(remainingSeconds(0, 5000)).toBe(0);
    // 5500 ms are left, and a started second counts as a whole one.
    expect(remainingSeconds(10_500, 5000)).toBe(6);
  });
});

describe("tribe selection", () => {
  const base = { provinces: false, auto: true, manual: ManualChoice.near, quadrant: null as Quadrant | null };
  it.each([
    ["auto", base, true, "auto"],
    ["auto keeps a chosen land unused", { ...base, quadrant: Quadrant.sw }, true, "auto"],
    ["far", { ...base, auto: false, manual: ManualChoice.far }, true, "far"],
    ["map without a land", { ...base, auto: false, manual: ManualChoice.fromMap }, false, null],
    [
      "map with a land",
      { ...base, auto: false, manual: ManualChoice.fromMap, quadrant: Quadrant.sw },
      true,
      "sw",
    ],
    ["provinces need a land whatever the setting", { ...base, provinces: true }, false, null],
    ["provinces with a land", { ...base, provinces: true, quadrant: Quadrant.nw }, true, "nw"],
  ])("%s", (_n, c, ready, mode) => {
    // A choice that is not ready must resolve to null, so both results are checked together.
    expect(spawnReady(c)).toBe(ready);
    expect(resolveMode(c)).toBe(mode);
  });

  it("finds full lands and words the hints", () => {
    const players: [number, number][] = [];
    // Every third tile of the north-east holds a player: nothing there can start.
    for (let x = 1; x <= 40; x += 3) for (let y = 1; y <= 40; y += 3) players.push([x, y]);
    const occ = SpawnOccupancy.fromMap({ players, npcs: [] });
    expect([...fullQuadrants(occ)]).toEqual([Quadrant.ne]);
    expect(fullQuadrants(null).size).toBe(0);
    expect(manualSelectedHint(Quadrant.sw, occ)).toBe(
      "در جنوب‌غرب نقشه قرار می‌گیرید — هنوز بازیکنی در این ناحیه نیست.",
    );
    // The player at (3, 3) lies in the north-east, yet that hint reports no settlement: in
    // provinces style the count comes from quarters.
    const prov = SpawnOccupancy.fromMap({ players: [[3, 3]], mapStyle: "provinces", quarters: [0, 4, 0, 0] });
    expect(quarterSelectedHint(Quadrant.ne, prov)).toBe(
      "در سرزمین شمال‌شرق قرار می‌گیرید — هنوز آبادی‌ای در این سرزمین نیست.",
    );
    expect(quarterSelectedHint(Quadrant.se, prov)).toBe(
      "در سرزمین جنوب‌شرق قرار می‌گیرید — ۴ آبادی در این سرزمین است.",
    );
  });
});

describe("tribe art and mini map", () => {
  it("counts only tiles strictly inside a land and places dots east-right, north-up", () => {
    const pts: [number, number][] = [
      [1, 1],
      [0, 5],
      [5, 0],
      [-3, 2],
      [2, -2],
      [-1, -1],
    ];
    // (0, 5) and (5, 0) lie on an axis and belong to no land, which leaves one point for each
    // quadrant.
    expect([Quadrant.ne, Quadrant.nw, Quadrant.sw, Quadrant.se].map((q) => _countPlayers(q, pts))).toEqual([
      1, 1, 1, 1,
    ]);
    const size = { width: 200, height: 200 };
    // 100 tiles span 200 pixels, so the 30-pixel block covers 15 tiles around the centre. Rounding
    // hides floating-point noise.
    const r = _spawnBlockRect(size, 50);
    expect([r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([
      85, 85, 115, 115,
    ]);
    expect(tilePoint(-50, 50, size, 50)).toEqual({ x: 0, y: 0 });
    expect(tilePoint(50, -50, size, 50)).toEqual({ x: 200, y: 200 });
  });

  it("moves on a fast swipe only, never past the ends", () => {
    // A speed of 100 is too slow, 150 moves one step up, and index 2 of 3 has nowhere further to
    // go.
    expect([
      swipeTarget(100, 0, 3),
      swipeTarget(150, 0, 3),
      swipeTarget(150, 2, 3),
      swipeTarget(-150, 1, 3),
    ]).toEqual([null, 1, null, 0]);
  });
});
