/*
 * Checks the pure rules behind the page's views by comparing plain results, with nothing rendered.
 * The tab cases run `kAreaTabs` through the pill and dot functions in bar order, so a reordered
 * tab fails here. The seal and podium cases build their models from raw maps, so they also cover
 * how `fromMap` and `listOf` read those maps.
 */
import { describe, expect, it } from "vitest";
import { BoundDiv, PodiumPrize } from "../../models/tahmuras_ritual";
import { faIntOf } from "../event_look";
import {
  areaDot,
  kAreaTabs,
  pillAlignment,
  pillOffsetInPills,
  podiumRows,
  sealLook,
  TahmurasArea,
} from "./hub_rules";

describe("the area bar", () => {
  it("places the pill from the start edge (−1) to the end edge (+1), a pill width a step", () => {
    const areas = kAreaTabs.map((t) => t.area);
    expect(areas).toEqual([TahmurasArea.camp, TahmurasArea.bag, TahmurasArea.rank, TahmurasArea.lore]);
    // Bag gives 2 × 1 / 3 − 1 = −0.333…, which has no exact binary form, so the values are rounded
    // to three decimals before the comparison.
    expect(areas.map(pillAlignment).map((a) => Math.round(a * 1000) / 1000)).toEqual([-1, -0.333, 0.333, 1]);
    expect(areas.map(pillOffsetInPills).map(Math.round)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ["only bag", new Map([[TahmurasArea.bag, 0xe8b840]]), [null, "tahmuras-dot-bag", null, null]],
    ["nothing", new Map(), [null, null, null, null]],
    [
      "camp and rank",
      new Map([
        [TahmurasArea.camp, 0xff9a6b],
        [TahmurasArea.rank, 0xe8b840],
      ]),
      ["tahmuras-dot-camp", null, "tahmuras-dot-rank", null],
    ],
  ])("a dots map of %s", (_, dots, keys) => {
    // Null stands for a tab without a dot, and the list follows the tabs' order, not the map's.
    expect(kAreaTabs.map((t) => areaDot(t, dots)?.key ?? null)).toEqual(keys);
  });
});

describe("a bound div's seal", () => {
  // `sealLook` reads no `taught` field, so the case with only `taught` depends on the state
  // `fromMap` derives from it.
  const div = (m: Record<string, unknown>) => BoundDiv.fromMap({ name: "دیو", ...m });
  it.each([
    [{ state: "open" }, 0xff9a6b, "edit_note", "درس نیمه‌تمام"],
    [{ state: "gave", scriptFa: "میخی" }, 0x5fbfa8, "check", "خط «میخی» را داد"],
    [{ state: "gave" }, 0x5fbfa8, "check", "خط داد"],
    [{ state: "lost" }, 0xe08a7a, "close", "نتوانستی بخوانی — خطش رفت"],
    [{ state: "new" }, 0xe8b840, "auto_stories", "هنوز خط نداده"],
    [{ taught: true }, 0x5fbfa8, "check", "خط داد"],
  ])("%o", (m, color, icon, label) => {
    const look = sealLook(div(m));
    expect([look.color, look.icon, look.label, look.ring]).toEqual([
      color,
      icon,
      label,
      { color, opacity: 0.5, width: 1 },
    ]);
  });

  it("marks Ahriman with gold fire whatever his state", () => {
    const look = sealLook(div({ state: "gave", ahriman: true }));
    expect([look.icon, look.label, look.color, look.ring]).toEqual([
      "local_fire_department",
      "خط داد",
      0x5fbfa8,
      { color: 0xe8b840, opacity: 0.9, width: 1.4 },
    ]);
  });
});

describe("the podium", () => {
  it("colours places 1, 2 and 4 gold, silver and bronze and names the fourth in Western digits", () => {
    // Place 5 gives neither coins nor a prize and drops out, so five prizes make four rows. Place
    // 4 is clamped to the third colour and place 0 to the first.
    const rows = podiumRows(
      PodiumPrize.listOf([
        { place: 1, coins: 5000, prizeFa: "شمشیر" },
        { place: 2, coins: 2500 },
        { place: 4, prizeFa: "نشان" },
        { place: 5, coins: 0, prizeFa: "" },
        { place: 0, coins: 10 },
      ]),
      faIntOf,
    );
    expect(rows.map((r) => [r.color, r.placeFa, r.name, r.coinsFa, r.prizeFa])).toEqual([
      [0xe8b840, "۱", "نفر اول", "۵٬۰۰۰ سکه", "شمشیر"],
      [0xc9cdd4, "۲", "نفر دوم", "۲٬۵۰۰ سکه", null],
      [0xc98a5a, "۴", "نفر 4", null, "نشان"],
      [0xe8b840, "۰", "نفر 0", "۱۰ سکه", null],
    ]);
    expect(podiumRows(PodiumPrize.listOf([{ place: 1 }]), faIntOf)).toEqual([]);
  });
});
