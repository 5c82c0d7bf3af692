/*
 * Covers the player's clan: permissions, invitations, founding, joining, leaving, managing and the
 * clan directory. Most commands answer at once with null or a refusal text, change the local state
 * immediately and send their request in the background, so the tests call flush before looking at
 * what was posted or undone. Inviting, broadcasting and answering an invitation are awaited
 * instead and return the server's verdict. The directory read by fetchClans and the clan list
 * inside the state are separate sources, and many tests set them apart on purpose to show which
 * one wins.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Clan, ClanPolicy, ClanRank } from "../../models/clan";
import type { GameState } from "../../models/game_state";
import { Message } from "../../models/message";
import { GameDateTime } from "../../utils/date_time";
import { kOfflineText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { flush, pullWithState, reply } from "./testing";

const kLions = "شیران";

/**
 * The player is ali, who leads this clan; reza has a rank and a nickname, and sara has neither.
 * Values in extra replace a default whole, so passing memberNames drops all three names rather
 * than adding to them.
 */
function lions(extra: Partial<ConstructorParameters<typeof Clan>[0]> = {}): Clan {
  return new Clan({
    id: "c1",
    name: kLions,
    tag: "SHR",
    ownerName: "ali",
    memberNames: ["ali", "reza", "sara"],
    memberRanks: new Map([["reza", 1]]),
    nicknames: new Map([["reza", "شیر"]]),
    ...extra,
  });
}

function embassy(s: GameState, level: number): void {
  // Needs a free building slot in the village; without one the next line throws.
  const slot = s.village.buildings.find((b) => b.type === BuildingType.none)!;
  slot.type = BuildingType.embassy;
  slot.level = level;
}

/** In the lions' clan as leader, or as a member of the given rank and permission bits. */
function member(
  opts: {
    owner?: boolean;
    rank?: number;
    perms?: number;
    clans?: Clan[];
    edit?: (s: GameState) => void;
  } = {},
) {
  return stateMapWith((s) => {
    embassy(s, 5);
    s.clans = opts.clans ?? [lions()];
    s.clanName = kLions;
    s.clanTag = "SHR";
    s.isClanOwner = opts.owner ?? true;
    s.clanRank = opts.rank ?? 0;
    s.clanPerms = opts.perms ?? 0;
    // The clan belongs to ali, so a player who is not the leader has to be someone else in it.
    // Leaving owner out keeps the leader setup and the default name.
    if (opts.owner === false) s.playerName = "reza";
    // Runs last, so an edit can override anything set above, such as taking the clan name away
    // again.
    opts.edit?.(s);
  });
}

/**
 * Reduces the traffic to path and body of the POST requests, so pulls and directory reads do not
 * disturb the comparisons.
 */
function posts(t: Awaited<ReturnType<typeof enterSocialWorld>>) {
  return t.http.calls.filter((c) => c.method === "POST").map((c) => ({ path: c.path, body: c.body }));
}

