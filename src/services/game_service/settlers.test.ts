/*
 * Checks `sendSettlers` from both sides: refusals with their exact text, then accepted parties
 * with the march, garrison and post they leave behind. `world` fills the shared `k` with a game
 * that just passes the checks for tile (30, 30), and a refusal case then changes the setup or
 * picks another tile. The table's arrange functions read `k` only when their test runs, after
 * `beforeEach` has built it. Some of them call `world` again, which replaces the whole game.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType } from "../../config/unit_data";
import { ProvinceCastle } from "../../models/province_castle";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { GameDateTime } from "../../utils/date_time";
import { type MilitaryGame, militaryGame, posted, setBuilding, units } from "./military_testing";
import { kTestStartMs } from "./testing";

let k: MilitaryGame;

/**
 * A settling march planted by hand. Its fixed id "s" lets the refusal table tell it from a march
 * that `sendSettlers` would have launched.
 */
function settleMarch(phase: MovementPhase, from: [number, number]): TroopMovement {
  return new TroopMovement({
    id: "s",
    type: MovementType.settle,
    phase,
    fromX: from[0],
    fromY: from[1],
    toX: 30,
    toY: 30,
    troops: units([UnitType.medeSettler, 3]),
    arrivalTime: GameDateTime.fromEpochMs(kTestStartMs + 60_000, true),
  });
}

/**
 * The defaults sit exactly on the limits: palace 10 and three settlers. One less of either is
 * refused, so a case needs to move a single value.
 */
async function world(more: { id: string; x: number; y: number }[] = [], palace = 10, settlers = 3) {
  k = await militaryGame({ more });
  const v = k.game.state!.village;
  setBuilding(v, BuildingType.palace, palace);
  v.garrison = units([UnitType.medeGuard, 5], [UnitType.medeSettler, settlers]);
}

describe("settling: refusals in order", () => {
  beforeEach(() => world());

  it.each<[string, () => void | Promise<void>, [number, number], string]>([
    ["offline", () => k.game.setOnline(false), [30, 30], "اتصال به اینترنت ندارید"],
    [
      "the province wall",
      () => {
        // The refusal quotes the time left: 120 000 ms after the clock's start reads as 2 minutes.
        k.game.wallMs = kTestStartMs + 120_000;
      },
      [30, -30],
      "دیوار اهورایی تا روز ۱۰ پابرجاست و هیچ سپاه، دیده‌بان یا کاروانی از آن نمی‌گذرد (۲ دقیقه دیگر)",
    ],
    // The settler count comes before the palace.
    ["two settlers and a low palace", () => world([], 5, 2), [30, 30], "3 بنیادگزار لازم است (دارید: 2)"],
    ["a palace below 10", () => world([], 9), [30, 30], "برای اسکان، کاخ باید حداقل سطح ۱۰ باشد"],
    [
      "seven villages, whatever the palace",
      () =>
        world(
          [1, 2, 3, 4, 5, 6].map((i) => ({ id: `v${i + 1}`, x: 40 + i, y: 40 })),
          20,
        ),
      [30, 30],
      "حداکثر 7 آبادی مجاز است",
    ],
    [
      "all slots of palace 14 settled",
      () => world([{ id: "v2", x: 40, y: 40 }], 14),
      [30, 30],
      "با کاخ سطح 14 حداکثر 1 آبادی از طریق اسکان مجاز است",
    ],
    [
      "a party outbound from another village",
      () => void k.game.state!.movements.push(settleMarch(MovementPhase.outbound, [40, 40])),
      [30, 30],
      "یک موج بنیادگزار در راه است",
    ],
    ["the centre", () => {}, [0, 0], "مرکز نقشه، کوه اسپروز، سرزمین ممنوعه است"],
    ["the centre's corner", () => {}, [1, -1], "مرکز نقشه، کوه اسپروز، سرزمین ممنوعه است"],
    [
      "the centre under a skin",
      () => {
        k.links.skinShown = true;
      },
      [-1, 1],
      "مرکز نقشه سرزمین ممنوعه است",
    ],
    [
      "a castle tile off its corner",
      () => {
        // The castle is anchored at (20, 30) with size 2 and the case aims at (21, 29), so its
        // area runs to higher x and lower y from the anchor.
        k.links.castleList = [ProvinceCastle.fromMap({ provinceId: 1, x: 20, y: 30, size: 2 })!];
      },
      [21, 29],
      "روی دژ شهربان نمی‌توان آبادی ساخت",
    ],
    [
      "an NPC camp",
      () => {
        k.links.npcs = [{ x: 30, y: 30 }];
      },
      [30, 30],
      "این موقعیت اشغال شده است",
    ],
    [
      "a farm",
      () => {
        k.links.farms = [{ x: 30, y: 30 }];
      },
      [30, 30],
      "این موقعیت اشغال شده است",
    ],
    ["the player's own village", () => {}, [3, 4], "این موقعیت اشغال شده است"],
  ])("%s", async (_, arrange, [x, y], text) => {
    // Some arrange steps rebuild the world asynchronously; without the await the call would run
    // against the old `k`.
    await arrange();
    expect(k.settlers.sendSettlers(x, y)).toBe(text);
    // A refusal must also launch nothing. The planted march "s" is left out of the count.
    expect(k.game.state!.movements.filter((m) => m.type === MovementType.settle && m.id !== "s")).toEqual([]);
  });
});

