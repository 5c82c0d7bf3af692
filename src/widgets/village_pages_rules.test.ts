/*
 * Checks village page rules on small hand-made inputs: which marching troops count as a village's
 * own, which new names are accepted, and which map quarters are full for a teleport. Small helpers
 * build the march records and the 9 by 9 quarters, so the expected values can be worked out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import type { UnitType } from "../config/unit_data";
import { MovementPhase, MovementType } from "../models/troop_movement";
import { Quadrant, type SpawnBounds, SpawnOccupancy } from "../services/spawn_service";
import { kVillageNameRule, marchingFromVillage, sumUnits, villageRenameCheck } from "./village_card_rules";
import { fullLands, homeLandOf, scanFullLands, villageTeleportProvincesFa } from "./village_teleport_rules";

const u = (n: number) => n as UnitType;
/**
 * Overrides replace whole fields, so a given troops map takes the place of the default ten of unit
 * 0 and is not merged with it.
 */
const march = (over: Partial<Parameters<typeof marchingFromVillage>[1][number]>) => ({
  type: MovementType.attack,
  phase: MovementPhase.outbound,
  fromX: 5,
  fromY: 5,
  toX: 20,
  toY: 20,
  troops: new Map([[u(0), 10]]),
  isRetrace: false,
  ...over,
});

describe("troop tallies", () => {
  it("counts a village's marches by their home", () => {
    const home = { x: 5, y: 5 };
    const marching = marchingFromVillage(home, [
      march({
        troops: new Map([
          [u(0), 10],
          [u(1), 0],
        ]),
      }),
      // A return leg after the fight runs from the target to home: home is its `to`.
      march({
        phase: MovementPhase.returning,
        fromX: 20,
        fromY: 20,
        toX: 5,
        toY: 5,
        troops: new Map([[u(2), 4]]),
      }),
      // A recalled march turned back on its way out: home is its `from`.
      march({ phase: MovementPhase.returning, isRetrace: true, troops: new Map([[u(0), 3]]) }),
      march({ type: MovementType.incomingAttack, troops: new Map([[u(0), 99]]) }),
      march({ fromX: 6, troops: new Map([[u(0), 99]]) }),
    ]);
    // Unit 0 sums the outbound 10 and the recalled 3. Unit 1 had a count of 0 and gets no entry.
    // Both 99s stay out: one march is an incoming attack, the other starts at x 6.
    expect([...marching]).toEqual([
      [u(0), 13],
      [u(2), 4],
    ]);
    expect(sumUnits(marching)).toBe(17);
    expect(sumUnits(new Map())).toBe(0);
  });

  // Outer spaces are dropped from an accepted name; every refusal gives the same rule text.
  it.each([
    ["  دژ نو  ", { name: "دژ نو" }],
    ["Castle_2", { name: "Castle_2" }],
    ["دژ-نو", { error: kVillageNameRule }],
    ["   ", { error: kVillageNameRule }],
    ["۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶", { error: kVillageNameRule }],
  ])("rename %j", (text, out) => expect(villageRenameCheck(text)).toEqual(out));
});

describe("teleport lands", () => {
  it.each([
    ["sw", "استخر، انشان و الیمایی"],
    ["ne", "طبرستان، گرگان و خراسان"],
    ["centre", ""],
  ])("provinces of %s", (key, text) => expect(villageTeleportProvincesFa(key)).toBe(text));

  it("maps the server's home quarter", () => {
    // The codes run clockwise from the north-east, and -1 gives null.
    expect([0, 1, 2, 3, -1].map(homeLandOf)).toEqual([
      Quadrant.ne,
      Quadrant.se,
      Quadrant.sw,
      Quadrant.nw,
      null,
    ]);
  });

  const bounds = (q: Quadrant): SpawnBounds =>
    ({
      [Quadrant.ne]: { minX: 1, maxX: 9, minY: 1, maxY: 9 },
      [Quadrant.nw]: { minX: -9, maxX: -1, minY: 1, maxY: 9 },
      [Quadrant.sw]: { minX: -9, maxX: -1, minY: -9, maxY: -1 },
      [Quadrant.se]: { minX: 1, maxX: 9, minY: -9, maxY: -1 },
    })[q];

  it("marks a land with no start tile full, never the home land, and none without occupancy", () => {
    const players: [number, number][] = [];
    // Players stand three tiles apart, so the 3 by 3 blocks around them (1 to 3, 4 to 6, 7 to 9 on
    // each axis) exactly tile a quarter.
    for (const x of [-2, -5, -8]) for (const y of [-2, -5, -8]) players.push([x, y]);
    for (const x of [2, 5, 8]) for (const y of [2, 5, 8]) players.push([x, y]);
    const occ = SpawnOccupancy.fromMap({ players, npcs: [], mapStyle: "plain" });
    expect([...scanFullLands(occ, Quadrant.se, bounds)]).toEqual([Quadrant.ne, Quadrant.sw]);
    // The north-east is as crowded as before, but now it is the home land.
    expect([...fullLands(occ, Quadrant.ne, bounds)]).toEqual([Quadrant.sw]);
    expect(fullLands(null, null, bounds).size).toBe(0);
    // One free tile is enough: a land with a gap is not full.
    const gap = SpawnOccupancy.fromMap({
      players: players.filter(([x, y]) => !(x === 8 && y === 8)),
      npcs: [],
    });
    // With a null home no quarter is exempt, so the gap at (8, 8) alone keeps the north-east out.
    expect([...scanFullLands(gap, null, bounds)]).toEqual([Quadrant.sw]);
  });
});
