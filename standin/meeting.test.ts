import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deliveriesSettled } from "./game/commons";
import { type Json, startTestStandin, type TestStandin } from "./test_server";

describe("players of one stand-in meet", () => {
  let t: TestStandin;
  beforeAll(async () => {
    t = await startTestStandin();
  });
  // The tests reuse the same player and clan names, so a clan or membership left from the previous
  // test would change the outcome of the next.
  beforeEach(() => t.standin.world.reset());
  afterAll(() => t.close());

  /** A registered account with its own new village; its world token. */
  async function player(name: string): Promise<string> {
    const { world } = await t.enter({ username: name, password: "secret1" });
    const upload = { playerName: name, tribe: 1, village: { id: "v1", name: "x", x: 0, y: 0 } };
    await t.call("PUT", "/api/game", world, { state: JSON.stringify(upload), spawnMode: "auto" });
    return world;
  }
  const act = async (token: string, path: string, payload: Json) => {
    const r = await t.call("POST", `/api/actions/${path}`, token, payload);
    // An action's reply can come before its effect on other players' games. Without this wait, a
    // pull right after it could miss the mail.
    await deliveriesSettled(t.standin.world);
    return r;
  };
  const pull = async (token: string): Promise<Json> => {
    const body = (await t.call("GET", "/api/game", token)).body;
    // The parsed state must come after the spread to replace the string of the same name; the
    // fields beside it, such as clanChat, stay as sent.
    return { ...body, state: JSON.parse(body.state) as Json };
  };
  // Holds sent copies as well as received mail, told apart by isSent. The tests read index 0 as
  // the newest message.
  const inbox = async (token: string) => (await pull(token)).state.messages as Json[];

  it("invites into a clan, and the invited player joins and has its chat", async () => {
    const a = await player("nima");
    const b = await player("sara");
    const found = await act(a, "update-clan", { op: "create", clanName: "مهر", clanTag: "MHR" });
    expect(found.status).toBe(200);
    expect((await act(a, "invite-clan", { targetUsername: "nobody" })).status).toBe(404);
    // The sender has no clan yet, so the invite is refused although its target exists.
    expect((await act(b, "invite-clan", { targetUsername: "nima" })).body.error).toBe(
      "شما عضو اتحادی نیستید",
    );

    // The upper-case spelling has to reach the account registered as "sara".
    const sent = await act(a, "invite-clan", { targetUsername: "SARA" });
    expect(sent.status).toBe(200);
    expect(JSON.parse(sent.body.state).messages[0]).toMatchObject({
      isSent: true,
      inviteData: { clanName: "مهر" },
    });
    // Looked up by clan name and not by position, so other mail in the inbox does not matter.
    const invite = (await inbox(b)).find((m) => m.inviteData?.clanName === "مهر");
    expect(invite).toMatchObject({
      fromName: "nima",
      read: false,
      inviteData: { status: "pending", clanTag: "MHR" },
    });
    // A pending invite opens nothing: the chat stays null until the invite is accepted.
    expect((await pull(b)).clanChat).toBeNull();

    // The id comes from the receiver's own copy of the message, since the answer is given from
    // that inbox.
    const joined = await act(b, "respond-clan-invite", { messageId: invite!.id, accept: true });
    expect(JSON.parse(joined.body.state).clanName).toBe("مهر");
    expect((await pull(b)).clanChat).toMatchObject({ clanName: "مهر", lastId: 0, unread: 0 });
    // Asked again, a member is not invited twice.
    expect((await act(a, "invite-clan", { targetUsername: "sara" })).status).toBe(409);
    // Expelled, the player is clanless in the own game too.
    await act(a, "update-clan", { op: "kick", clanName: "مهر", memberName: "sara" });
    // The ?? null folds a missing clan name and a null one together, so either counts as clanless.
    expect([(await pull(b)).state.clanName ?? null, (await pull(b)).clanChat]).toEqual([null, null]);
  });

  it("carries chat lines, clan-wide messages and private mail between members", async () => {
    const a = await player("nima");
    const b = await player("sara");
    await act(a, "update-clan", { op: "create", clanName: "مهر", clanTag: "MHR" });
    await act(b, "update-clan", { op: "join", clanName: "مهر" });

    // The spaces around the text are there to be trimmed; the stored line is expected without
    // them.
    const line = await act(a, "clan-chat-send", { text: " درود " });
    expect(line.body.message).toMatchObject({ fromName: "nima", text: "درود" });
    expect((await pull(b)).clanChat).toMatchObject({ lastText: "درود", lastFrom: "nima", unread: 1 });
    // The writer's own line is not unread for the writer.
    expect((await pull(a)).clanChat.unread).toBe(0);

    // Fetching the newest page is what marks the chat as read. The page itself still reports the
    // one unread line it found, and only the pull after it shows 0, so the order of these checks
    // matters.
    const page = (await t.call("GET", "/api/actions/clan-chat", b)).body;
    expect([page.messages.map((m: Json) => m.text), page.unread]).toEqual([["درود"], 1]);
    // Read: the mark stays where the newest page left it.
    expect((await pull(b)).clanChat.unread).toBe(0);
    expect((await t.call("GET", "/api/actions/clan-chat", b)).body.readCursor).toBe(line.body.message.id);

    // A plain member is refused; the same call by the clan's founder goes through.
    expect((await act(b, "clan-broadcast", { text: "همه" })).status).toBe(403);
    expect((await act(a, "clan-broadcast", { text: "همه بیایید" })).status).toBe(200);
    expect((await inbox(b))[0]).toMatchObject({ fromName: "nima", text: "همه بیایید", isSent: false });

    await act(b, "send-message", { toUsername: "nima", text: "سلام نیما" });
    expect((await inbox(a))[0]).toMatchObject({
      fromName: "sara",
      toName: "nima",
      text: "سلام نیما",
      read: false,
    });
    // The demo's player is one of the world's players too.
    const demo = (await t.enter("demo")).world;
    // Mail is addressed by player name, which for the demo differs from the login name.
    await act(b, "send-message", { toUsername: "آرش", text: "به آرش" });
    expect((await inbox(demo))[0]).toMatchObject({ fromName: "sara", text: "به آرش" });
    // A player who blocked the sender gets nothing.
    await act(a, "block", { username: "sara" });
    expect((await act(b, "send-message", { toUsername: "nima", text: "باز" })).status).toBe(409);
  });

  it("hands a shared report to its receiver", async () => {
    const a = await player("nima");
    const b = await player("sara");
    const report = { id: "rp_1", attackerName: "nima", defenderName: "x" };
    expect((await act(a, "share-report", { toUsername: "sara", report, label: "نبرد" })).status).toBe(200);
    // The label given by the sharer becomes the message text, and the report arrives whole as
    // reportData.
    expect((await inbox(b))[0]).toMatchObject({ fromName: "nima", text: "نبرد", reportData: report });
    // The target here is the sharer's own name, which is refused.
    expect((await act(a, "share-report", { toUsername: "nima", report })).status).toBe(400);
  });

  it("plays diplomacy between two clans, seen by both", async () => {
    const a = await player("nima");
    const b = await player("sara");
    const c = await player("kian");
    await act(a, "update-clan", { op: "create", clanName: "مهر", clanTag: "MHR" });
    await act(b, "update-clan", { op: "create", clanName: "ماه", clanTag: "MAH" });
    await act(c, "update-clan", { op: "join", clanName: "ماه" });
    // Keeps only policies with both clans in them, whichever side each is on. The side matters
    // later: clanA is the clan that proposed or declared.
    const between = (r: Json) =>
      (r.policies as Json[]).filter(
        (p) => [p.clanA, p.clanB].includes("مهر") && [p.clanA, p.clanB].includes("ماه"),
      );

    const offer = await act(a, "clan-policy", { op: "propose-peace", target: "ماه" });
    expect(between(offer.body)).toMatchObject([
      { clanA: "مهر", clanB: "ماه", type: "peace", status: "pending" },
    ]);
    // A plain member may not answer; the leader does, and both see the alliance.
    const id = between(offer.body)[0]!.id;
    // This refusal must come before the leader's answer, while the offer is still pending;
    // otherwise it would not show that the member's rank is the reason.
    expect((await act(c, "clan-policy", { op: "respond-peace", policyId: id, accept: true })).status).toBe(
      400,
    );
    expect((await inbox(c)).some((m) => m.clanSystem === "policy")).toBe(true);
    await act(b, "clan-policy", { op: "respond-peace", policyId: id, accept: true });
    for (const token of [a, b]) {
      const seen = (await t.call("GET", "/api/actions/clan-policies", token)).body;
      expect(between(seen)).toMatchObject([{ type: "peace", status: "active" }]);
    }
    expect((await act(a, "clan-policy", { op: "propose-peace", target: "ماه" })).status).toBe(400);

    // toMatchObject on an array checks its length too, so the single war entry also shows that the
    // peace between the two is gone.
    const war = await act(b, "clan-policy", { op: "declare-war", target: "مهر" });
    expect(between(war.body)).toMatchObject([{ clanA: "ماه", type: "war", status: "active" }]);
    const warId = between(war.body)[0]!.id;
    // Ending a war takes both sides: one clan requests it and the other accepts, after which no
    // policy between them is left.
    await act(a, "clan-policy", { op: "request-end-war", policyId: warId });
    const peace = await act(b, "clan-policy", { op: "respond-end-war", policyId: warId, accept: true });
    expect(between(peace.body)).toEqual([]);
  });
});