describe("settling: accepted", () => {
  it("takes three settlers, adds the settling march and posts without troops or sound", async () => {
    await world([], 10, 4);
    // Moving the clock off its start shows that the id and the arrival time come from the moment
    // of launch.
    k.clock.ms += 3;
    expect(k.settlers.sendSettlers(2, 0)).toBeNull();
    expect(k.game.state!.village.garrison.get(UnitType.medeSettler)).toBe(1);
    const m = k.game.state!.movements.at(-1)!;
    expect(m).toMatchObject({ id: `settle_${kTestStartMs + 3}`, type: MovementType.settle, toX: 2, toY: 0 });
    expect([...m.troops]).toEqual([[UnitType.medeSettler, 3]]);
    expect(m.arrivalTime.epochMs - kTestStartMs - 3).toBe(k.marchTime.settleTravelSec(2, 0) * 1000);
    // The post goes through the pipeline, so an empty job is queued after it and awaited before
    // the calls are read.
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/settle")).toEqual([{ villageId: "v1", toX: 2, toY: 0 }]);
    expect(k.sound.played).toEqual([]);
  });

  it("drops the unit from the garrison when exactly three go", async () => {
    await world();
    expect(k.settlers.sendSettlers(30, 30)).toBeNull();
    // The key must be gone, not left behind with a count of 0.
    expect(k.game.state!.village.garrison.has(UnitType.medeSettler)).toBe(false);
  });

  it("lets palace 15 settle a second village, not counting conquered ones or parties that arrived", async () => {
    await world([{ id: "v2", x: 40, y: 40 }], 15);
    // This march is on its way back, and only an outbound party blocks a new one.
    k.game.state!.movements.push(settleMarch(MovementPhase.returning, [3, 4]));
    expect(k.settlers.sendSettlers(30, 30)).toBeNull();
    await world(
      [
        { id: "v2", x: 40, y: 40 },
        { id: "v3", x: 41, y: 40 },
      ],
      14,
    );
    // With v2 conquered, v3 still fills the single slot of palace 14. Once both are conquered the
    // count is 0 and the party may go. The refusal in between launches nothing, so no outbound
    // march stands in the way of the last call.
    k.game.state!.additionalVillages[0]!.isConquered = true;
    expect(k.settlers.sendSettlers(30, 30)).toBe("با کاخ سطح 14 حداکثر 1 آبادی از طریق اسکان مجاز است");
    k.game.state!.additionalVillages[1]!.isConquered = true;
    expect(k.settlers.sendSettlers(30, 30)).toBeNull();
  });
});