describe("clan permissions", () => {
  // The leader may do everything even with roles switched off and no bits set. For others the
  // feature must be on and the bit present: 2 & 2 passes, 1 & 2 is 0 and fails, and without the
  // feature a matching bit counts for nothing.
  it.each([
    // owner, clanRoles, perms, bit, expected
    [true, false, 0, 64, true],
    [false, false, 2, 2, false],
    [false, true, 2, 2, true],
    [false, true, 1, 2, false],
  ])("owner %s, roles %s, perms %s: bit %s is %s", async (owner, roles, perms, bit, can) => {
    const t = await enterSocialWorld(member({ owner, perms }), roles ? ["clanRoles"] : []);
    expect(t.game.clans.clanCan(bit)).toBe(can);
  });

  it("grants nothing without a clan, whatever the owner flag and bits say", async () => {
    const t = await enterSocialWorld(
      member({
        owner: true,
        perms: 127,
        // The name is removed after the rest was set, leaving the leader flag, the clan list and
        // all seven low bits (127) behind. Membership hangs on the name alone.
        edit: (s) => {
          s.clanName = null;
        },
      }),
      ["clanRoles"],
    );
    expect([1, 2, 4, 8, 16, 64].some((bit) => t.game.clans.clanCan(bit))).toBe(false);
  });

  it("outranks by tier; the leader without a rank entry counts 3, and roles off outrank nobody", async () => {
    // Playing reza at tier 2: sara, without a rank entry, is below him, and ali is above him as
    // leader although the rank map does not mention him.
    const t = await enterSocialWorld(member({ owner: false, rank: 2, perms: 2 }), ["clanRoles"]);
    const clans = t.game.clans;
    expect(clans.clanOutranks("sara")).toBe(true);
    expect(clans.clanOutranks("ali")).toBe(false);
    // Permission bit 2 is held here, so the refusal that comes back is the one about rank.
    expect(clans.kickClanMember("ali")).toBe("مقام این عضو از شما پایین‌تر نیست");
    // Emptying the feature map takes effect in the running world, without entering it again.
    t.game._features = new Map();
    expect(clans.clanOutranks("sara")).toBe(false);
    expect(clans.clanCan(2)).toBe(false);
  });

  it("answers empty reads without a state", async () => {
    const t = await enterSocialWorld();
    // After a reset there is no state at all. The getters must fall back to null, false, 0 or an
    // empty list instead of throwing, and a command answers with the general error text.
    t.game.reset();
    const c = t.game.clans;
    expect([c.clanName, c.hasClan, c.currentClan, c.allClans, c.pendingClanInvites, c.clanRankTier]).toEqual([
      null,
      false,
      null,
      [],
      [],
      0,
    ]);
    expect(c.createClan("a", "b", "")).toBe("خطا");
  });
});

describe("pending clan invitations", () => {
  it("keeps the newest waiting invitation per clan and never the player's own", async () => {
    // A fixed base time plus a small offset, so the numbers passed to invite alone decide which
    // message is newer.
    const at = (m: number) => GameDateTime.fromEpochMs(1_700_000_000_000 + m, true);
    const invite = (id: string, clanName: string, m: number, extra: object = {}) =>
      new Message({ id, fromName: "x", time: at(m), inviteData: { clanName, ...extra } });
    const map = stateMapWith((s) => {
      // For clan A the later message b replaces a. The declined one, the one the player sent and
      // the one without a clan name are left out, while f counts as waiting although it has no
      // status. The result runs from newest to oldest: b at 5, then f at 2.
      s.messages = [
        invite("a", "A", 1),
        invite("b", "A", 5, { status: "pending" }),
        invite("c", "B", 3, { status: "declined" }),
        new Message({ id: "d", toName: "y", isSent: true, time: at(9), inviteData: { clanName: "C" } }),
        invite("e", "", 7),
        invite("f", "D", 2),
      ];
    });
    const t = await enterSocialWorld(map);
    expect(t.game.clans.pendingClanInvites.map((m) => m.id)).toEqual(["b", "f"]);
  });
});

