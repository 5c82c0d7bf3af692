/*
 * Pins down the rules behind another player's page without drawing it: finding the player in the
 * server's reply, locking the send actions, the peace decision, the facts drawn from the game and
 * the crest of the village selector. Ranking rows go through `PlayerRanking.fromMap`, so a case
 * names just the fields it is about. The facts are read from a small fake game whose answers each
 * case can override, and some go on through `profileChipInputs` to the chip labels a player would
 * see.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { ClanRelation } from "../../models/clan";
import { PeaceCheck } from "../../services/game_service/troops";
import { profileStatusChipLooks } from "../../widgets/profile_kit";
import {
  findProfileRow,
  isFarmOwner,
  type ProfileGame,
  PvpAction,
  playerProfileTitle,
  profileChipInputs,
  profileFacts,
  pvpPeaceStep,
  readProfileLookup,
  type SendPanelLocks,
  selectorCrestLook,
  sendBlockOf,
} from "./player_profile_rules";
import { PlayerRanking } from "./rankings_rules";

const row = (m: Record<string, unknown>) => PlayerRanking.fromMap(m);
const reply = (rankings: unknown[]) => JSON.stringify({ rankings });

describe("finding the player", () => {
  // "Mitra" and "mitra" differ by case alone and stand at places 1 and 3, so a search that ignores
  // case has two candidates.
  const list = [{ username: "Mitra" }, { username: "Aras" }, { username: "mitra" }, { username: "آرش" }];

  it.each([
    ["Aras", "Aras", 2],
    ["ARAS", "Aras", 2],
    // Twins by case: the first in the server's order, with its own place.
    ["mitra", "Mitra", 1],
    ["MITRA", "Mitra", 1],
    ["آرش", "آرش", 4],
  ])("%s finds %s at rank %i", (asked, name, rank) => {
    const found = readProfileLookup(200, reply(list), asked);
    expect(found.kind).toBe("found");
    // The `expect` above has already failed for any other kind; this return is for the type
    // checker, which doesn't narrow the union from an `expect`.
    if (found.kind !== "found") return;
    expect(found.player.username).toBe(name);
    expect(found.rank).toBe(rank);
  });

  // The refusal with status 500 carries a perfectly good list, which shows that the status
  // outweighs the body. A row whose name is a number ends as "not found", not as a connection
  // error: one bad row doesn't spoil the reply.
  it.each([
    ["an unknown name", 200, reply(list), "بازیکن یافت نشد"],
    ["a refusal", 500, reply(list), "خطا در دریافت اطلاعات"],
    ["a 404", 404, "{}", "خطا در دریافت اطلاعات"],
    ["a reply without the list", 200, "{}", "خطا در اتصال به سرور"],
    ["a body that is not JSON", 200, "<html>", "خطا در اتصال به سرور"],
    ["only a misread row", 200, reply([{ username: 7 }]), "بازیکن یافت نشد"],
  ])("%s shows its text", (_, status, body, text) => {
    expect(readProfileLookup(status, body, "Nobody")).toEqual({ kind: "error", text });
  });

  // Sorting by population, 900 before 5, would put "a" second. The rank is the place in the reply.
  it("never sorts: the first row is rank 1 whatever its population", () => {
    const rows = [row({ username: "a", totalPopulation: 5 }), row({ username: "b", totalPopulation: 900 })];
    expect(findProfileRow(rows, "a")).toMatchObject({ rank: 1 });
  });

  // Spaces and line breaks around the name don't matter, but a longer word that begins with it is
  // another name.
  it.each([
    ["رهاشده", true],
    ["  رهاشده \n", true],
    ["رهاشده‌ها", false],
    ["Ghost", false],
  ])("the abandoned villages' owner: %j is %s", (name, farm) => {
    expect(isFarmOwner(name, "رهاشده")).toBe(farm);
    expect(playerProfileTitle(name, farm)).toBe(farm ? "آبادی رهاشده" : `پروفایل ${name}`);
  });

  // Unlike the player lookup, which ignores case, this comparison trims and then wants the exact
  // letters.
  it("the owner's name in another letter case is an ordinary player", () => {
    expect(isFarmOwner("ghost", "Ghost")).toBe(false);
    expect(isFarmOwner(" Ghost ", "Ghost")).toBe(true);
  });
});

describe("the send panel's locks", () => {
  const wall = { label: "پشت دیوار اهورایی", reason: "دیوار" };
  // A player of no shared clan, seen with a market and no wall in the way. Each case changes only
  // the fields it names.
  const base: SendPanelLocks = { clanmate: false, clanOrAlly: false, market: true, wallBlock: null };
  // Gives the labels in the fixed order attack, scout, reinforce, resources, with "open" where
  // `sendBlockOf` finds no lock.
  const labels = (locks: Partial<SendPanelLocks>) =>
    [PvpAction.attack, PvpAction.scout, PvpAction.reinforce, PvpAction.resources].map(
      (a) => sendBlockOf(a, { ...base, ...locks })?.label ?? "open",
    );

  // The cases fix which lock wins when several apply: the wall first, then clan ties, then the
  // market. A clanmate without a market can still be reinforced, and just the resources ask for
  // the market; a stranger without one is told about the clan instead.
  it.each<[string, Partial<SendPanelLocks>, string[]]>([
    ["a clanmate", { clanmate: true, clanOrAlly: true }, ["هم‌اتحاد شماست", "هم‌اتحاد شماست", "open", "open"]],
    [
      "a clanmate seen without a market",
      { clanmate: true, clanOrAlly: true, market: false },
      ["هم‌اتحاد شماست", "هم‌اتحاد شماست", "open", "نیاز به بازار"],
    ],
    ["an ally", { clanOrAlly: true }, ["open", "open", "open", "open"]],
    ["a clanless player", {}, ["open", "open", "فقط اتحاد و هم‌پیمان", "فقط اتحاد و هم‌پیمان"]],
    // Not clan or ally comes before the market.
    [
      "a stranger without a market",
      { market: false },
      ["open", "open", "فقط اتحاد و هم‌پیمان", "فقط اتحاد و هم‌پیمان"],
    ],
    [
      "the wall, over everything",
      { clanmate: true, clanOrAlly: true, market: false, wallBlock: wall },
      [wall.label, wall.label, wall.label, wall.label],
    ],
  ])("%s", (_, locks, expected) => {
    expect(labels(locks)).toEqual(expected);
  });

  // Reinforcements and resources show the same label here, so the reason is what tells them apart.
  // `base` has a market, so the resources lock can come from the missing clan tie alone.
  it("the two clan locks give their own reasons", () => {
    expect(sendBlockOf(PvpAction.reinforce, base)?.reason).toBe(
      "نیروی کمکی فقط به اعضای اتحاد یا هم‌پیمانان فرستاده می‌شود",
    );
    expect(sendBlockOf(PvpAction.resources, base)?.reason).toBe(
      "ارسال منابع فقط به اعضای اتحاد یا هم‌پیمانان ممکن است",
    );
  });
});

describe("the peace decision", () => {
  // Peace concerns attack and scout: a protected target refuses them, and breaking one's own peace
  // asks first. Reinforcements go out under both answers.
  it.each([
    [PvpAction.attack, PeaceCheck.targetProtected, "refuse"],
    [PvpAction.scout, PeaceCheck.targetProtected, "refuse"],
    [PvpAction.attack, PeaceCheck.breakOwnPeace, "confirm"],
    [PvpAction.scout, PeaceCheck.breakOwnPeace, "confirm"],
    [PvpAction.attack, PeaceCheck.ok, "send"],
    [PvpAction.reinforce, PeaceCheck.targetProtected, "send"],
    [PvpAction.reinforce, PeaceCheck.breakOwnPeace, "send"],
  ])("%s on %s: %s", (action, check, step) => {
    expect(pvpPeaceStep(action, check)).toBe(step);
  });
});

/** A game seen by آرش of "Lions", at (12, -7), with the checks answered from the given tables. */
function fakeGame(
  o: {
    relation?: ClanRelation;
    blocked?: string[];
    walled?: (x: number, y: number) => boolean;
    owner?: boolean;
    market?: boolean;
  } = {},
): ProfileGame {
  return {
    state: {
      playerName: "آرش",
      clanName: "Lions",
      isClanOwner: o.owner ?? true,
      village: {
        name: "پارسه",
        x: 12,
        y: -7,
        // Answers true for the marketplace alone, and for that too unless a case turns it off.
        hasBuilding: (t) => t === BuildingType.marketplace && (o.market ?? true),
      },
    },
    clock: { nowMs: () => 1_000_000 },
    messages: { isBlocked: (n) => (o.blocked ?? []).includes(n.toLowerCase()) },
    diplomacy: {
      // One relation is given for every named clan, whichever it is; null and the empty name have
      // none.
      clanRelationOf: (n) => (n === null || n === "" ? ClanRelation.none : (o.relation ?? ClanRelation.none)),
    },
    trade: { canReinforceClan: (n) => n === "Lions" },
    troops: { isClanmate: (n) => n === "Lions" },
    construction: { wallBlocks: (_fx, _fy, x, y) => o.walled?.(x, y) ?? false, provinceWallRefusal: "دیوار" },
    clans: { allClans: [{ name: "Wolves", emblem: "wolf" }] },
  };
}

