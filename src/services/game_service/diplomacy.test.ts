/*
 * Exercises `ClanDiplomacy` against a scripted HTTP double whose replies are registered per method
 * and path. A shared setup enters a world for one clan, registers the policies reply and fetches
 * it, so a test starts with records already applied. From there the cases read the derived values,
 * or register another reply for the same path and fetch or act again. They cover relations and the
 * ally cap, tolerance for bad or repeated replies, and how actions deal with refusals, lost
 * connections and a world that was left.
 */
import { describe, expect, it } from "vitest";
import { ClanRelation } from "../../models/clan";
import { kOfflineText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { reply } from "./testing";

const kUs = "ما";

function policy(
  id: string,
  clanA: string,
  clanB: string,
  type: string,
  status: string,
  endRequestedBy?: string,
) {
  return { id, clanA, clanB, type, status, endRequestedBy, createdAtMs: 0 };
}

/**
 * The defaults give an owner with no permission bits, so a test about permissions has to pass
 * `owner: false` as well.
 */
function ours(owner = true, perms = 0) {
  return stateMapWith((s) => {
    s.clanName = kUs;
    s.isClanOwner = owner;
    s.clanPerms = perms;
  });
}

async function withPolicies(
  policies: object[],
  opts: { owner?: boolean; perms?: number; maxAllies?: number } = {},
) {
  const t = await enterSocialWorld(ours(opts.owner ?? true, opts.perms ?? 0), ["clanRoles"]);
  t.http.on("GET", "/actions/clan-policies", reply(200, { policies, maxAllies: opts.maxAllies ?? 3 }));
  await t.game.diplomacy.fetchClanPolicies();
  return t;
}

describe("clan relations", () => {
  it("lets a war win over a peace and counts only active peace involving us", async () => {
    const t = await withPolicies([
      policy("1", kUs, "A", "peace", "active"),
      policy("2", "A", kUs, "war", "active"),
      policy("3", "B", kUs, "peace", "active"),
      policy("4", kUs, "C", "peace", "pending"),
      policy("5", "D", "E", "peace", "active"),
      policy("6", "F", kUs, "peace", "active"),
    ]);
    const d = t.game.diplomacy;
    // War with A wins although its peace record comes first, because the scan returns at the first
    // active war but only remembers a peace. C is merely pending, and D's peace is with E, not
    // with us.
    expect(["A", "B", "C", "D", kUs, "", null].map((c) => d.clanRelationOf(c))).toEqual([
      ClanRelation.war,
      ClanRelation.ally,
      ClanRelation.none,
      ClanRelation.none,
      ClanRelation.own,
      ClanRelation.none,
      ClanRelation.none,
    ]);
    // Records 1, 3 and 6 count. The tally looks at peace records alone, so A still counts despite
    // the war, and 3 >= 3 reaches the cap.
    expect(d.clanAllyCount).toBe(3);
    expect(d.clanAllyCapReached).toBe(true);
    expect(d.myClanPolicies.map((p) => p.id)).toEqual(["1", "2", "3", "4", "6"]);
  });

  it("waits for our answer on peace addressed to us and on an end of war the enemy asked for", async () => {
    const list = [
      policy("1", "A", kUs, "peace", "pending"),
      policy("2", kUs, "B", "peace", "pending"),
      policy("3", kUs, "C", "war", "active", "C"),
      policy("4", kUs, "D", "war", "active", kUs),
      policy("5", "E", "F", "peace", "pending"),
    ];
    const leader = await withPolicies(list);
    // Record 2 is our own proposal, since `clanB` is the side that answers. In record 4 we asked
    // for the end ourselves, and record 5 does not involve us.
    expect(leader.game.diplomacy.clanPoliciesAwaitingUs.map((p) => p.id)).toEqual(["1", "3"]);
    const plain = await withPolicies(list, { owner: false, perms: 1 });
    expect(plain.game.diplomacy.clanPoliciesAwaitingUs).toEqual([]);
    const minister = await withPolicies(list, { owner: false, perms: 8 });
    expect(minister.game.diplomacy.clanPoliciesAwaitingUs.map((p) => p.id)).toEqual(["1", "3"]);
  });
});

describe("reading the records", () => {
  it("parses and notifies once for a repeated body, and keeps the good records when one is broken", async () => {
    const t = await withPolicies([policy("1", kUs, "A", "peace", "active")]);
    let notes = 0;
    // Added after the setup's fetch, so that fetch's notification is not in the count.
    t.game.addListener(() => notes++);
    // Must match the first body exactly, including the default cap of 3: the fetch compares raw
    // text before it parses anything.
    const same = reply(200, { policies: [policy("1", kUs, "A", "peace", "active")], maxAllies: 3 });
    t.http.on("GET", "/actions/clan-policies", same);
    await t.game.diplomacy.fetchClanPolicies();
    expect(notes).toBe(0);
    // One record lacks fields, one is null and one has a numeric status. Each is dropped on its
    // own, and the surviving list still causes a single notification.
    const broken = [{ id: "9", clanA: "x" }, null, { ...policy("8", kUs, "B", "war", "active"), status: 42 }];
    t.http.on(
      "GET",
      "/actions/clan-policies",
      reply(200, { policies: [...broken, policy("2", kUs, "C", "war", "active")] }),
    );
    await t.game.diplomacy.fetchClanPolicies();
    expect(t.game.diplomacy.clanPolicies.map((p) => p.id)).toEqual(["2"]);
    expect(notes).toBe(1);
  });

  // A negative or absent cap keeps the earlier 3, zero is accepted, and a fraction is cut to its
  // integer part.
  it.each([
    [-1, 3],
    [undefined, 3],
    [0, 0],
    [5.7, 5],
  ])("maxAllies %s leaves the cap at %s", async (maxAllies, cap) => {
    const t = await withPolicies([], { maxAllies: 3 });
    t.http.on("GET", "/actions/clan-policies", reply(200, { policies: [], maxAllies }));
    await t.game.diplomacy.fetchClanPolicies();
    expect(t.game.diplomacy.maxAllies).toBe(cap);
    // With a cap of 0 the comparison 0 >= 0 would hold, but a cap below 1 never counts as reached.
    expect(t.game.diplomacy.clanAllyCapReached).toBe(false);
  });
});

describe("diplomacy actions", () => {
  it("sends only the given arguments and adopts the reply's records", async () => {
    const t = await withPolicies([]);
    t.http.on(
      "POST",
      "/actions/clan-policy",
      reply(200, { policies: [policy("7", kUs, "A", "peace", "pending")], maxAllies: 4 }),
    );
    expect(await t.game.diplomacy.clanPolicyAction("propose-peace", { target: "  A  " })).toBeNull();
    expect(t.http.calls.at(-1)!.body).toEqual({ op: "propose-peace", target: "A" });
    expect(t.game.diplomacy.clanPolicies.map((p) => p.id)).toEqual(["7"]);
    expect(t.game.diplomacy.maxAllies).toBe(4);
    t.http.on("POST", "/actions/clan-policy", reply(400, "nope"));
    // `accept: false` has to reach the server, so arguments are left out only when undefined, not
    // when falsy. The body offers no error text, hence the fallback wording.
    expect(await t.game.diplomacy.clanPolicyAction("respond-peace", { policyId: "7", accept: false })).toBe(
      "خطا",
    );
    expect(t.http.calls.at(-1)!.body).toEqual({ op: "respond-peace", policyId: "7", accept: false });
  });

  it("refuses offline without a request, and an unreadable 200 marks the client offline", async () => {
    const t = await withPolicies([]);
    t.http.on("POST", "/actions/clan-policy", reply(200, "<html>"));
    expect(await t.game.diplomacy.clanPolicyAction("declare-war", { target: "A" })).toBe(kOfflineText);
    expect(t.game.online).toBe(false);
    // The first call did send its request. The second must stop at the online check, leaving this
    // count unchanged.
    const sent = t.http.calls.length;
    expect(await t.game.diplomacy.clanPolicyAction("declare-war", { target: "A" })).toBe(kOfflineText);
    expect(t.http.calls.length).toBe(sent);
  });

  it("drops a reply that comes after the world was left", async () => {
    const t = await withPolicies([]);
    const late = t.http.hold("GET", "/actions/clan-policies");
    const fetching = t.game.diplomacy.fetchClanPolicies();
    // Leaving must fall between the start of the fetch and its reply: the fetch notes the epoch
    // before waiting and discards the answer once that epoch is no longer current.
    t.game.reset();
    late.resolve(reply(200, { policies: [policy("1", kUs, "A", "war", "active")] }));
    await fetching;
    expect(t.game.diplomacy.clanPolicies).toEqual([]);
  });
});