describe("founding a clan", () => {
  // Each row breaks one rule and is otherwise acceptable. The second name holds nothing but spaces
  // and a stretching character, which counts as empty; TOOLONG has seven letters where six are
  // allowed; shr collides with the existing SHR because tags are compared without regard to case.
  it.each([
    [1, "نام", "TG", "برای ایجاد اتحاد به سفارتخانه سطح 5 نیاز دارید"],
    [5, " \u0640 ", "TG", "نام اتحاد نمی‌تواند خالی باشد"],
    [5, "a!", "TG", "نام اتحاد نامعتبر است (۲ تا ۲۴ حرف، بدون نماد ویژه)"],
    [5, "گرگان", "  ", "تگ اتحاد نمی‌تواند خالی باشد"],
    [5, "گرگان", "TOOLONG", "تگ اتحاد باید ۱ تا ۶ حرف یا رقم باشد"],
    [5, kLions, "NEW", "اتحادی با این نام وجود دارد"],
    [5, "گرگان", "shr", "اتحادی با این تگ وجود دارد"],
  ])("embassy %s, name %j, tag %j: %s", async (level, name, tag, text) => {
    const map = stateMapWith((s) => {
      embassy(s, level);
      s.clans = [lions()];
    });
    const t = await enterSocialWorld(map);
    expect(t.game.clans.createClan(name, tag, "")).toBe(text);
    // A refusal is decided locally, so it neither changes the state nor reaches the server.
    expect(t.game.state!.clanName).toBeNull();
    expect(posts(t)).toEqual([]);
  });

  it("compares names with the state's clans only, stores the tag upper-cased and sends it", async () => {
    const t = await enterSocialWorld(
      stateMapWith((s) => embassy(s, 5)),
      [],
    );
    // The directory now lists a clan with the very name and tag to be used below, but the state's
    // own list is empty. Founding succeeds, which shows the local check does not consult the
    // directory.
    t.http.on("GET", "/actions/clans", reply(200, { clans: [lions({ name: "گرگان", tag: "GRG" }).toMap()] }));
    await t.game.clans.fetchClans();
    // The new clan's id is built from the clock, so the time is pinned to get clan_1760000000123
    // in the request.
    t.clock.ms = 1_760_000_000_123;
    expect(t.game.clans.createClan("گرگان", "grg", "  هم رزم  ", "emb_1")).toBeNull();
    const state = t.game.state!;
    expect([state.clanName, state.clanTag, state.clanDescription, state.isClanOwner]).toEqual([
      "گرگان",
      "GRG",
      "هم رزم",
      true,
    ]);
    expect(state.clans.at(-1)!.memberNames).toEqual(["ali"]);
    await flush();
    expect(posts(t)).toEqual([
      {
        path: "/actions/update-clan",
        body: {
          op: "create",
          clanId: "clan_1760000000123",
          clanName: "گرگان",
          clanTag: "GRG",
          clanDescription: "هم رزم",
          memberName: "ali",
          clanEmblem: "emb_1",
        },
      },
    ]);
  });

  it("is undone when the server refuses it", async () => {
    const t = await enterSocialWorld(stateMapWith((s) => embassy(s, 5)));
    t.http.on("POST", "/actions/update-clan", reply(400, { error: "نه" }));
    // Null here means no more than that the local checks passed; the server's refusal arrives
    // during the flush and takes the clan away again.
    expect(t.game.clans.createClan("گرگان", "GRG", "", "")).toBeNull();
    await flush();
    expect(t.game.state!.clanName).toBeNull();
    expect(t.game.state!.clans).toEqual([]);
    // With an empty emblem the key is left out of a create request, unlike a later emblem change,
    // which sends the empty text.
    expect(posts(t)[0]!.body).not.toHaveProperty("clanEmblem");
  });
});

