/*
 * Checks the perk rules as pure functions: inputs at a fixed time go in, and titles, time texts
 * and active flags come out. The helpers build a player with no perks running, override what a
 * case needs and reduce each perk to a short tuple for comparison. Many cases sit exactly on an
 * end time, because a window counts as over at its end and not a millisecond later.
 */
import { describe, expect, it } from "vitest";
import { NpcBuffActive, NpcBuffState } from "../../models/npc_buff";
import {
  _perks,
  _perkTimeText,
  kWorldEndMs,
  type PerkInputs,
  perkIsActive,
  perksKey,
  perkTileWidth,
} from "./perks_rules";

const T = Date.UTC(2026, 11, 20, 12);
const H = 3_600_000;
const D = 24 * H;

/**
 * With no overrides each window is over or empty, so only the two fixed perks are listed, both
 * inactive.
 */
const inputs = (o: Partial<PerkInputs> = {}): PerkInputs => ({
  peaceUntilMs: 0,
  doubleQueueUntilMs: 0,
  newcomerUntilMs: 0,
  npcBuff: null,
  trainQueue2: new Map(),
  hospitalV2: false,
  hospitalQueue2WindowEndMs: 0,
  village: { name: "پارسه", prayerBuffs: new Map() },
  ...o,
});

const view = (g: PerkInputs, t = T) =>
  _perks(g, t).map((p) => [p.title, _perkTimeText(p, t), perkIsActive(p, t)] as const);

describe("_perks", () => {
  // The second build queue runs to the later of its own end and the newcomer end. In the third
  // case its own end is 0 and the newcomer end is 90 minutes away, so it shows 1 hour and 30
  // minutes.
  it.each<[string, PerkInputs, (readonly [string, string, boolean])[]]>([
    [
      "a fresh world",
      inputs({ peaceUntilMs: T + 3 * D, newcomerUntilMs: T + 2 * D + 5 * H }),
      [
        ["زمان صلح", "۳ روز", true],
        ["صف دوم ساخت ساختمان", "۲ روز و ۵ ساعت", true],
      ],
    ],
    [
      "long after the newcomer time",
      inputs({ peaceUntilMs: T - 30 * D, newcomerUntilMs: T - 20 * D }),
      [
        ["زمان صلح", "غیرفعال", false],
        ["صف دوم ساخت ساختمان", "غیرفعال", false],
      ],
    ],
    [
      "the newcomer window alone keeps the second build queue",
      inputs({ newcomerUntilMs: T + 90 * 60_000 }),
      [
        ["زمان صلح", "غیرفعال", false],
        ["صف دوم ساخت ساختمان", "۱ ساعت و ۳۰ دقیقه", true],
      ],
    ],
    [
      "a second build queue to the end of the world",
      inputs({ doubleQueueUntilMs: kWorldEndMs, newcomerUntilMs: T + D }),
      [
        ["زمان صلح", "غیرفعال", false],
        ["صف دوم ساخت ساختمان", "تا پایان جهان", true],
      ],
    ],
  ])("%s", (_, g, want) => {
    expect(view(g)).toEqual(want);
  });

  // Peace and the second build queue come first in each list, so dropping two entries leaves the
  // conditional perks.
  const extras = (g: PerkInputs, t = T) => view(g, t).slice(2);

  it("lists an NPC buff only before its end", () => {
    const buff = new NpcBuffState({ active: new NpcBuffActive(1, 2, T - H, T + 10 * 60_000) });
    const [row] = _perks(inputs({ npcBuff: buff }), T).slice(2);
    expect(row?.title.startsWith("تقویت قبیله: ")).toBe(true);
    expect(row?.description).toContain("کوه‌نشینان");
    expect(extras(inputs({ npcBuff: buff }), T + 10 * 60_000)).toEqual([]);
  });

  it("lists running training queues in building order, and drops one the moment it ends", () => {
    // The map starts with the workshop on purpose: the result must follow the building order of
    // the rules, not the order of insertion. The stable ended a millisecond ago and is left out.
    const trainQueue2 = new Map([
      ["workshop", T + 2 * H],
      ["barracks", T + 30_000],
      ["stable", T - 1],
    ]);
    expect(extras(inputs({ trainQueue2 }))).toEqual([
      ["صف آموزش دوم — پادگان", "کمتر از یک دقیقه", true],
      ["صف آموزش دوم — کارگاه", "۲ ساعت", true],
    ]);
    expect(extras(inputs({ trainQueue2 }), T + 30_000).map(([title]) => title)).toEqual([
      "صف آموزش دوم — کارگاه",
    ]);
  });

  it("lists the hospital queue only with the feature on", () => {
    const g = { hospitalQueue2WindowEndMs: T + D };
    expect(extras(inputs(g))).toEqual([]);
    expect(extras(inputs({ ...g, hospitalV2: true }))).toEqual([["صف دوم بیمارستان", "۱ روز", true]]);
  });

  it("lists the selected village's known, running prayers in their order", () => {
    // Two entries must vanish: "rain" has no text in the rules, and "wind" ends exactly at T. The
    // other two keep the map's order.
    const prayerBuffs = new Map([
      ["mason", T + 2 * H],
      ["rain", T + H],
      ["wind", T],
      ["forge", T + 5 * 60_000],
    ]);
    expect(extras(inputs({ village: { name: "شوش", prayerBuffs } }))).toEqual([
      ["دست استاد — شوش", "۲ ساعت", true],
      ["آتش کوره — شوش", "۵ دقیقه", true],
    ]);
    expect(extras(inputs({ village: null }))).toEqual([]);
  });
});

describe("_perkTimeText and perksKey", () => {
  const [peace, queue] = _perks(inputs({ peaceUntilMs: T + 59_999, newcomerUntilMs: T - 1 }), T);

  it.each([
    ["under a minute", T, "کمتر از یک دقیقه"],
    ["at the end", T + 59_999, "غیرفعال"],
  ])("peace %s", (_, t, text) => {
    expect(_perkTimeText(peace!, t)).toBe(text);
  });

  it("says a perk that never goes inactive has ended", () => {
    // The listed queue is set to read as inactive when over, so a copy with the flag off is needed
    // to reach the other text.
    const ended = { ...queue!, inactiveWhenOver: false };
    expect(_perkTimeText(ended, T)).toBe("پایان یافته");
  });

  it("changes the key only when a shown text changes", () => {
    const list = [peace!, queue!];
    // At T there are 59,999 ms left and 30 seconds later 29,999; both read as under a minute, so
    // the key stays. At the end the text turns to inactive and the key changes.
    expect(perksKey(list, T)).toBe(perksKey(list, T + 30_000));
    expect(perksKey(list, T)).not.toBe(perksKey(list, T + 59_999));
  });
});

describe("perkTileWidth", () => {
  // The gap takes 9: (360 - 9) / 2 = 175.5, and 309 gives exactly 150, which still fits two. 308
  // gives 149.5, so the tile takes the full width.
  it.each([
    [360, 175.5],
    [309, 150],
    [308, 308],
  ])("in %d a tile is %d wide", (w, tile) => {
    expect(perkTileWidth(w)).toBe(tile);
  });
});
