/*
 * Checks the rules the clan tab is built on: the change key that decides when the tab is told of a
 * change, the set of tabs with its badges and kept selection, and the values of the header. Most
 * of the cases that need a game take a world from `enterClanWorld`, alter it directly and read the
 * rule again, with nothing rendered. Two tables mark the key's limits, one of changes that must
 * move it and one of changes that must not. Parts of the key are read by their place between the
 * "|" signs, so a value inserted into it shifts the places expected here.
 */
import { describe, expect, it } from "vitest";
import { ClanPolicy, ClanRank } from "../../models/clan";
import { ClanResearch } from "../../models/clan_research";
import { Message } from "../../models/message";
import { ProvinceCastle } from "../../models/province_castle";
import { createTestGame, reply, type TestGame } from "../../services/game_service/testing";
import { GameDateTime } from "../../utils/date_time";
import { ClanRole } from "../../widgets/clan_kit/clan_kit_rules";
import {
  ClanTabKind,
  clampTabIndex,
  clanChangeKey,
  clanHasSettings,
  clanHasTerritory,
  clanHeaderModel,
  clanTabBadges,
  clanTabsFor,
  keptTabIndex,
  policyMessageCount,
} from "./clan_screen_rules";
import { enterClanWorld, kLions, lionsClan, lionsPolicies, rankingsOf, setEmbassy } from "./clan_testing";

/**
 * Built anew on each call, so cases share no castle object; the `!` is there because `fromMap` may
 * give null.
 */
const castle = () => ProvinceCastle.fromMap({ provinceId: 2, x: 10, y: 12, holder: "mongol" })!;

describe("clanChangeKey", () => {
  it("is 'uninitialized' before the first state", () => {
    expect(clanChangeKey(createTestGame().game)).toBe("uninitialized");
  });

  it("holds the values in order, with the tab-set inputs last", async () => {
    const t = await enterClanWorld();
    const parts = clanChangeKey(t.game).split("|");
    // The count fails when a value is added or dropped, and also when a value brings a "|" of its
    // own into the key.
    expect(parts).toHaveLength(30);
    expect(parts.slice(0, 2)).toEqual([kLions, "5"]);
    // The player's own tribe is known; the others' wait for the ranking.
    expect(parts[2]).toBe("1,-1,-1");
    // A rank is written as its name and its permission bits, so 19 is 16 + 2 + 1 and 76 is 64 + 8
    // + 4. The next place holds the members' tiers, here reza's alone.
    expect(parts.slice(12, 14)).toEqual(["سرباز:0,سردار:19,وزیر:76", "reza:1"]);
    expect(parts.slice(27)).toEqual(["false", "false", "false"]);
  });

  // Each row makes one change that the tab has to show. A row may return a promise, since the
  // ranking has to be fetched before its values are in the game.
  const mustChange: [string, (t: TestGame) => void | Promise<void>][] = [
    [
      "the members' tribes and avatars arrive",
      async (t) => {
        // The answer must be set before the fetch on the next line asks for it.
        t.http.on("GET", "/stats/rankings", reply(200, rankingsOf(["reza", "sara"])));
        await t.game.mapData.fetchOtherPlayers();
      },
    ],
    ["a nickname is set", (t) => void t.game.clans.setClanNickname("sara", "ماه")],
    [
      "the rank names change",
      (t) =>
        void t.game.clans.updateClanRanks(
          lionsClan().ranks.map((r) => new ClanRank(r.tier, `${r.label}!`, r.perms)),
        ),
    ],
    ["the description changes", (t) => void t.game.clans.updateClanDescription("تازه")],
    ["the join policy changes", (t) => void t.game.clans.updateClanSettings("minPop", 40)],
    ["a member rank changes", (t) => void t.game.clans.setClanMemberRank("sara", 2)],
    [
      "the player's bits change",
      (t) => {
        // Written straight into the state, with no listener told: the key is worked out from the
        // current values at each call.
        t.game.state!.clanPerms = 4;
      },
    ],
    ["an embassy rises", (t) => setEmbassy(t.game.state!, 6)],
    ["the clan ranking arrives", (t) => t.game.clanBoards.updateClanStats(3, 4200)],
    ["a diplomacy record comes", (t) => t.game.diplomacy._applyPolicies(lionsPolicies(), 3)],
    [
      "the map turns out to be provinces",
      (t) => {
        t.game.terrainIsProvinces = true;
      },
    ],
    [
      "a province castle becomes known",
      (t) => {
        // A known castle also adds the territory tab, so a key that missed it would leave the old
        // tab strip on screen.
        t.game.mapData.castles = [castle()];
      },
    ],
    [
      "the clanRoles flag comes on",
      (t) => {
        t.game._features = new Map([["clanRoles", true]]);
      },
    ],
    // The overview and the policies tab show the cap and the world's other relations.
    ["the ally cap comes", (t) => t.game.diplomacy._applyPolicies([], 3)],
    [
      "a diplomacy record between other clans comes",
      (t) =>
        t.game.diplomacy._applyPolicies(
          [ClanPolicy.fromMap({ id: "o1", clanA: "A", clanB: "B", type: "war", status: "active" })],
          null,
        ),
    ],
    [
      "the clan research board changes",
      (t) => {
        t.game.clanResearch = ClanResearch.fromMap({ busy: "attack" });
      },
    ],
  ];

  it.each(mustChange)("changes when %s", async (_, change) => {
    const t = await enterClanWorld();
    const before = clanChangeKey(t.game);
    // Awaited for the fetching row; without it the key would be read before the ranking arrived.
    await change(t);
    expect(clanChangeKey(t.game)).not.toBe(before);
  });

  // Changes that must not rebuild the tab. The rank names are saved as a new array with the same
  // content, so the key has to go by values and not by object identity.
  const mustNot: [string, (t: TestGame) => void][] = [
    [
      "resources move",
      (t) => {
        t.game.state!.village.resources.wood += 500;
      },
    ],
    [
      "an unrelated flag comes on",
      (t) => {
        // Replaces the whole flag map, which still lacks `clanRoles`, so only the unrelated flag
        // differs.
        t.game._features = new Map([["hero", true]]);
      },
    ],
    ["the rank names are saved unchanged", (t) => void t.game.clans.updateClanRanks([...lionsClan().ranks])],
    ["a clan invitation arrives while in a clan", (t) => t.game.state!.messages.push(invite("m9"))],
  ];

  it.each(mustNot)("stays when %s", async (_, change) => {
    const t = await enterClanWorld();
    const before = clanChangeKey(t.game);
    change(t);
    expect(clanChangeKey(t.game)).toBe(before);
  });

  // The counterpart of the last row above: without a clan the lobby shows the invitations, so the
  // same message has to move the key.
  it("carries the pending invitations only while the player has no clan", async () => {
    const t = await enterClanWorld({ clan: null });
    const before = clanChangeKey(t.game);
    t.game.state!.messages.push(invite("m9"));
    expect(clanChangeKey(t.game)).not.toBe(before);
    // A single pending invitation stands in its place as its bare id.
    expect(clanChangeKey(t.game).split("|")[18]).toBe("m9");
  });
});