describe("what the body derives", () => {
  // The fake clock stands at 1,000,000 ms, so a peace until 2,000,000 is still running. The ban
  // adds no chip of its own, and the order of the three labels is part of the check.
  it("a banned player of a clan at war, in peace and muted, wears war, peace and muted", () => {
    const banned = row({
      username: "Shirin",
      clanName: "Wolves",
      peaceUntilMs: 2_000_000,
      chatBanned: true,
      ban: { scope: "world", permanent: true, reason: "تقلب" },
    });
    const facts = profileFacts(fakeGame({ relation: ClanRelation.war }), banned);
    expect(facts.clanEmblem).toBe("wolf");
    expect(profileStatusChipLooks(...profileChipInputs(facts, banned)).map((c) => c.label)).toEqual([
      "در جنگ",
      "در صلح",
      "بی‌صدا",
    ]);
  });

  // The fake would answer yes to blocked and walled, and its player owns a clan. The false and
  // null results therefore come from `self` being decided first.
  it("the own page: self first, no relation, no block, wall or invite", () => {
    const me = row({ username: "آرش", clanName: "Lions", villages: [{ x: -30, y: 20 }] });
    const facts = profileFacts(
      fakeGame({ relation: ClanRelation.own, blocked: ["آرش"], walled: () => true }),
      me,
    );
    expect(facts).toMatchObject({ self: true, blocked: false, wallBlock: null, invite: false });
    expect(profileStatusChipLooks(...profileChipInputs(facts, me)).map((c) => c.label)).toEqual(["شما"]);
  });

  // The name here differs from the player's by a trailing space, and that is enough: `self` is
  // compared without trimming.
  it("the own name in another case is another player", () => {
    expect(profileFacts(fakeGame(), row({ username: "آرش ", villages: [] })).self).toBe(false);
  });

  // The lock needs all villages beyond the wall; one within reach, here the one at x 20, lifts it.
  // The empty list is a case of its own, because a bare `every` is true on no villages and would
  // lock the panel.
  it.each([
    [
      "every village beyond the wall",
      [
        [-30, 20],
        [-5, -40],
      ],
      true,
    ],
    [
      "one village in the own quarter",
      [
        [-30, 20],
        [20, -3],
      ],
      false,
    ],
    ["no villages", [], false],
  ])("the wall: %s", (_, villages, walled) => {
    const p = row({ username: "Zal", villages: villages.map(([x, y]) => ({ x, y })) });
    // In this game the wall bars whatever lies at a negative x.
    const facts = profileFacts(fakeGame({ walled: (x) => x < 0 }), p);
    expect(facts.wallBlock).toEqual(walled ? { label: "پشت دیوار اهورایی", reason: "دیوار" } : null);
  });

  // Both halves are needed: the viewer owns a clan and the other player has none. An empty clan
  // name counts as none, just as null does.
  it.each([
    ["a clan owner sees a clanless player", true, null, true],
    ["a clan owner sees a player with a clan", true, "Wolves", false],
    ["a member sees a clanless player", false, null, false],
    ["a clan owner sees a player of an empty clan name", true, "", true],
  ])("the invite button: %s", (_, owner, clanName, invite) => {
    expect(profileFacts(fakeGame({ owner }), row({ username: "Babak", clanName })).invite).toBe(invite);
  });

  // Tribe 7 is above the highest value and comes out as 2.
  it("blocking is read by the lower-cased name; the tribe is clamped", () => {
    const facts = profileFacts(fakeGame({ blocked: ["babak"] }), row({ username: "Babak", tribe: 7 }));
    expect(facts.blocked).toBe(true);
    expect(facts.tribe).toBe(2);
  });
});

describe("the village selector's crest", () => {
  // Skin -1 and skin 8 both leave a capital gold and untinted, while 0 is a real skin, so a test
  // for a truthy index would miss it. The top byte of the tint is its alpha: 179 of 255 is about
  // 70 percent. The unsigned shift keeps that byte positive even for a colour stored as a negative
  // number.
  it("a capital is gold unless its hero wears a skin; a skinned hero tints the well", () => {
    expect(selectorCrestLook(true, -1)).toEqual({ border: 0xffe8c75a, tint: null });
    expect(selectorCrestLook(false, -1).tint).toBeNull();
    expect(selectorCrestLook(true, 8)).toEqual({ border: 0xffe8c75a, tint: null });
    const skinned = selectorCrestLook(true, 0);
    expect(skinned.border).not.toBe(0xffe8c75a);
    expect(skinned.tint! >>> 24).toBe(179);
  });
});
