/*
 * Pins down the ledger's arithmetic and its Persian texts with small hand-made states. The helpers
 * at the top build unit maps, villages and marches. The first group passes them to
 * `TroopLedger._forVillage` or `TroopLedger.of` and reads the resulting accounts, while the later
 * groups call the pure functions directly. Expected unit figures mostly come from `unitConfig`, so
 * these cases check the sums and not the balance values. The expected texts are literals, so a
 * change of wording, separator or digit shows up here.
 */
import { describe, expect, it } from "vitest";
import { UnitCategory, UnitType, unitConfig } from "../../config/unit_data";
import { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { ReinfStack } from "../../utils/reinf_stacks";
import {
  _dur,
  _fa,
  barFill,
  byCategory,
  categoryShares,
  faCompact,
  faGrouped,
  hungryNote,
  marchSubtitle,
  mergeTroops,
  rawPower,
  rosterOrder,
  stackTitle,
  TroopLedger,
  threatText,
  troopCapacity,
  troopCost,
  troopUpkeep,
  unitKindColor,
  type VillageTroops,
} from "./ledger";

/**
 * Entry order is kept and matters to the assertions below. A type repeated in one call would
 * overwrite its earlier count, so a type that must be met twice needs two maps.
 */
const units = (...e: [UnitType, number][]) => new Map(e);
const K = UnitType.karaSoldier;
const I = UnitType.immortal;
const A = UnitType.asvaran;
const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);

/**
 * Only the fields a test cares about go in `o`. The cast hides any missing constructor field from
 * the type checker, so a newly required one would surface at run time.
 */
function village(
  id: string,
  x: number,
  y: number,
  o: Partial<ConstructorParameters<typeof Village>[0]> = {},
) {
  return new Village({ id, name: id, x, y, ...o } as ConstructorParameters<typeof Village>[0]);
}

/**
 * Arrival defaults to epoch 0 and `retrace` to false, so a test states these only where its result
 * depends on them.
 */
function march(
  id: string,
  type: MovementType,
  phase: MovementPhase,
  from: [number, number],
  to: [number, number],
  troops: Map<UnitType, number>,
  o: { arrival?: number; retrace?: boolean } = {},
): TroopMovement {
  return new TroopMovement({
    id,
    type,
    phase,
    fromX: from[0],
    fromY: from[1],
    toX: to[0],
    toY: to[1],
    troops,
    arrivalTime: at(o.arrival ?? 0),
    retrace: o.retrace ?? false,
  });
}

