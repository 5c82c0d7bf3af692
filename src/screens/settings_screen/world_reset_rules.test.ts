/*
 * Pins the rules behind the reset and deletion dialogs without rendering anything. The form cases
 * start from `kNoAnswers` and check the hint, the start mode and the finished request that come
 * out of the same answers. The occupancy cases build whole maps to see which quarters have no
 * start tile left, and the last group checks how the hero feature changes the lists.
 */
import { describe, expect, it } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { Tribe } from "../../config/unit_data";
import { Quadrant, SpawnOccupancy, SpawnService } from "../../services/spawn_service";
import {
  _fullQuadrants,
  _missing,
  _resolveMode,
  deleteErasedLines,
  deleteKeptLines,
  kNoAnswers,
  type ResetAnswers,
  ResetPlace,
  resetErasedLines,
  resetKeptLines,
  resetRequestOf,
  withPlace,
} from "./world_reset_rules";

const a = (over: Partial<ResetAnswers>): ResetAnswers => ({ ...kNoAnswers, ...over });

describe("the reset form's missing line and mode", () => {
  // Columns are the province flag, the answers given, the expected hint and the expected mode. The
  // hint names the first gap in the order tribe, position, tick. The mode ignores tribe and tick:
  // the second row has the north-east quarter but no tribe, so it resolves to "ne" while the hint
  // still asks for a tribe.
  it.each<[boolean, Partial<ResetAnswers>, string | null, string | null]>([
    // On a province map the land alone is the position; the place plays no part.
    [true, {}, "یک تمدن انتخاب کنید", null],
    [true, { quadrant: Quadrant.ne, understood: true }, "یک تمدن انتخاب کنید", "ne"],
    [true, { tribe: Tribe.medes, place: ResetPlace.auto }, "یکی از چهار سرزمین را انتخاب کنید", null],
    [true, { tribe: Tribe.medes, quadrant: Quadrant.sw }, "کادر تأیید را علامت بزنید", "sw"],
    [true, { tribe: Tribe.medes, quadrant: Quadrant.se, understood: true }, null, "se"],
    // In a classic world a quarter counts only with the place "quadrant".
    [false, { tribe: Tribe.persians }, "جایگاه آبادی خود را انتخاب کنید", null],
    [false, { tribe: Tribe.persians, quadrant: Quadrant.nw }, "جایگاه آبادی خود را انتخاب کنید", null],
    [false, { tribe: Tribe.persians, place: ResetPlace.quadrant }, "یک ربع از نقشه را انتخاب کنید", null],
    [
      false,
      { tribe: Tribe.persians, place: ResetPlace.quadrant, quadrant: Quadrant.nw },
      "کادر تأیید را علامت بزنید",
      "nw",
    ],
    [false, { tribe: Tribe.persians, place: ResetPlace.near, understood: true }, null, "near"],
    [false, { tribe: Tribe.persians, place: ResetPlace.far, understood: true }, null, "far"],
    [false, { place: ResetPlace.auto, understood: true }, "یک تمدن انتخاب کنید", "auto"],
  ])("provinces %s, %j → %j, mode %j", (provinces, over, missing, mode) => {
    expect(_missing(provinces, a(over))).toBe(missing);
    expect(_resolveMode(provinces, a(over))).toBe(mode);
  });

  it("sends the tribe's index and the mode's name once every answer is in", () => {
    const done = a({
      tribe: Tribe.parthians,
      place: ResetPlace.quadrant,
      quadrant: Quadrant.se,
      understood: true,
    });
    expect(resetRequestOf(false, done)).toEqual({ spawnMode: "se", tribe: 2 });
    expect(
      resetRequestOf(true, a({ tribe: Tribe.persians, quadrant: Quadrant.ne, understood: true })),
    ).toEqual({
      spawnMode: "ne",
      tribe: 0,
    });
    // The same answers without the tick give no request, though tribe and position are complete.
    expect(resetRequestOf(false, { ...done, understood: false })).toBeNull();
  });

  it("a place other than the quarter drops the chosen quarter", () => {
    const chosen = a({ place: ResetPlace.quadrant, quadrant: Quadrant.sw });
    const auto = withPlace(chosen, ResetPlace.auto);
    expect(auto.quadrant).toBeNull();
    // Returning to the quarter option must not bring the south-west choice back, so the hint asks
    // for a quarter again.
    const back = withPlace(auto, ResetPlace.quadrant);
    expect(back.quadrant).toBeNull();
    expect(_missing(false, { ...back, tribe: Tribe.medes })).toBe("یک ربع از نقشه را انتخاب کنید");
    expect(withPlace(chosen, ResetPlace.quadrant).quadrant).toBe(Quadrant.sw);
  });
});

describe("_fullQuadrants", () => {
  /** Player villages on every third row and column of a quarter, so no tile is clear of them. */
  function crowd(q: Quadrant): Array<[number, number]> {
    const b = SpawnService.bounds(q);
    const out: Array<[number, number]> = [];
    // Starting one tile outside and stepping by three leaves each tile of the quarter at most one
    // column and one row from a village. If x ran from 1 to 10, villages would stand at 0, 3, 6
    // and 9: tile 1 is next to 0, tile 2 next to 3, and tile 10 next to 9.
    for (let x = b.minX - 1; x <= b.maxX + 1; x += 3) {
      for (let y = b.minY - 1; y <= b.maxY + 1; y += 3) out.push([x, y]);
    }
    return out;
  }

  it("marks the quarters without a start tile, and none before the occupancy", () => {
    // On a very small map a single village could fill a quarter by itself, which would spoil the
    // case with one player below.
    expect(MapGeometry.radius).toBeGreaterThan(10);
    expect(_fullQuadrants(null).size).toBe(0);
    const free = SpawnOccupancy.fromMap({ players: [[5, 5]], npcs: [] });
    expect(_fullQuadrants(free).size).toBe(0);
    const full = SpawnOccupancy.fromMap({
      players: [...crowd(Quadrant.nw), ...crowd(Quadrant.se)],
      npcs: [],
    });
    // Sorted so the comparison doesn't depend on the order in which the quarters entered the set.
    expect([..._fullQuadrants(full)].sort()).toEqual([Quadrant.nw, Quadrant.se]);
    // The same reply answers from the first scan.
    expect(_fullQuadrants(full)).toBe(_fullQuadrants(full));
  });
});

describe("the erased and kept lists", () => {
  it("list the hero lines only with heroes on", () => {
    // Matches on the stem, so singular and plural forms both count as a hero line.
    const hero = (lines: string[]) => lines.filter((l) => l.includes("پهلوان"));
    for (const list of [resetErasedLines, resetKeptLines, deleteErasedLines, deleteKeptLines]) {
      expect(hero(list(false))).toEqual([]);
      expect(hero(list(true))).toHaveLength(1);
    }
    // Position matters here as well as content: the line on bought heroes is third, and the
    // warning about not returning stays last even with the hero line added.
    expect(resetKeptLines(true)[2]).toContain("پهلوانانی که خریده‌اید");
    expect(deleteErasedLines(true).at(-1)).toBe("دیگر نمی‌توانید به این جهان برگردید");
  });
});
