/*
 * Sends requests through the meeting and social routes and parses most replies with the client's
 * own models, so a fixture row the client cannot read fails here. One router and one world serve
 * all the tests, and the requests are all GETs. The expected names, ids and counts come from the
 * fixtures, so editing those can mean editing these tests.
 */
import { describe, expect, it } from "vitest";
import { BattleReport, TileBattle } from "../../src/models/battle_report";
import { Clan, ClanPolicy } from "../../src/models/clan";
import { ClanResearch } from "../../src/models/clan_research";
import { Message } from "../../src/models/message";
import { NpcVillage } from "../../src/models/npc_village";
import { ClanTreasury } from "../../src/models/persepolis";
import {
  clanMedalsPath,
  PlayerHonors,
  playerMedalsPath,
  readClanMedalsReply,
} from "../../src/models/player_honors";
import { ClanCastlesBoard, ProvinceCastle } from "../../src/models/province_castle";
import { FarmVillage } from "../../src/services/game_service/map_data";
import type { JsonMap } from "../../src/utils/json";
import type { StandinRequest } from "../http_util";
import { Router } from "../router";
import { StandinWorld } from "../world";
import { meetingRoutes } from "./meeting";
import { socialRoutes } from "./social";

const router = new Router().addAll(meetingRoutes).addAll(socialRoutes);
const world = new StandinWorld();

async function call(method: string, pathWithQuery: string, payload?: unknown, auth = true) {
  // The host is there only because `URL` needs a base for a relative path. The router is given the
  // pathname without the `/api` prefix that the request's own `path` carries.
  const url = new URL(pathWithQuery, "http://standin.local");
  const req: StandinRequest = {
    method,
    path: `/api${url.pathname}`,
    query: url.searchParams,
    headers: auth ? { authorization: "Bearer world-token" } : {},
    body: payload === undefined ? "" : JSON.stringify(payload),
    json: payload,
    receivedMs: 1_766_000_000_000,
  };
  const reply = await router.handle(req, url.pathname, world);
  // With no matching route both fields are undefined, so a missing route shows up as a failed
  // expectation and not as a thrown error.
  return { status: reply?.status, body: reply?.body as JsonMap };
}

/**
 * A cast only: nothing checks at run time that the value is an array.
 */
const list = (v: unknown) => v as JsonMap[];

describe("stand-in social reads", () => {
  it("answers only with a bearer token", async () => {
    expect((await call("GET", "/actions/clans", undefined, false)).status).toBe(401);
  });

  it("serves records the client reads without error", async () => {
    const clans = (await call("GET", "/actions/clans")).body;
    expect(list(clans.clans).map((c) => Clan.fromMap(c).name)).toContain("شیران پارس");
    const policies = (await call("GET", "/actions/clan-policies")).body;
    expect(list(policies.policies).map((p) => ClanPolicy.fromMap(p).type)).toContain("war");
    expect(ClanResearch.fromMap((await call("GET", "/actions/clan-research")).body).busy).toBe("attack");
    expect(
      ClanTreasury.fromMap((await call("GET", "/actions/clan-treasury")).body.treasury as JsonMap).rank,
    ).toBe(2);
    expect(ClanCastlesBoard.fromMap((await call("GET", "/actions/clan-castles")).body).castles.length).toBe(
      3,
    );
    const npcs = (await call("GET", "/actions/npcs")).body;
    expect(list(npcs.npcs).map((n) => NpcVillage.fromMap(n).isDummy)).toContain(true);
    // Compares the order as well as the values, so moving castles about in the fixture breaks this
    // line.
    expect(ProvinceCastle.listFrom(npcs.castles).map((c) => c.holder)).toEqual(["clan", "contest", "mongol"]);
    const farms = (await call("GET", "/actions/farms")).body;
    expect(list(farms.farms).map((f) => FarmVillage.fromMap(f).name).length).toBe(3);
    // The route turns the query texts into numbers before comparing them with the rows, so the
    // negative coordinate has to survive that step too.
    const history = (await call("GET", "/actions/tile-history?x=18&y=-12")).body;
    expect(list(history.reports).map((r) => TileBattle.fromMap(r).id)).toEqual(["th_1", "th_2"]);
  });

  it("pages older reports and messages by time, newest first", async () => {
    // A time far in the future lets every report through, so this is the newest page. `hasMore` is
    // true because more than 20 rows qualify.
    const reports = (await call("GET", "/actions/reports?before=9999999999999")).body;
    const parsed = list(reports.reports).map((r) => BattleReport.fromMap(r));
    expect([parsed.length, reports.hasMore]).toEqual([20, true]);
    // The last row's time becomes the next `before`. The route compares with a strict `<`, so that
    // row is not sent twice; exactly 20 older ones remain, and 20 is not more than the page size,
    // hence false.
    const next = (await call("GET", `/actions/reports?before=${parsed.at(-1)!.time.epochMs}`)).body;
    expect([list(next.reports).length, next.hasMore]).toEqual([20, false]);
    const pinned = (await call("GET", "/actions/pinned-reports")).body;
    expect(list(pinned.reports).every((r) => BattleReport.fromMap(r).pinned)).toBe(true);
    // No `before` is sent, which the route takes as no limit, so paging starts at the newest
    // message.
    const msgs = (await call("GET", `/actions/messages?otherName=${encodeURIComponent("داریوش")}`)).body;
    expect([list(msgs.messages).map((m) => Message.fromMap(m)).length, msgs.hasMore]).toEqual([20, true]);
    expect((await call("GET", "/actions/messages?otherName=nobody")).body.messages).toEqual([]);
  });

  it("serves the demo player's and the clan's medals, and nothing for an unknown name", async () => {
    const h = PlayerHonors.fromJson((await call("GET", playerMedalsPath("آرش"))).body);
    expect(h.ranked).toBe(true);
    // Sorts each medal into one of three groups: global winners, other globals and the rest. The
    // set ignores repeats, so the fixture needs at least one of each but may hold more.
    expect(
      new Set(
        h.medals.map((m) => (m.isGlobal ? (m.kind === "winner" ? "conquest" : "permanent") : "weekly")),
      ),
    ).toEqual(new Set(["conquest", "permanent", "weekly"]));
    // With no record at all this would be undefined rather than false, so the line also proves
    // that a record is present.
    expect(h.record?.isEmpty).toBe(false);
    const clan = readClanMedalsReply((await call("GET", clanMedalsPath("شیران پارس"))).body);
    expect([clan.medals.length > 0, clan.ranked]).toEqual([true, true]);
    expect((await call("GET", playerMedalsPath("nobody"))).body).toEqual({});
    // Every plain object inherits a `constructor`, so a bare table lookup would find something;
    // the route's own-key test makes it an unknown name.
    expect((await call("GET", clanMedalsPath("constructor"))).body).toEqual({});
    // Without a `clan` query the name is null, which gives the same empty reply as an unknown
    // name.
    expect((await call("GET", "/stats/clan-medals")).body).toEqual({});
  });
});
