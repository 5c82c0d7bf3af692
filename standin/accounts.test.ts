import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixtureShiftMs, followStandinClock, kFixtureNowMs } from "./fixture_clock";
import { type Json, startTestStandin, type TestStandin } from "./test_server";
import { fixture } from "./world";

describe("stand-in accounts: membership and a game per account and world", () => {
  let t: TestStandin;
  beforeAll(async () => {
    t = await startTestStandin();
  });
  beforeEach(() => t.standin.world.reset());
  afterAll(() => t.close());
  // The wrappers look `t` up when they are called, because it is assigned in beforeAll, after this
  // body has run.
  const call: TestStandin["call"] = (...a) => t.call(...a);
  const enter: TestStandin["enter"] = (...a) => t.enter(...a);

  it("keeps the demo in its villages while a new account starts on its own free tile", async () => {
    const demo = await enter("demo");
    expect(demo.joined).toBe(true);
    // The state travels as JSON text inside the JSON reply, so it needs a parse of its own.
    expect(JSON.parse((await call("GET", "/api/game", demo.world)).body.state).playerName).toBe("آرش");

    const fresh = await enter({ username: "nima", password: "secret1" });
    expect(fresh.joined).toBe(false);
    const empty = await call("GET", "/api/game", fresh.world);
    expect(empty.status).toBe(200);
    // An account without a game still gets a 200; only the state is absent from the body.
    expect(empty.body.state).toBeUndefined();
    // A plain upload without a game is refused; the demo's game stays untouched.
    expect((await call("PUT", "/api/game", fresh.world, { state: "{}" })).status).toBe(409);

    // Rows become text, [3, 7] turning into "3,7", because toContain compares arrays by identity
    // and would never find an equal one.
    const taken = (fixture<Json>("occupancy.json").players as number[][]).map((t) => t.join());
    const mine = { playerName: "nima", tribe: 1, village: { id: "v1", name: "پایتخت nima", x: 0, y: 0 } };
    const start = await call("PUT", "/api/game", fresh.world, {
      state: JSON.stringify(mine),
      spawnMode: "ne",
    });
    expect(start.status).toBe(200);
    const { x, y } = start.body.spawn as { x: number; y: number };
    // "ne" asks for the quarter where both coordinates are positive. The upload itself says 0,0,
    // so the tile has to come from the server.
    expect(x > 0 && y > 0 && x <= 40 && y <= 40).toBe(true);
    expect(taken).not.toContain(`${x},${y}`);
    const pulled = JSON.parse((await call("GET", "/api/game", fresh.world)).body.state);
    // The stored game must carry the assigned tile, not the 0,0 that was uploaded.
    expect(pulled).toMatchObject({ playerName: "nima", village: { x, y } });
    // Asking for another quarter makes no difference: a second start is refused once the account
    // has a game in this world.
    const again = await call("PUT", "/api/game", fresh.world, {
      state: JSON.stringify(mine),
      spawnMode: "sw",
    });
    expect(again).toMatchObject({ status: 403, body: { code: "STATE_EXISTS" } });

    // Listed as joined from now on, for this account only.
    const rows = (await call("GET", "/api/worlds", fresh.token)).body.worlds as Json[];
    expect(rows.find((w) => w.id === "w-alborz")?.joined).toBe(true);
    expect(rows.find((w) => w.id === "w-zagros")?.joined).toBeUndefined();
    expect(JSON.parse((await call("GET", "/api/game", demo.world)).body.state).playerName).toBe("آرش");

    // A second newcomer in the same quarter lands on another tile.
    const other = await enter({ username: "sara", password: "secret2" });
    // The body is the same as nima's, so the session alone makes this a different account's start.
    const next = await call("PUT", "/api/game", other.world, {
      state: JSON.stringify(mine),
      spawnMode: "ne",
    });
    expect(next.body.spawn).not.toEqual(start.body.spawn);
  });

  it("points the control switches at the demo's game or at a named account's", async () => {
    const fresh = await enter({ username: "nima", password: "secret1" });
    const mine = { playerName: "nima", tribe: 1, village: { id: "v1", name: "x", x: 0, y: 0 } };
    await call("PUT", "/api/game", fresh.world, { state: JSON.stringify(mine), spawnMode: "auto" });

    await call("POST", "/__standin/features", null, { features: { tradeCap: true }, account: "nima" });
    await call("POST", "/__standin/state", null, { fixture: "fresh_state.json", account: "nima" });
    // No account is named, so this one lands on the demo's game, unlike the two calls above.
    await call("POST", "/__standin/world", null, { values: { wallMs: 5 } });
    const own = (await call("GET", "/api/game", fresh.world)).body;
    expect(own.features.tradeCap).toBe(true);
    expect(JSON.parse(own.state).village.fields.every((f: Json) => f.level === 0)).toBe(true);
    // Read straight from the demo's game: nima's flag must not have leaked into it.
    expect(t.standin.world.game.world.features).not.toHaveProperty("tradeCap");
    expect(t.standin.world.game.world.wallMs).toBe(5);
    // The account is looked up before the patch is read, so even an empty patch gets the 404.
    expect((await call("POST", "/__standin/state", null, { patch: {}, account: "nobody" })).status).toBe(404);
  });
});

describe("fixture times on the stand-in's clock", () => {
  it("moves epoch numbers and ISO texts near the fixture moment, nothing else", () => {
    // Three days, which takes the 21st to the 24th in the texts below.
    const by = 3 * 86_400_000;
    const moved = followStandinClock(
      {
        atMs: kFixtureNowMs + 60_000,
        finishTime: "2026-12-21T09:00:00.000Z",
        micro: "2026-12-21T09:00:00.000250Z",
        durationMs: 900_000,
        coins: 250,
        none: 0,
        id: "vil_1765000000000_a1",
        far: "1990-01-01T00:00:00.000Z",
        list: [kFixtureNowMs],
      },
      by,
    );
    // The microsecond text keeps its last digits. The id holds a number that looks like a time but
    // is neither a number nor an ISO text, so it stays, as do the small numbers and the date in
    // 1990.
    expect(moved).toEqual({
      atMs: kFixtureNowMs + 60_000 + by,
      finishTime: "2026-12-24T09:00:00.000Z",
      micro: "2026-12-24T09:00:00.000250Z",
      durationMs: 900_000,
      coins: 250,
      none: 0,
      id: "vil_1765000000000_a1",
      far: "1990-01-01T00:00:00.000Z",
      list: [kFixtureNowMs + by],
    });
  });

  it("starts the scheduled demo world a couple of days after the stand-in starts", () => {
    const zagros = fixture<Json>("worlds.json").worlds.find((w: Json) => w.status === "scheduled");
    // Counted in days from the shifted fixture moment, which the last check ties to the real clock
    // within ten minutes.
    const inDays = (zagros.startAt - (kFixtureNowMs + fixtureShiftMs())) / 86_400_000;
    expect(inDays).toBeGreaterThan(1.5);
    expect(inDays).toBeLessThan(3);
    expect(Math.abs(kFixtureNowMs + fixtureShiftMs() - Date.now())).toBeLessThan(10 * 60_000);
  });
});