describe("joining and leaving", () => {
  // A clan led by somebody else with room for the player, so each row below can add a single
  // obstacle.
  const open = (extra = {}) => lions({ ownerName: "x", memberNames: ["x"], ...extra });

  // The last row is full with two of two members, yet joining works because ali is already one of
  // them. The row before it has the same kind of limit, one of one, and refuses.
  it.each([
    [open({ joinPolicy: "invite" }), "این اتحاد فقط با دعوت‌نامه عضو می‌پذیرد"],
    [open({ joinPolicy: "minPop", minPopulation: 500 }), "برای عضویت در این اتحاد حداقل 500 جمعیت لازم است"],
    [open({ maxMembers: 1 }), "ظرفیت این اتحاد تکمیل است (حداکثر 1 عضو)"],
    [open({ maxMembers: 2, memberNames: ["x", "ali"] }), null],
  ])("join %#", async (clan, text) => {
    // A level 1 embassy is enough for joining, while founding asks for level 5.
    const t = await enterSocialWorld(stateMapWith((s) => embassy(s, 1)));
    expect(t.game.clans.joinClan(clan)).toBe(text);
    expect(t.game.state!.clanName).toBe(text === null ? kLions : null);
  });

  it("joins the directory's clan too and sends the clan's own values", async () => {
    const t = await enterSocialWorld(stateMapWith((s) => embassy(s, 1)));
    const clan = lions({ ownerName: "x", memberNames: ["x"], description: "d" });
    t.http.on("GET", "/actions/clans", reply(200, { clans: [clan.toMap()] }));
    await t.game.clans.fetchClans();
    expect(t.game.clans.joinClan(t.game.clans.allClans[0]!)).toBeNull();
    // The new member shows up without another directory read, since joining updates the local
    // entry itself.
    expect(t.game.clans.currentClan?.memberNames).toEqual(["x", "ali"]);
    await flush();
    expect(posts(t)[0]!.body).toEqual({
      op: "join",
      clanName: kLions,
      clanTag: "SHR",
      clanDescription: "d",
      memberName: "ali",
    });
  });

  it("leaving drops a directory entry left empty; clanless, nothing is sent", async () => {
    // With ali as the sole member, leaving empties the clan, which has to vanish from the fetched
    // directory and not just from the state.
    const solo = lions({ memberNames: ["ali"] });
    const t = await enterSocialWorld(member({ clans: [solo] }));
    t.http.on("GET", "/actions/clans", reply(200, { clans: [solo.toMap()] }));
    await t.game.clans.fetchClans();
    t.game.clans.leaveClan();
    // The directory is empty again, so the state's list shows through.
    expect(t.game.clans.allClans).toBe(t.game.state!.clans);
    expect(t.game.state!.clanName).toBeNull();
    // The second call finds no clan and must stay silent, so a single leave request is expected
    // below.
    t.game.clans.leaveClan();
    await flush();
    expect(posts(t).map((p) => p.body)).toEqual([{ op: "leave", clanName: kLions, memberName: "ali" }]);
  });

  it("keeps a disbanded clan hidden while listed and forgets it once the server stops listing it", async () => {
    const other = lions({ id: "c2", name: "گرگان", tag: "GRG", ownerName: "x", memberNames: ["x"] });
    const t = await enterSocialWorld(member({ clans: [lions(), other] }));
    const list = (clans: Clan[]) => reply(200, { clans: clans.map((c) => c.toMap()) });
    // One policy involves the clan about to be disbanded and one does not, to show that just the
    // first is dropped.
    t.game.diplomacy._applyPolicies(
      [
        new ClanPolicy("p1", kLions, "گرگان", "war", "active", null, 0),
        new ClanPolicy("p2", "گرگان", "z", "peace", "active", null, 0),
      ],
      3,
    );
    expect(t.game.clans.disbandClan()).toBeNull();
    expect(t.game.state!.clanName).toBeNull();
    expect(t.game.diplomacy.clanPolicies.map((p) => p.id)).toEqual(["p2"]);
    // The server has not caught up and still lists the clan; the local mark keeps it out of sight.
    t.http.on("GET", "/actions/clans", list([lions(), other]));
    await t.game.clans.fetchClans();
    expect(t.game.clans.availableClans.map((c) => c.name)).toEqual(["گرگان"]);
    // This list lacks the clan, which is the confirmation that removes the mark. When a clan of
    // that name appears again in the next read, it is shown like any other.
    t.http.on("GET", "/actions/clans", list([other]));
    await t.game.clans.fetchClans();
    t.http.on("GET", "/actions/clans", list([lions(), other]));
    await t.game.clans.fetchClans();
    expect(t.game.clans.availableClans.map((c) => c.name)).toEqual([kLions, "گرگان"]);
  });
  it("a refused disband forgets its mark and reads the directory and diplomacy again", async () => {
    const t = await enterSocialWorld(member());
    const list = (clans: Clan[]) => reply(200, { clans: clans.map((c) => c.toMap()) });
    const war = new ClanPolicy("p1", kLions, "گرگان", "war", "active", null, 0);
    t.game.diplomacy._applyPolicies([war], 3);
    // Holding the answer back opens a window in which the disband is already done locally but not
    // yet decided by the server.
    const refusal = t.http.hold("POST", "/actions/update-clan");
    // The fourth member exists nowhere in the local data, so seeing that name later proves the
    // directory was really read again.
    const grown = lions({ memberNames: ["ali", "reza", "sara", "نوید"] });
    t.http.on("GET", "/actions/clans", list([grown]));
    t.http.on(
      "GET",
      "/actions/clan-policies",
      reply(200, {
        policies: [{ id: "p1", clanA: kLions, clanB: "گرگان", type: "war", status: "active" }],
        maxAllies: 3,
      }),
    );
    expect(t.game.clans.disbandClan()).toBeNull();
    // During the wait the clan is hidden from the list, before any answer has come.
    expect(t.game.clans.allClans.map((c) => c.name)).toEqual([]);
    refusal.resolve(reply(500, { error: "انحلال پذیرفته نشد" }));
    await flush();
    expect(t.game.state!.clanName).toBe(kLions);
    expect(t.game.clans.currentClan?.memberNames).toEqual(grown.memberNames);
    // The player's own clan is back, but it is not offered among the clans to join.
    expect(t.game.clans.availableClans).toEqual([]);
    expect(t.game.diplomacy.myClanPolicies.map((p) => p.id)).toEqual(["p1"]);
    // Out of the clan again, the directory shows it: no mark is left.
    t.game.clans.leaveClan();
    expect(t.game.clans.availableClans.map((c) => c.name)).toEqual([kLions]);
  });
});

