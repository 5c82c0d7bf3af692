/*
 * Runs the clan routes through a Router, without a network, and reads the results back with the
 * client's own Clan and GameState models, so replies must also parse there. Each test makes its
 * own StandinWorld, because membership changes stay in a world until it is reset. A player's clan
 * shows in two places, the directory and the game state, and the tests look at both.
 */
import { describe, expect, it } from "vitest";
import { Clan } from "../../src/models/clan";
import { GameState } from "../../src/models/game_state";
import type { JsonMap } from "../../src/utils/json";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { clanMembershipRoutes } from "./clan_membership";

const router = new Router().addAll(clanMembershipRoutes);

/**
 * Every call carries a bearer token, so these tests do not touch the unauthorized reply.
 */
async function call(w: StandinWorld, method: string, path: string, payload?: unknown) {
  const reply = await router.handle(testRequest(path, { method, bearer: "t", payload }), path, w);
  return { status: reply?.status, body: reply?.body as JsonMap };
}

const clans = async (w: StandinWorld) =>
  ((await call(w, "GET", "/actions/clans")).body.clans as JsonMap[]).map((c) => Clan.fromMap(c));
const state = (w: StandinWorld) => GameState.fromMap(w.game.state);
const update = (w: StandinWorld, b: JsonMap) => call(w, "POST", "/actions/update-clan", b);

describe("stand-in clan membership", () => {
  it("keeps what update-clan changes until the world is reset", async () => {
    const w = new StandinWorld();
    expect((await update(w, { op: "leave", clanName: "شیران پارس", memberName: "آرش" })).status).toBe(200);
    expect(state(w).clanName).toBeNull();
    expect((await update(w, { op: "join", clanName: "Immortals", clanTag: "IMM" })).body).toEqual({});
    const joined = (await clans(w)).find((c) => c.name === "Immortals")!;
    expect(joined.memberNames).toContain("آرش");
    expect([state(w).clanName, state(w).isClanOwner]).toEqual(["Immortals", false]);
    // The state keeps its own clan list, which has to follow the directory after a join.
    expect(state(w).clans.find((c) => c.name === "Immortals")?.memberNames).toContain("آرش");
    w.reset();
    expect((await clans(w)).find((c) => c.name === "Immortals")?.memberNames).not.toContain("آرش");
  });

  it("founds, ranks, nicknames and disbands; refuses what cannot be", async () => {
    const w = new StandinWorld();
    await update(w, { op: "leave", clanName: "شیران پارس" });
    // The tag is new, so the refusal can only come from the name.
    const taken = await update(w, { op: "create", clanName: "Immortals", clanTag: "NEW" });
    expect(taken).toEqual({ status: 400, body: { error: "اتحادی با این نام وجود دارد" } });
    await update(w, {
      op: "create",
      clanId: "clan_1",
      clanName: "سپیدان",
      clanTag: "SPD",
      clanEmblem: "emb_5",
    });
    expect([state(w).clanName, state(w).isClanOwner]).toEqual(["سپیدان", true]);
    await update(w, { op: "set-nickname", clanName: "سپیدان", memberName: "آرش", nickname: "پیر" });
    expect((await clans(w)).find((c) => c.name === "سپیدان")?.nicknameOf("آرش")).toBe("پیر");
    await update(w, { op: "disband", clanName: "سپیدان" });
    expect((await clans(w)).map((c) => c.name)).not.toContain("سپیدان");
    // The clan was just disbanded, so this is refused for want of a clan. The next call names an
    // existing clan and reaches the refusal for an unknown op.
    expect((await update(w, { op: "kick", clanName: "سپیدان" })).status).toBe(400);
    expect((await update(w, { op: "nonsense", clanName: "Immortals" })).status).toBe(400);
  });

  it("answers an invitation with the state that holds the answer", async () => {
    const w = new StandinWorld();
    // Leaving first makes the acceptance visible: the invitation leads back to this same clan, so
    // clanName has to go from null to its name.
    await update(w, { op: "leave", clanName: "شیران پارس" });
    const invite = state(w).messages.find((m) => m.inviteData !== null)!;
    const r = await call(w, "POST", "/actions/respond-clan-invite", { messageId: invite.id, accept: true });
    expect(r.status).toBe(200);
    const after = GameState.fromMap(JSON.parse(r.body.state as string));
    expect(after.clanName).toBe("شیران پارس");
    expect(after.messages.find((m) => m.id === invite.id)?.inviteData?.status).toBe("accepted");
    // The invitation is now marked accepted, and only a pending one can be answered.
    const again = await call(w, "POST", "/actions/respond-clan-invite", {
      messageId: invite.id,
      accept: true,
    });
    expect(again.status).toBe(400);
    expect((await call(w, "POST", "/actions/respond-clan-invite", { messageId: "nope" })).status).toBe(404);
  });
});
