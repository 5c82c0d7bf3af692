/*
 * Plays prayers, sand glasses and polls through the ritual routes and reads the replies with the
 * client's models. Each test builds its own world and then calls it in a fixed order, since every
 * accepted call changes what the next one may do: a prayer uses up the day's count, a vote closes
 * the poll to that player.
 */
import { describe, expect, it } from "vitest";
import { Poll } from "../../src/models/poll";
import { PrayerClaim, PrayerStatus } from "../../src/models/prayer_status";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { prayerDay, ritualRoutes } from "./rituals";

type Body = Record<string, unknown>;

/**
 * Makes a new world and a `call` bound to it. A path no route answers gives status 0, which fails
 * any status check instead of throwing.
 */
function rig() {
  const router = new Router().addAll(ritualRoutes);
  const world = new StandinWorld();
  const call = async (method: string, pathWithQuery: string, payload?: unknown) => {
    const r = await router.handle(
      testRequest(pathWithQuery, { method, bearer: "world-token", payload }),
      pathWithQuery.split("?")[0]!,
      world,
    );
    return { status: r?.status ?? 0, body: (r?.body ?? {}) as Body };
  };
  return { world, call };
}

describe("stand-in prayers", () => {
  it("gives the day's free prayer, then a paid one from the account's coins, then refuses", async () => {
    const { world, call } = rig();
    // Without a prayer record the day starts at zero used, whatever the fixture holds.
    world.game.replaceState({ ...world.game.state, prayer: null, vipUntilMs: 0 });
    const account = world.session.accounts[0]!;
    // 150 coins pay for one prayer at 100 but not for two.
    account.coins = 150;
    const first = PrayerStatus.fromMap(
      (await call("GET", "/actions/prayer?villageId=v1")).body.prayer as Body,
    );
    expect([first.used, first.nextCost, first.overflowRisks]).toEqual([0, null, ["crop"]]);

    const free = await call("POST", "/actions/prayer/claim", { villageId: "v1" });
    const claim = PrayerClaim.fromMap(free.body, PrayerStatus.fromMap(free.body.prayer as Body));
    expect([claim.id, claim.isTimed, claim.hadWaste, claim.prayer.nextCost]).toEqual([
      "harvest",
      false,
      true,
      100,
    ]);
    // The gift is 6000 crop: 2100 fit and 3900 are lost, the overflow that the status warned of
    // beforehand.
    expect(claim.grants.map((g) => [g.resource, g.granted, g.wasted])).toEqual([["crop", 2100, 3900]]);
    expect(free.body.coins).toBe(150);
    expect(JSON.parse(free.body.state as string).prayer.used).toBe(1);

    const paid = await call("POST", "/actions/prayer/claim", { villageId: "v1" });
    const timed = PrayerClaim.fromMap(paid.body, PrayerStatus.fromMap(paid.body.prayer as Body));
    // The second prayer costs the 100 announced by the first claim, taking the coins from 150 to
    // 50.
    expect([timed.id, timed.isTimed, timed.pct, paid.body.coins]).toEqual(["mason", true, 25, 50]);
    expect(timed.prayer.gifts.filter((g) => g.isRunning).map((g) => g.id)).toEqual(["mason"]);

    // The refusal is 409, the day's limit, and not the 402 that short coins give in the next test.
    expect((await call("POST", "/actions/prayer/claim", {})).status).toBe(409);
  });

  it("refuses a paid prayer the account cannot pay for", async () => {
    const { world, call } = rig();
    // The record must carry today's day with one prayer used, so that the next one has to be paid
    // for.
    world.game.replaceState({ ...world.game.state, prayer: { day: prayerDay(Date.now()), used: 1 } });
    world.session.accounts[0]!.coins = 10;
    const r = await call("POST", "/actions/prayer/claim", { villageId: "v1" });
    // The refusal still reports the coins, and the 10 are untouched.
    expect([r.status, r.body.error, r.body.coins]).toEqual([402, "سکه کافی ندارید", 10]);
  });
});

describe("stand-in sand glasses and polls", () => {
  it("spends a held glass's hours on peace; a glass not taken or a wrong length is refused", async () => {
    const { world, call } = rig();
    // Read before the two refused calls, so the exact difference of 12 hours below also proves
    // that they spent nothing.
    const before = (world.game.state.sandGlasses as Body[]).find((g) => g.id === "sg_1")!;
    // The length of 6 hours is not the trouble here; the glass is not held. The next call has a
    // held glass and a wrong length.
    expect((await call("POST", "/actions/sand-use", { id: "sg_2", hours: 6 })).status).toBe(409);
    expect((await call("POST", "/actions/sand-use", { id: "sg_1", hours: 7 })).status).toBe(400);
    const used = await call("POST", "/actions/sand-use", { id: "sg_1", hours: 12 });
    const state = JSON.parse(used.body.state as string);
    const after = state.sandGlasses.find((g: Body) => g.id === "sg_1");
    expect((before.remainingMs as number) - after.remainingMs).toBe(12 * 3_600_000);
    // Peace should end about 12 hours from now; asking for 11 leaves room for the time the test
    // itself takes.
    expect(state.peaceUntilMs).toBeGreaterThan(Date.now() + 11 * 3_600_000);
  });

  it("takes one vote per poll and counts it; a closed poll takes none", async () => {
    const { call } = rig();
    const voted = await call("POST", "/actions/poll-vote", { pollId: "poll_1", choice: 2 });
    const poll = Poll.fromMap(voted.body.poll as Body);
    // `choice` is an index from zero, so the vote falls on the third count, and 12 + 7 + 5 makes
    // the 24 votes.
    expect([poll.myChoice, poll.counts, poll.totalVotes]).toEqual([2, [12, 7, 5], 24]);
    expect((await call("POST", "/actions/poll-vote", { pollId: "poll_1", choice: 0 })).status).toBe(409);
    // The refused second vote must leave the first choice in place.
    expect(Poll.fromMap((await call("GET", "/actions/poll?id=poll_1")).body.poll as Body).myChoice).toBe(2);
    expect((await call("POST", "/actions/poll-vote", { pollId: "poll_closed", choice: 0 })).status).toBe(409);
    // A known id with one letter added is not found, so ids have to match whole.
    expect((await call("POST", "/actions/poll-vote", { pollId: "poll_1x", choice: 0 })).status).toBe(404);
  });
});