describe("managing members and the profile", () => {
  it("refuses the leader expelling himself before the rank test, and expels a member everywhere", async () => {
    const t = await enterSocialWorld(member());
    const clans = t.game.clans;
    // The leader does not rank below himself either, so the order of the checks decides which text
    // he gets; the more specific one has to come first.
    expect(clans.kickClanMember("ali")).toBe("نمی‌توانید خودتان را اخراج کنید");
    // Expelling also removes the nickname and the rank entry, so neither is left behind for a name
    // that is no longer a member.
    expect(clans.kickClanMember("reza")).toBeNull();
    const clan = clans.currentClan!;
    expect([clan.memberNames, clan.nicknames.has("reza"), clan.memberRanks.has("reza")]).toEqual([
      ["ali", "sara"],
      false,
      false,
    ]);
  });

  // Several rows show values being tidied before they are sent: a blank nickname becomes empty
  // text, the open policy turns a minimum of 40 into 0, and rank labels lose their outer spaces.
  // Ranks travel without their index, so their order in the list carries it.
  it.each([
    [
      "setClanNickname",
      () => ["reza", "   "],
      { op: "set-nickname", clanName: kLions, memberName: "reza", nickname: "" },
    ],
    [
      "updateClanSettings",
      () => ["open", 40],
      { op: "update-settings", clanName: kLions, joinPolicy: "open", minPopulation: 0 },
    ],
    [
      "setClanMemberRank",
      () => ["sara", 2],
      { op: "set-rank", clanName: kLions, memberName: "sara", rank: 2 },
    ],
    [
      "updateClanRanks",
      () => [[new ClanRank(0, " a ", 1), new ClanRank(1, "b", 2), new ClanRank(2, "c", 64)]],
      {
        op: "update-ranks",
        clanName: kLions,
        ranks: [
          { label: "a", perms: 1 },
          { label: "b", perms: 2 },
          { label: "c", perms: 64 },
        ],
      },
    ],
    ["setClanEmblem", () => [""], { op: "update-emblem", clanName: kLions, clanEmblem: "" }],
  ] as const)("%s sends its body", async (method, args, body) => {
    const t = await enterSocialWorld(member());
    // The methods have different parameter lists, hence the cast to a loose signature. Taking the
    // function off the object loses its this, which apply gives back on the next line.
    const fn = t.game.clans[method] as (...a: unknown[]) => string | null;
    expect(fn.apply(t.game.clans, args() as unknown as unknown[])).toBeNull();
    await flush();
    expect(posts(t)).toEqual([{ path: "/actions/update-clan", body }]);
  });

  it("applies nickname, settings and emblem locally", async () => {
    // The clan starts with an emblem, and reza with a nickname, so that clearing both can be
    // observed. An empty text removes the entry or turns the emblem into null.
    const t = await enterSocialWorld(member({ clans: [lions({ emblem: "emb_2" })] }));
    const clans = t.game.clans;
    clans.setClanNickname("reza", "   ");
    clans.updateClanSettings("minPop", 70);
    clans.setClanEmblem("");
    const clan = clans.currentClan!;
    expect([clan.nicknames.has("reza"), clan.joinPolicy, clan.minPopulation, clan.emblem]).toEqual([
      false,
      "minPop",
      70,
      null,
    ]);
    // A minimum of 0 is refused under the minPop policy, although the open policy sends just that
    // number.
    expect(clans.updateClanSettings("minPop", 0)).toBe("حداقل جمعیت باید بیشتر از صفر باشد");
    // One letter over the limit of 24.
    expect(clans.setClanNickname("reza", "x".repeat(25))).toBe("لقب حداکثر ۲۴ حرف است");
  });

  it("hands leadership over only to an exact member name", async () => {
    const t = await enterSocialWorld(member(), ["clanLeaderTransfer"]);
    const clans = t.game.clans;
    // The comparison respects case, so Reza is not taken for reza.
    expect(clans.transferClanLeadership("Reza")).toBe("این بازیکن عضو اتحاد شما نیست");
    expect(clans.transferClanLeadership("ali")).toBe("شما هم‌اکنون فرمانده اتحاد هستید");
    expect(clans.transferClanLeadership("reza")).toBeNull();
    const clan = clans.currentClan!;
    // The change is visible at once on both sides: the new leader has tier 3, the old one falls to
    // 0 and loses the leader flag in the state.
    expect([clan.ownerName, clan.rankOf("reza"), clan.rankOf("ali"), t.game.state!.isClanOwner]).toEqual([
      "reza",
      3,
      0,
      false,
    ]);
    t.game._features = new Map();
    expect(clans.transferClanLeadership("sara")).toBe("فقط فرمانده اتحاد می‌تواند فرماندهی را واگذار کند");
  });
});

