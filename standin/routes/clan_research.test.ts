/*
 * Drives the clan research routes through a Router and a StandinWorld in process, and reads most
 * replies through ClanResearch, so the tests cover both the handlers and the shape the client
 * model expects. Each test builds its own world, because research progress is kept per game and
 * later steps rely on what earlier ones spent. A world value picks the starting board, and a
 * finished upgrade is seen by handing researchOf a later clock instead of waiting.
 */
import { describe, expect, it } from "vitest";
import { ClanResearch } from "../../src/models/clan_research";
import { GameState } from "../../src/models/game_state";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { clanResearchRoutes, researchOf } from "./clan_research";

const router = new Router().addAll(clanResearchRoutes);

function setUp() {
  const world = new StandinWorld();
  world.close();
  // A path that no route answers gives status 0 and an empty body, so it shows up as a failed
  // assertion and not as a thrown error.
  const call = async (method: string, path: string, payload?: unknown) => {
    const r = await router.handle(testRequest(path, { method, bearer: "t", payload }), path, world);
    return { status: r?.status ?? 0, body: (r?.body ?? {}) as Record<string, unknown> };
  };
  const board = async () => ClanResearch.fromMap((await call("GET", "/actions/clan-research")).body);
  return { world, call, board };
}

describe("stand-in clan research", () => {
  it("serves the demo's board, or the variant the world value names", async () => {
    const { world, board, call } = setUp();
    const demo = await board();
    expect([demo.clan, demo.busy, demo.techs.size, demo.cp]).toEqual(["شیران پارس", "attack", 6, 2300]);
    // A changed variant makes the next read build its record anew from the fixture.
    world.game.setWorld({ researchFixture: "noClan" });
    expect((await board()).clan).toBe("");
    world.game.setWorld({ researchFixture: "disabled" });
    expect((await call("GET", "/actions/clan-research")).body.enabled).toBe(false);
    world.game.setWorld({ researchFixture: "unlimited" });
    expect((await board()).donation.unlimited).toBe(true);
    expect(
      (await router.handle(testRequest("/actions/clan-research"), "/actions/clan-research", world))?.status,
    ).toBe(401);
  });

  it("fills a pool from the player's points, starts the upgrade of a full one, and finishes it when due", async () => {
    const { world, call, board } = setUp();
    world.game.setWorld({ researchFixture: "idle" });
    // The amount is cut to the smallest of the request, the points and the room: 2300 points go
    // in, lifting the pool from 5200 to 7500.
    const given = await call("POST", "/actions/clan-research/contribute", {
      tech: "trainSpeed",
      amount: 99999,
    });
    expect([given.status, given.body.spent]).toEqual([200, 2300]);
    expect([(await board()).cp, (await board()).tech("trainSpeed").pool]).toEqual([0, 7500]);
    // The points are at 0 now, so even a request for 5 can spend nothing.
    expect(
      (await call("POST", "/actions/clan-research/contribute", { tech: "attack", amount: 5 })).body.error,
    ).toBe("امتیاز همکاری ندارید");
    // A pool of 7500 is still short of this tier's need.
    expect((await call("POST", "/actions/clan-research/upgrade", { tech: "trainSpeed" })).status).toBe(409);
    const started = await call("POST", "/actions/clan-research/upgrade", { tech: "defence" });
    expect(started.status).toBe(200);
    const running = ClanResearch.fromMap(started.body.clanResearch);
    expect([running.busy, running.tech("defence").upgradeTo, running.tech("defence").pool]).toEqual([
      "defence",
      4,
      0,
    ]);
    // The running defence upgrade blocks every other one, and that is checked before merchant's
    // own pool is looked at.
    expect((await call("POST", "/actions/clan-research/upgrade", { tech: "merchant" })).body.error).toBe(
      "اتحاد شما هم‌اکنون یک ارتقای دیگر در جریان دارد.",
    );
    // Same game, same record, later clock: 12 hours cover the tier 4 upgrade, with a millisecond
    // of slack.
    const done = ClanResearch.fromMap(researchOf(world.game, Date.now() + 12 * 3_600_000 + 1));
    expect([
      done.busy,
      done.tech("defence").tier,
      done.bonus.get("defence"),
      done.tech("defence").need,
    ]).toEqual([null, 4, 8, 80000]);
  });

  it("takes a gift from the village within the allowance and pays it in points", async () => {
    const { world, call, board } = setUp();
    const villageId = (world.game.state.village as { id: string }).id;
    const wood = () => GameState.fromMap(world.game.state).village.resources.wood;
    const before = wood();
    const gift = await call("POST", "/actions/clan-research/donate", { wood: 2500, villageId });
    expect(gift.status).toBe(200);
    expect(typeof gift.body.state).toBe("string");
    // A bound, not an exact figure: 2500 was given, which leaves 500 units of slack.
    expect(wood()).toBeLessThan(before - 2000);
    const after = await board();
    // 2500 units earn floor(2.5) = 2 points, and the allowance falls from 12500 to 10000.
    expect([after.cp, after.donation.left]).toEqual([2302, 10000]);
    // One unit over what is left; the allowance is checked before the village's stock.
    const over = await call("POST", "/actions/clan-research/donate", { clay: 10001, villageId });
    expect([over.status, over.body.error]).toEqual([409, "سهمیهٔ امروز برای این اهدا بس نیست"]);
    expect((await call("POST", "/actions/clan-research/donate", { villageId })).status).toBe(400);
  });
});