describe("one village's accounts", () => {
  const home = village("home", 1, 1);
  const other = village("other", 9, 9);

  it("counts a return for the village at its target and a recall for the one at its origin", () => {
    const moves = [
      // Back from a battle: the march travels home to its target coordinates.
      march("back", MovementType.attack, MovementPhase.returning, [50, 50], [1, 1], units([A, 20])),
      // Recalled on its way out: home is still its origin.
      march("recall", MovementType.reinforce, MovementPhase.returning, [9, 9], [60, 60], units([K, 5]), {
        retrace: true,
      }),
      march("empty", MovementType.spy, MovementPhase.outbound, [1, 1], [70, 70], units([K, 0])),
    ];
    // Both villages read the same list, so only coordinates, phase and `retrace` decide whose
    // march it is. The march "empty" does start at home, but its troop sum is 0, so it must not
    // raise `marchCount`.
    const a = TroopLedger._forVillage(home, moves);
    const b = TroopLedger._forVillage(other, moves);
    // Spreading the map into an array makes the comparison cover insertion order as well as the
    // counts.
    expect([[...a.marching], a.marchCount]).toEqual([[[A, 20]], 1]);
    expect([[...b.marching], b.marchCount]).toEqual([[[K, 5]], 1]);
  });

  it("counts two hostile marches on one village and keeps the earlier arrival", () => {
    const moves = [
      march("h1", MovementType.incomingAttack, MovementPhase.outbound, [40, 40], [1, 1], units(), {
        arrival: 9000,
      }),
      march("h2", MovementType.incomingAttack, MovementPhase.outbound, [41, 40], [1, 1], units(), {
        arrival: 4000,
      }),
      march("h3", MovementType.incomingAttack, MovementPhase.outbound, [41, 40], [9, 9], units(), {
        arrival: 1000,
      }),
      // Aimed at a tile that shares only one coordinate with home: not home's.
      march("h4", MovementType.incomingAttack, MovementPhase.outbound, [41, 40], [1, 9], units(), {
        arrival: 500,
      }),
      march("h5", MovementType.incomingAttack, MovementPhase.outbound, [41, 40], [9, 1], units(), {
        arrival: 500,
      }),
    ];
    const a = TroopLedger._forVillage(home, moves);
    // h1 and h2 match both coordinates, and 4000 replaces 9000 because it is smaller. If one
    // matching coordinate were enough, h4 or h5 would push the first arrival down to 500.
    expect([a.incomingCount, a.firstIncomingAt?.epochMs]).toEqual([2, 4000]);
    // Already landed but still listed: 0 seconds; far away: capped.
    expect(a.firstArrivalSec(10_000)).toBe(0);
    // The gap is 2,000,000,000 ms, or 2,000,000 seconds, which the upper limit cuts to 999,999. In
    // the call above, 4000 - 10,000 gives -6 seconds, raised to 0.
    expect(a.firstArrivalSec(4000 - 2_000_000_000)).toBe(999_999);
    expect(TroopLedger._forVillage(other, moves).incomingCount).toBe(1);
  });

  it("leaves a village with nothing anywhere bare, and one holding only guests not bare", () => {
    const empty = TroopLedger._forVillage(home, []);
    expect([empty.home.size, empty.marching.size, empty.marchCount, empty.incomingCount]).toEqual([
      0, 0, 0, 0,
    ]);
    // Without a hostile march the answer is null whatever the clock says, so the call can leave
    // out its time argument.
    expect([empty.firstIncomingAt, empty.firstArrivalSec(), empty.isBare]).toEqual([null, null, true]);
    const guests = village("g", 2, 2, {
      garrison: units([K, 0]),
      receivedReinforcements: [
        new Reinforcement({ id: "r1", fromX: 5, fromY: 5, troops: units([I, 4], [A, -2]) }),
        new Reinforcement({ id: "r2", fromX: 6, fromY: 5, troops: units([I, 3]) }),
      ],
      sentReinforcementDetails: [new SentReinfRecord({ id: "s1", toX: 7, toY: 7, troops: units([A, 0]) })],
    });
    const g = TroopLedger._forVillage(guests, []);
    // The two guest stacks merge under one type, 4 + 3 = 7, and the -2 and 0 entries never get a
    // key. Guests count as defenders but not as owned, which alone keeps `isBare` false.
    expect([[...g.guest], g.lent.size, g.home.size, g.defenderCount, g.ownedCount, g.isBare]).toEqual([
      [[I, 7]],
      0,
      0,
      7,
      0,
      false,
    ]);
  });

  it("keeps the living army to home, lent and marching troops", () => {
    const v = village("v", 3, 3, {
      garrison: units([K, 10]),
      receivedReinforcements: [new Reinforcement({ id: "r", fromX: 0, fromY: 0, troops: units([I, 50]) })],
      sentReinforcementDetails: [new SentReinfRecord({ id: "s", toX: 7, toY: 7, troops: units([K, 2]) })],
    });
    const moves = [march("m", MovementType.attack, MovementPhase.outbound, [3, 3], [8, 8], units([A, 4]))];
    const ledger = TroopLedger.of({ villages: [v], movements: moves });
    // Home 10 and lent 2 make 12. The 50 guests stay out, since they belong to another village's
    // army and would otherwise be counted twice across the empire.
    expect([...ledger.living]).toEqual([
      [K, 12],
      [A, 4],
    ]);
    expect([...ledger.allGuest]).toEqual([[I, 50]]);
  });
});

describe("sums over unit maps", () => {
  it("merges in order, skipping counts of 0 or below and adding a type met twice", () => {
    // The zero and negative entries are skipped before they reach the output, so K gets its key
    // only from the second map.
    expect([...mergeTroops([units([I, 2], [K, 0]), units([A, -1], [I, 3], [K, 1])])]).toEqual([
      [I, 5],
      [K, 1],
    ]);
  });

  it("values Mede units with a discount row at the discount only while the flag is on", () => {
    const own = (u: UnitType) => {
      const c = unitConfig(u);
      return [c.wood, c.clay, c.iron, c.crop];
    };
    const m = units([UnitType.medeGuard, 2], [K, 1]);
    const sum = (a: number[], b: number[]) => a.map((v, i) => v + b[i]!);
    // The literals are two discounted units, so one costs 100, 170, 120 and 55. The other unit
    // keeps its own row even with the flag on.
    expect(troopCost(m, true)).toEqual(sum([200, 340, 240, 110], own(K)));
    expect(troopCost(m, false)).toEqual(
      sum(
        own(UnitType.medeGuard).map((v) => 2 * v),
        own(K),
      ),
    );
  });

  it("sums carry, upkeep, power and categories, and orders the roster by unit", () => {
    const m = units([A, 3], [K, 2]);
    const a = unitConfig(A);
    const k = unitConfig(K);
    expect(troopCapacity(m)).toBe(3 * a.carry + 2 * k.carry);
    expect(troopUpkeep(m)).toBe(3 * a.upkeep + 2 * k.upkeep);
    expect(rawPower(m)).toEqual([
      3 * a.attack + 2 * k.attack,
      3 * a.defenceVsInfantry + 2 * k.defenceVsInfantry,
      3 * a.defenceVsCavalry + 2 * k.defenceVsCavalry,
    ]);
    // Cavalry comes first because its unit is met first; the infantry total is 2 + 1.
    expect([...byCategory(units([A, 3], [K, 2], [I, 1]))]).toEqual([
      [UnitCategory.cavalry, 3],
      [UnitCategory.infantry, 3],
    ]);
    expect(rosterOrder(units([A, 1], [K, 0], [I, 4])).map(([u]) => u)).toEqual([I, A]);
  });

  it("floors the category shares", () => {
    const shares = categoryShares(
      new Map([
        [UnitCategory.infantry, 1],
        [UnitCategory.cavalry, 1],
        [UnitCategory.siege, 1],
      ]),
    );
    // Each share is 100 / 3 cut to 33, so the total is 99 and callers can't rely on 100.
    expect([...shares.values()]).toEqual([33, 33, 33]);
  });
});