describe("awaited clan calls", () => {
  it("invites: applies the reply's state, returns the server's error, or counts an unreadable 200 as offline", async () => {
    const t = await enterSocialWorld(member());
    const clans = t.game.clans;
    // The name is trimmed before it is compared with the player's own, so spaces do not get around
    // the check.
    expect(await clans.inviteToClan(" ali ")).toBe("نمی‌توانید خودتان را دعوت کنید");
    // The reply carries a whole state with a changed bio, which serves as the sign that it was
    // applied.
    t.http.on("POST", "/actions/invite-clan", pullWithState(member({ edit: (s) => (s.bio = "new") })));
    expect(await clans.inviteToClan(" sam ")).toBeNull();
    expect(t.http.calls.at(-1)!.body).toEqual({ targetUsername: "sam" });
    expect(t.game.state!.bio).toBe("new");
    // A refusal whose body is not JSON has no error text to pass on, so the general one is used.
    t.http.on("POST", "/actions/invite-clan", reply(409, "<html>"));
    expect(await clans.inviteToClan("sam")).toBe("خطا در ارسال دعوت‌نامه");
    // The same unreadable body with status 200 is treated as a lost connection: the game goes
    // offline, and the following invitation gets the offline text too.
    t.http.on("POST", "/actions/invite-clan", reply(200, "<html>"));
    expect(await clans.inviteToClan("sam")).toBe(kOfflineText);
    expect(t.game.online).toBe(false);
    expect(await clans.inviteToClan("sam")).toBe(kOfflineText);
  });

  it("broadcasts only with the permission and a text", async () => {
    // The member does hold a permission bit, but not the one that broadcasting asks for.
    const t = await enterSocialWorld(member({ owner: false, perms: 1 }), ["clanRoles"]);
    expect(await t.game.clans.broadcastClanMessage("hi")).toBe("شما اجازهٔ ارسال پیام همگانی را ندارید");
    // A second world with the leader gets past the permission check, so the checks on the text
    // itself can be reached.
    const u = await enterSocialWorld(member());
    expect(await u.game.clans.broadcastClanMessage("  ")).toBe("متن پیام خالی است");
    // An empty error text from the server counts as none and gives way to the general message.
    u.http.on("POST", "/actions/clan-broadcast", reply(500, { error: "" }));
    expect(await u.game.clans.broadcastClanMessage(" hi ")).toBe("خطا در ارسال پیام");
    expect(u.http.calls.at(-1)!.body).toEqual({ text: "hi" });
  });

  it("answers an invitation and reports a refusal", async () => {
    const t = await enterSocialWorld();
    // The server's own wording is returned to the caller unchanged.
    t.http.on("POST", "/actions/respond-clan-invite", reply(403, { error: "پر است" }));
    expect(await t.game.clans.respondChatClanInvite("m1", true)).toBe("پر است");
    expect(t.http.calls.at(-1)!.body).toEqual({ messageId: "m1", accept: true });
  });
});

