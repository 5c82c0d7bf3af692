// Through the service as the app builds it: each slice's own tests use stand-ins for its peers,
// so these cross the links the constructor makes between the slices.

import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType } from "../../config/unit_data";
import type { JsonMap } from "../../utils/json";
import { setBuilding, units } from "./military_testing";
import { stateMapWith } from "./social_testing";
import { createTestGame, enterWorld, reply, type TestGame } from "./testing";

const kUs = "ما";
let t: TestGame;

/**
 * Builds the game with its real slices and enters a world whose state names the given clan. `pull`
 * supplies what the tests need at entry, such as features, the centre skin or the castle summary.
 */
async function wired(pull: JsonMap = {}, clanName = kUs): Promise<TestGame> {
  const w = createTestGame(undefined, { slices: true });
  await enterWorld(
    w,
    stateMapWith((s) => {
      s.clanName = clanName;
    }),
    "ali",
    pull,
  );
  // Empties the request log, so that a test counts only the requests it causes itself.
  w.http.calls.length = 0;
  return w;
}

/** A village ready to settle: palace 10 and a party of three settlers. */
function readyToSettle(g: TestGame): void {
  const v = g.game.state!.village;
  setBuilding(v, BuildingType.palace, 10);
  v.garrison = units([UnitType.medeGuard, 5], [UnitType.medeSettler, 3]);
}

describe("the wired game service", () => {
  // Each test gets a fresh game; those that need other pull data replace it with their own.
  beforeEach(async () => {
    t = await wired();
  });

  it("speeds marches on a clan at war with ours once the policies are read", async () => {
    // The same march before the policies are read: this shows that the fetch below, and not the
    // clan's name, shortens it.
    expect(t.game.marchTime._finalizeTravelSec(1000, false, "دشمن")).toBe(1000);
    const war = { id: "1", clanA: kUs, clanB: "دشمن", type: "war", status: "active", createdAtMs: 0 };
    t.http.on("GET", "/actions/clan-policies", reply(200, { policies: [war], maxAllies: 3 }));
    await t.game.diplomacy.fetchClanPolicies();
    // A war cuts the travel time by a tenth, 1000 s to 900 s. The clan on the next line has no
    // policy with ours and keeps the full 1000 s.
    expect(t.game.marchTime._finalizeTravelSec(1000, false, "دشمن")).toBe(900);
    expect(t.game.marchTime._finalizeTravelSec(1000, false, "دیگری")).toBe(1000);
  });

  it("takes the lair boon of a Tahmuras board into march times against lairs only", async () => {
    t.http.on(
      "GET",
      "/actions/events?kind=tahmuras",
      reply(200, { board: { kind: "tahmuras", divs: { marchFactor: 0.5 } } }),
    );
    expect(await t.game.events.fetchEventBoard("tahmuras")).not.toBeNull();
    // The factor 0.5 halves 1000 s to 500 s when the lair flag is true; with the flag false the
    // time stays whole.
    expect(t.game.marchTime._finalizeTravelSec(1000, true, null)).toBe(500);
    expect(t.game.marchTime._finalizeTravelSec(1000, false, null)).toBe(1000);
  });

  it("refuses settlers on a castle tile of the map data", async () => {
    readyToSettle(t);
    t.http.on(
      "GET",
      "/actions/npcs",
      reply(200, { npcs: [], castles: [{ provinceId: 1, x: 20, y: 30, size: 2 }] }),
    );
    await t.game.mapData.fetchNpcs();
    // The target is one tile off the castle's x 20, y 30 on both axes, so comparing exact
    // coordinates alone would not refuse it; the castle's size has to count.
    expect(t.game.settlers.sendSettlers(21, 29)).toBe("روی دژ شهربان نمی‌توان آبادی ساخت");
  });

  // Both bounds of the first case are 0, which centreSkin reads as unbounded, so the skin applies
  // whatever the test clock says.
  it.each([
    [
      "a skin on the centre",
      { centreSkin: { skinId: "pasargad", fromMs: 0, toMs: 0 } },
      "مرکز نقشه سرزمین ممنوعه است",
    ],
    ["no skin", {}, "مرکز نقشه، کوه اسپروز، سرزمین ممنوعه است"],
  ])("names the forbidden centre by the pull's centre skin: %s", async (_, pull, text) => {
    // The pull data goes in at entry, so a new game is needed, and its village has to be made
    // ready again.
    t = await wired(pull);
    readyToSettle(t);
    expect(t.game.settlers.sendSettlers(0, 0)).toBe(text);
  });

  it("refreshes the economy values once they are 180 s old, not before", async () => {
    t.http.on("GET", "/actions/economy", reply(200, { economy: { maxTradeRatio: 3 } }));
    await t.game.fetchEconomy();
    const asked = () => t.http.paths("GET").filter((p) => p === "/actions/economy").length;
    expect(asked()).toBe(1);
    // One millisecond short of 180,000, so the values still count as fresh. The single millisecond
    // added next reaches the limit exactly, which shows that the limit itself already counts as
    // stale.
    t.clock.ms += 179_999;
    await t.game.refreshEconomyIfStale();
    expect(asked()).toBe(1);
    t.clock.ms += 1;
    await t.game.refreshEconomyIfStale();
    expect(asked()).toBe(2);
  });

  it("spares princes and settlers from famine", async () => {
    t = await wired({ features: { negativeWheat: true } });
    const v = t.game.state!.village;
    v.garrison = units([UnitType.medeGuard, 3000]);
    const soldiersOnly = t.game.upkeep.starvationUpkeepPerHour;
    // Guards against an empty proof: if the soldiers cost nothing, the equality below could hold
    // as 0 against 0.
    expect(soldiersOnly).toBeGreaterThan(0);
    v.garrison = units([UnitType.medeGuard, 3000], [UnitType.medeSettler, 9], [UnitType.medePrince, 2]);
    expect(t.game.upkeep.starvationUpkeepPerHour).toBe(soldiersOnly);
  });

  it("names the third castle in the population block of the pull's castle summary", async () => {
    // One castle held and one contested make two, so the text speaks of the third. The need of
    // 20,000 appears with Persian digits and separator.
    t = await wired({ clanCastles: { held: 1, contesting: 1, pop: 700, popNeed: 20_000 } });
    expect(t.game.castles.castlePopBlock()?.text).toBe(
      "اتحاد شما برای گرفتن سومین دژ دست‌کم ۲۰٬۰۰۰ جمعیت لازم دارد؛ جمعیت اتحاد ۷۰۰ است",
    );
  });
});