describe("the ledger's texts", () => {
  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1234, "−۱٬۲۳۴"],
  ])("groups %i as %s", (n, text) => {
    expect(faGrouped(n)).toBe(text);
  });

  // Values are cut, never rounded up: 1,299,999 holds 12 whole hundred-thousands and reads 1.2
  // million. From 100 million on the tenth is dropped, so 100,500,000 shows just 100.
  it.each([
    [9999, "۹٬۹۹۹"],
    [10000, "۱۰ ه"],
    [999999, "۹۹۹ ه"],
    [1000000, "۱ م"],
    [1299999, "۱٫۲ م"],
    [10000000, "۱۰ م"],
    [99_900_000, "۹۹٫۹ م"],
    [100_500_000, "۱۰۰ م"],
    [123456789, "۱۲۳ م"],
  ])("shortens %i to %s", (n, text) => {
    expect(faCompact(n)).toBe(text);
  });

  // Minutes are padded only when an hour stands before them: 61 has a bare 1, while 3725 is 1 h,
  // 02 min, 05 s.
  it.each([
    [0, "۰:۰۰"],
    [59, "۰:۵۹"],
    [61, "۱:۰۱"],
    [3599, "۵۹:۵۹"],
    [3600, "۱:۰۰:۰۰"],
    [3725, "۱:۰۲:۰۵"],
  ])("writes %i seconds as %s", (s, text) => {
    expect(_dur(s)).toBe(text);
  });

  it("turns only ASCII digits", () => {
    expect(_fa("0.5 ab9")).toBe("۰.۵ ab۹");
  });
});

describe("the ledger page's texts", () => {
  it("reads an attack that has landed but is still listed as due now", () => {
    // Null drops the arrival clause, but 0 must keep it, so a truthiness check in place of the
    // null comparison would break the second case.
    expect(threatText(2, null)).toBe("۲ حملهٔ در راه");
    expect(threatText(1, 0)).toBe("۱ حملهٔ در راه — نخستین تا ۰:۰۰");
  });

  it.each([
    [1, "رفت و برگشت"],
    [2, "۲ لشکر در راه — رفت و برگشت"],
  ])("gives %i marches the subtitle %s", (n, text) => {
    expect(marchSubtitle(n)).toBe(text);
  });

  // An empty player name marks an own village. The castle flag is looked at only when a name is
  // present, and then hides it.
  it.each([
    ["a castle", new ReinfStack("Roxana", "دژ سپید", 1, 2, true), "دژ سپید"],
    ["another player's village", new ReinfStack("Roxana", "ده بالا", 1, 2, false), "Roxana — ده بالا"],
    ["an own village", new ReinfStack("", "پاسارگاد", 1, 2, false), "آبادی خودتان — پاسارگاد"],
  ])("titles the stack at %s", (_, stack, title) => {
    expect(stackTitle(stack)).toBe(title);
  });

  it("notes a hungry village by its net crop, or with starvation on by its rate", () => {
    // A plain object is enough because `hungryNote` reads just these three values; on a real
    // instance they are getters worked out from the village.
    const vt = { netCrop: -120.4, granaryEmpty: false, cropDeficitPct: 5 } as VillageTroops;
    expect(hungryNote(vt, false)).toBe("−۱۲۰ گندم/ساعت");
    expect(hungryNote(vt, true)).toBe("انبار در حال خالی شدن — ۰.۵٪ خوراک/ساعت");
    const empty = { netCrop: -900, granaryEmpty: true, cropDeficitPct: 150 } as VillageTroops;
    // The pattern allows digits only, so it also proves the rate is at least 1 and printed without
    // a decimal.
    expect(hungryNote(empty, true)).toMatch(/^در حال تلف شدن — [۰-۹]+٪ خوراک\/ساعت$/);
  });

  // A scale of 0 returns 0 before dividing, otherwise 5 / 0 would fill the bar. 15 / 10 is held at
  // 1 and -1 / 10 at 0.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [5, 10, 0.5],
    [15, 10, 1],
    [-1, 10, 0],
  ])("fills a bar of %i over %i to %d", (v, scale, fill) => {
    expect(barFill(v, scale)).toBe(fill);
  });

  // One row for each colour the function can return. Siege, scout and cavalry are tested before
  // tribe, so moving the tribe checks up could recolour the first three.
  it.each([
    [UnitType.persianRam, 0x6d4c41],
    [UnitType.persianScout, 0x1565c0],
    [UnitType.asvaran, 0x6a1b9a],
    [UnitType.immortal, 0xb00020],
    [UnitType.medeGuard, 0x5d4037],
    [UnitType.parthianYouth, 0x2e7d32],
  ])("rims unit %i in its kind colour", (unit, colour) => {
    expect(unitKindColor(unit)).toBe(colour);
  });
});