describe("the clan directory", () => {
  it("keeps its list on a failed read and takes the state's own clan members after a state", async () => {
    const t = await enterSocialWorld(member());
    // The directory knows one member while the state knows three, so the member list reveals which
    // source is being shown.
    t.http.on("GET", "/actions/clans", reply(200, { clans: [lions({ memberNames: ["ali"] }).toMap()] }));
    await t.game.clans.fetchClans();
    // The status is 200 but clans is not a list. The read counts as failed, and the earlier
    // directory stays.
    t.http.on("GET", "/actions/clans", reply(200, { clans: "none" }));
    await t.game.clans.fetchClans();
    expect(t.game.clans.allClans.map((c) => c.memberNames)).toEqual([["ali"]]);
    // One malformed entry is skipped without spoiling the rest of the list.
    t.http.on(
      "GET",
      "/actions/clans",
      reply(200, { clans: [{ id: 1 }, lions({ memberNames: ["ali"] }).toMap()] }),
    );
    await t.game.clans.fetchClans();
    expect(t.game.clans.allClans.map((c) => c.memberNames)).toEqual([["ali"]]);
    // A fresh state overrides the directory's entry for the player's own clan, so its three
    // members replace the single one.
    t.game.pull.applyServerState(member());
    expect(t.game.clans.allClans.map((c) => c.memberNames)).toEqual([["ali", "reza", "sara"]]);
  });

  it("reads the directory again behind a change of ours that overtook the read", async () => {
    const t = await enterSocialWorld(
      stateMapWith((s) => {
        embassy(s, 1);
        s.clans = [lions({ ownerName: "x", memberNames: ["x", "reza"] })];
      }),
    );
    const listed = (names: string[]) =>
      reply(200, { clans: [lions({ ownerName: "x", memberNames: names }).toMap()] });
    // The read is held open and deliberately not awaited; the flush lets its request leave before
    // the join is made.
    const early = t.http.hold("GET", "/actions/clans");
    const reading = t.game.clans.fetchClans();
    await flush();
    // The join is made while the read is out; its answer does not know it.
    expect(t.game.clans.joinClan(t.game.clans.allClans[0]!)).toBeNull();
    t.http.on("GET", "/actions/clans", listed(["x", "reza", "ali"]));
    // This answer predates the join and lacks ali. Adopting it would throw the player out of the
    // shown member list, so a second read has to follow.
    early.resolve(listed(["x", "reza"]));
    await reading;
    expect(t.game.clans.currentClan?.memberNames).toEqual(["x", "reza", "ali"]);
    // The second read left only once the join had been answered.
    expect(t.http.paths().filter((p) => p !== "/game?since=500")).toEqual([
      "/actions/clans",
      "/actions/update-clan",
      "/actions/clans",
    ]);
  });

  it("drops a directory read that answers after the world was left", async () => {
    const t = await enterSocialWorld(member());
    const late = t.http.hold("GET", "/actions/clans");
    const fetching = t.game.clans.fetchClans();
    // Leaving the world while the read is out makes its answer worthless. If it were stored, the
    // next world would start with clans from the old one.
    t.game.reset();
    late.resolve(reply(200, { clans: [lions().toMap()] }));
    await fetching;
    expect(t.game.clans.allClans).toEqual([]);
  });
});
