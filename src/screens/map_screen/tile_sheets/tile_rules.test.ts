/*
 * Checks the tile sheets' rules as plain functions, handing them small stub objects that carry
 * just the fields needed. The composer host is the one piece with state of its own: it has to be
 * started before its page can be read, and its troops and amounts are followed through page
 * changes. The rest compares texts, picture paths and layout decisions with fixed cases, ending
 * with the dock and the settling footer.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { Tribe, UnitType } from "../../../config/unit_data";
import { Village } from "../../../models/village";
import { BuildingSlot } from "../../../models/village_parts";
import { MapAction } from "../../../widgets/map_action_art";
import {
  _composerTitle,
  _faMapNum,
  _landNameAt,
  _TileMode,
  _tileDistance,
  _villageSprite,
  _wallBlock,
  ComposerHostState,
  ownVillageDock,
  settleView,
  teleportDoneText,
  toolsRowStacks,
} from "./tile_rules";

const from = (x: number, y: number) => ({ state: { village: { x, y } } });

describe("tile distance and map digits", () => {
  // The distance is a straight line with one decimal: (1, 2) gives the root of 5, about 2.24,
  // shown as 2.2, and (7, 7) gives 9.899, shown as 9.9. A whole number drops its decimal, and the
  // village's own tile gives an empty text.
  it.each([
    [3, 0, "۳ خانه"],
    [1, 2, "۲٫۲ خانه"],
    [7, 7, "۹٫۹ خانه"],
    [0, 0, ""],
    // 0.25 rounds half away from zero to 0.3
    [0.25, 0, "۰٫۳ خانه"],
  ])("dx %f, dy %f reads %s", (dx, dy, text) => {
    expect(_tileDistance(from(10, -4), 10 + dx, -4 + dy)).toBe(text);
  });

  it("is empty without a state and turns digits and points Persian", () => {
    expect(_tileDistance({ state: null }, 3, 3)).toBe("");
    // Only the digits and the decimal point change; brackets, comma, minus and letters stay as
    // they are.
    expect(_faMapNum("(12.5, -3) x")).toBe("(۱۲٫۵, -۳) x");
  });
});

describe("the composer host's pages", () => {
  const started = (mode: _TileMode, walled = false) => {
    const h = new ComposerHostState();
    h.start(mode, walled);
    return h;
  };

  it("has no page before its start, and a walled tile opens on the tile view", () => {
    // Building the host is not enough: reading the page before start throws instead of answering
    // with a default.
    expect(() => new ComposerHostState().mode).toThrow();
    expect(started(_TileMode.attack).mode).toBe(_TileMode.attack);
    // The wall overrides the page that was asked for, so a request to attack still lands on the
    // tile view.
    expect(started(_TileMode.attack, true).mode).toBe(_TileMode.select);
  });

  it("empties the troops on every page change and the amounts unless the page is trade", () => {
    const h = started(_TileMode.attack);
    h.setCount(UnitType.karaSoldier, 5);
    // Leaving the attack page and coming back must not bring the five soldiers back.
    h.go(_TileMode.select);
    h.go(_TileMode.attack);
    expect(h.counts.size).toBe(0);
    h.go(_TileMode.trade);
    h.draft.setText(0, "300");
    h.setCount(UnitType.karaSoldier, 2);
    // Going to trade while already there still counts as a page change for the troops, which are
    // emptied, but the typed 300 survives. Only the move to another page clears the amounts.
    h.go(_TileMode.trade);
    expect(h.draft.text(0)).toBe("300");
    expect(h.counts.size).toBe(0);
    h.go(_TileMode.select);
    expect(h.draft.fields).toEqual(["", "", "", ""]);
  });

  it("drops a unit set below 1, and keeps a loaded zero out of what is sent", () => {
    const h = started(_TileMode.attack);
    h.setCount(UnitType.immortal, 4);
    h.setCount(UnitType.immortal, 0);
    expect(h.counts.has(UnitType.immortal)).toBe(false);
    // Loading differs from setting: a loaded zero stays in the counts, whereas setting a unit to 0
    // removes it. The chosen units filter the zero out, so just the seven immortals remain.
    h.load(
      new Map([
        [UnitType.karaSoldier, 0],
        [UnitType.immortal, 7],
      ]),
    );
    expect(h.counts.get(UnitType.karaSoldier)).toBe(0);
    expect([...h.chosen]).toEqual([[UnitType.immortal, 7]]);
  });
});

describe("titles, pictures, lands and the tools row", () => {
  it.each([
    [MapAction.attack, "حمله به ری"],
    [MapAction.scout, "دیده‌بانی ری"],
    [MapAction.reinforce, "نیروی کمکی به ری"],
    [MapAction.trade, "ارسال منابع به ری"],
    [MapAction.enter, "ری"],
  ])("%s titles the page %s", (action, title) => {
    expect(_composerTitle(action, "ری")).toBe(title);
  });

  // A known skin takes the place of the tribe's picture, while a null, undefined or unknown skin
  // falls back to it.
  it.each([
    [0, null, "assets/images/map/pars.webp"],
    [1, "no-such-skin", "assets/images/map/mad.webp"],
    [2, undefined, "assets/images/map/part.webp"],
    [0, "persepolis", "assets/images/map/skin_persepolis.webp"],
  ])("tribe %i with skin %s is drawn as %s", (tribe, skin, asset) => {
    expect(_villageSprite(tribe, skin)).toBe(asset);
  });

  // With a null code the terrain itself is null although biomeAt still answers 0, so the null row
  // checks that missing terrain names no land.
  const terrain = (province: boolean, code: number | null) => ({
    terrain: code === null ? null : [code],
    terrainIsProvinces: province,
    mapData: { biomeAt: () => code ?? 0 },
  });
  // The same kind of code is read as a biome or as a province depending on the style, and a code
  // without a name, such as 5 or 12 here, gives null.
  it.each([
    [false, 1, "بیابان"],
    [false, 2, "کوهستان برفی"],
    [false, 5, null],
    [true, 3, "استان سیستان"],
    [true, 12, null],
    [true, null, null],
  ])("province style %s, code %s names the land %s", (province, code, name) => {
    expect(_landNameAt(terrain(province, code), 4, 4)).toBe(name);
  });

  // A single tool stacks even at 600 px. For three tools the edge lies exactly at 330: one pixel
  // less stacks them, 330 itself keeps the row.
  it.each([
    [2, 300, true],
    [2, 360, false],
    [1, 600, true],
    [3, 329, true],
    [3, 330, false],
  ])("%i tools in %i px stack: %s", (n, width, stacked) => {
    expect(toolsRowStacks(n, width)).toBe(stacked);
  });

  it("blocks across the standing wall with its caption and the service's reason", () => {
    // The stub ignores the coordinates it is asked about, so this covers only how a yes or no
    // becomes a caption with the service's reason, or null.
    const game = (blocks: boolean) => ({
      state: { village: { x: 5, y: 5 } },
      construction: { wallBlocks: () => blocks, provinceWallRefusal: "دیوار" },
    });
    expect(_wallBlock(game(true), -5, -5)).toEqual({ label: "پشت دیوار", reason: "دیوار" });
    expect(_wallBlock(game(false), -5, -5)).toBeNull();
  });
});

describe("the own village's dock and the settle footer", () => {
  // Troops and market vary independently, so each can be seen to stop only its own action.
  const village = (troops: number, market: boolean) => {
    const v = Village.newVillage("خانه", Tribe.persians, 0, 0);
    v.garrison = new Map([[UnitType.karaSoldier, troops]]);
    if (market) v.buildings.push(new BuildingSlot(30, BuildingType.marketplace, 1));
    return v;
  };
  const wall = { label: "پشت دیوار", reason: "دیوار ایستاده است" };

  // A null note means that nothing stops the action. Without troops only reinforcing is held back,
  // without a market only trade. In the last case both are present, so the notes come from the
  // wall alone.
  it.each([
    [5, true, null, null, null],
    [0, true, null, "نیرو ندارید", null],
    [5, false, null, null, "بازار ندارید"],
    [5, true, wall, "پشت دیوار", "پشت دیوار"],
  ])("%i troops, market %s, wall %o: reinforce %s, trade %s", (troops, market, w, reinforce, trade) => {
    const dock = ownVillageDock(village(troops, market), w);
    expect(dock.reinforce?.note ?? null).toBe(reinforce);
    expect(dock.trade?.note ?? null).toBe(trade);
    if (w !== null) expect(dock.trade?.reason).toBe(w.reason);
  });

  // Three founders are the minimum. With five behind the wall, ready is true while canSettle is
  // false: ready speaks of the number alone, canSettle needs an open way too.
  it("names the first thing that stops the settlers", () => {
    expect(settleView(2, false)).toEqual({ canSettle: false, hint: "به ۳ بنیادگزار نیاز است", ready: false });
    expect(settleView(5, true)).toEqual({ canSettle: false, hint: "پشت دیوار اهورایی", ready: true });
    expect(settleView(3, false).canSettle).toBe(true);
  });

  it("names the land the village moved to", () => {
    expect(teleportDoneText("ne")).toBe("آبادی شما به سرزمین شمال‌شرق کوچ کرد.");
    // An unknown code yields an empty name instead of throwing, which leaves two blanks side by
    // side in the sentence.
    expect(teleportDoneText("xx")).toBe("آبادی شما به سرزمین  کوچ کرد.");
  });
});