function invite(id: string): Message {
  // `inviteData` has no status here, and the key still counts the invitation as pending.
  return new Message({
    id,
    fromName: "بهرام",
    toName: "ali",
    text: "دعوت",
    time: GameDateTime.fromEpochMs(1_760_000_000_000, true),
    inviteData: { clanName: "گرگان", clanTag: "GRG" },
  });
}

describe("the tab set", () => {
  // The first three tabs are fixed and territory comes before settings, so the policies tab stays
  // at index 2 in every set. The badges and the jump to the policies by a constant index rely on
  // that.
  it.each([
    [false, false, ["overview", "members", "diplomacy"]],
    [true, false, ["overview", "members", "diplomacy", "territory"]],
    [false, true, ["overview", "members", "diplomacy", "settings"]],
    [true, true, ["overview", "members", "diplomacy", "territory", "settings"]],
  ])("territory %s, settings %s gives %o", (territory, settings, kinds) => {
    expect(clanTabsFor(territory, settings).map((t) => t.kind)).toEqual(kinds);
  });

  it("badges only the policies tab, and keeps the selected tab inside the set", () => {
    // The count of 3 lands at index 2, and the list is as long as the tab set.
    expect(clanTabBadges(5, 3)).toEqual([0, 0, 3, 0, 0]);
    expect(clanTabBadges(3, 0)).toEqual([0, 0, 0]);
    // Index 4 of 4 tabs becomes 3, the last one; 2 of 5 is inside and stays; -1 is raised to 0.
    expect([clampTabIndex(4, 4), clampTabIndex(2, 5), clampTabIndex(-1, 3)]).toEqual([3, 2, 0]);
  });

  it("keeps the selected tab when another arrives before it or goes", () => {
    const k = ClanTabKind;
    const four = [k.overview, k.members, k.diplomacy, k.settings];
    const five = [k.overview, k.members, k.diplomacy, k.territory, k.settings];
    // Settings is at 3 in the smaller set and at 4 once territory comes before it: the selection
    // follows the kind, not the number.
    expect(keptTabIndex(four, 3, five)).toBe(4);
    expect(keptTabIndex(five, 4, four)).toBe(3);
    expect(keptTabIndex(five, 1, four)).toBe(1);
    // The selected tab itself went: the old place, inside the new range.
    expect(keptTabIndex(five, 3, four)).toBe(3);
    // Settings is not among the first three tabs, so its old place 3 is lowered to the last index,
    // 2.
    expect(keptTabIndex(four, 3, five.slice(0, 3))).toBe(2);
  });

  // An owner needs no bits. For others any one of 4, 8 and 16 is enough, while 1, 2 and 64
  // together are not, and without the roles flag the bits count for nothing.
  it.each([
    // owner, roles, perms, settings
    [true, false, 0, true],
    [false, true, 16, true],
    [false, true, 4, true],
    [false, true, 8, true],
    [false, true, 1 | 2 | 64, false],
    [false, false, 16, false],
  ])("owner %s, roles %s, bits %d: settings %s", async (owner, roles, perms, want) => {
    const t = await enterClanWorld({ owner, perms, features: roles ? ["clanRoles"] : [] });
    expect(clanHasSettings(t.game)).toBe(want);
  });

  it("has territory with province terrain or any known castle", async () => {
    const t = await enterClanWorld();
    expect(clanHasTerritory(t.game)).toBe(false);
    t.game.mapData.castles = [castle()];
    expect(clanHasTerritory(t.game)).toBe(true);
    // The castles are taken away again so that the next check rests on the terrain alone.
    t.game.mapData.castles = [];
    t.game.terrainIsProvinces = true;
    expect(clanHasTerritory(t.game)).toBe(true);
    expect(clanTabsFor(true, false).find((x) => x.kind === ClanTabKind.territory)?.label).toBe("قلمرو");
  });
});

describe("the header's values", () => {
  // The capacity of 9 is the embassy's 7 plus the bonus of 2.
  it("shows the leader chip, the capacity of an owner at embassy 7 with bonus 2, and the ranking", async () => {
    const t = await enterClanWorld({ embassy: 7 });
    t.game.clanBoards.updateClanStats(2, 5400);
    expect(clanHeaderModel(t.game)).toMatchObject({
      name: kLions,
      tag: "SHR",
      role: ClanRole.leader,
      roleLabel: "فرمانده",
      memberCount: 3,
      capacity: 9,
      rank: 2,
      population: 5400,
      policy: { label: "عضویت آزاد", icon: "lock_open" },
    });
  });

  // With the roles flag on, the label is the clan's own name for the tier; with it off, tier 1 is
  // shown as a plain member. The capacity is 20 in all three rows, as the player is not the owner.
  it.each([
    // owner, roles, rank, role, label
    [false, true, 1, ClanRole.officer, "سردار"],
    [false, true, 0, ClanRole.member, "سرباز"],
    [false, false, 1, ClanRole.member, "عضو"],
  ])("owner %s, roles %s, tier %d: %s %s", async (owner, roles, rank, role, label) => {
    // The tier is given both in the clan record and to the world, so the two agree.
    const clan = lionsClan({ memberRanks: new Map([["reza", rank]]) });
    const t = await enterClanWorld({ owner, rank, clan, features: roles ? ["clanRoles"] : [] });
    expect(clanHeaderModel(t.game)).toMatchObject({ role, roleLabel: label, capacity: 20 });
  });

  it("without the clan record or a ranking falls back to one member, no cap and the village's population", async () => {
    const t = await enterClanWorld({
      embassy: 4,
      edit: (s) => {
        s.clans = [];
      },
    });
    // Only the directory is emptied. The player still belongs to a clan, so there is a model and
    // not null.
    const model = clanHeaderModel(t.game)!;
    // The embassy of 4 yields no cap without the clan record, and rank 0 stands for no ranking
    // yet.
    expect([model.memberCount, model.capacity, model.rank]).toEqual([1, null, 0]);
    expect(model.population).toBe(t.game.state!.village.population);
    expect(model.policy.icon).toBe("lock_open");
  });

  it("counts the diplomacy notices", async () => {
    const t = await enterClanWorld();
    const note = (id: string, clanSystem: string | null) =>
      new Message({
        id,
        fromName: "System",
        toName: "ali",
        time: GameDateTime.fromEpochMs(0, true),
        clanSystem,
      });
    // Two of the three messages are marked "policy"; the one with null is left out, which gives 2.
    t.game.state!.messages.push(note("a", "policy"), note("b", null), note("c", "policy"));
    expect(policyMessageCount(t.game.state!)).toBe(2);
  });
});
