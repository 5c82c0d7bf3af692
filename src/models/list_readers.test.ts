// Every list reader of the clan, hero, event, rankings, settings and shop pages under bad data: one
// unreadable record among good ones leaves the good ones, and a time past the calendar, a negative
// count or a value of the wrong type never throws, neither in the reader nor in what a view asks
// of the record afterwards.

import { describe, expect, it } from "vitest";
import { Tribe } from "../config/unit_data";
import { readCatalogue } from "../screens/shop_screen/shop_rules";
import { readProfileLookup } from "../screens/stats_screen/player_profile_rules";
import { readRankingsReply } from "../screens/stats_screen/rankings_rules";
import { readPolicies } from "../services/game_service/diplomacy";
import { GameClock } from "../utils/game_clock";
import type { JsonMap } from "../utils/json";
import { readEach } from "../utils/skipped_records";
import { SittersDocument } from "../widgets/sitter_panel/sitter_rules";
import { BossBoard } from "./boss_event";
import { ClanMessage } from "./clan_message";
import { ClanResearch } from "./clan_research";
import { GameState } from "./game_state";
import { HeroMarketBoard } from "./hero_listing";
import { HonorBoard } from "./honor_board";
import { LiveEventBoard } from "./live_event";
import { PlayerHonors, readClanMedalsReply } from "./player_honors";
import { Village } from "./village";

/**
 * A finite number of the right type, but far past 8.64e15, the largest millisecond time a Date can
 * hold, and past the safe integers as well.
 */
const kFar = 1e20;

/**
 * For lists that are read as part of the whole game state. The village is a real one turned back
 * into a map, so the rest of the state can be read and only the list under the given key varies.
 */
function inState(key: string, list: unknown[]): GameState {
  const village = Village.newVillage("Home", Tribe.persians, 1, 2).toMap();
  return GameState.fromMap({ playerName: "Ali", tribe: 1, village, [key]: list });
}

/**
 * One row of the table below: how a list is read, and which records to feed it. The strings from
 * read are how the tests recognise a record, so they must come from fields that survive reading.
 */
interface Reader {
  /** Reads the list as its page does; gives each record's key. */
  read: (list: unknown[]) => string[];
  /**
   * Must be readable and give a different key for each number; with equal keys, one good record
   * could vanish unnoticed behind the other.
   */
  good: (n: number) => JsonMap;
  /** Records with one bad value each: a time past the calendar, a negative count, a wrong type. */
  bad: JsonMap[];
  /** What a view asks of the records it was given. */
  use?: (list: unknown[]) => unknown;
}

/**
 * A function, so the clock is read when a test asks for the time left and not when the table is
 * built.
 */
const now = () => GameClock.nowMs();

/**
 * The bad records need not all be dropped. A reader may keep one with a usable value in place of
 * the bad one; what counts is that it does not throw and loses no good record.
 */
const readers: Record<string, Reader> = {
  "clans in the state": {
    read: (l) => inState("clans", l).clans.map((c) => c.id),
    good: (n) => ({ id: `c${n}`, name: `c${n}`, tag: `t${n}`, ownerName: "x" }),
    bad: [
      { id: "b", memberNames: "x" },
      { id: "b", minPopulation: -5 },
      { id: "b", name: 7 },
    ],
  },
  "clan chat": {
    // The ids are numbers here, so they are put into text to fit the string keys.
    read: (l) => readEach(l, "chat", ClanMessage.fromMap).map((m) => `${m.id}`),
    good: (n) => ({ id: n, text: `t${n}`, timeMs: 1_700_000_000_000 + n }),
    bad: [{ id: "abc" }, { id: 90, timeMs: kFar }, { id: 91, timeMs: "not a time" }, { id: 92, text: null }],
    // Asks for the time of each message that was kept, since a bad time could pass the reader and
    // fail only when used.
    use: (l) => readEach(l, "chat", ClanMessage.fromMap).map((m) => m.time.epochMs),
  },
  "clan research contributors": {
    read: (l) => ClanResearch.fromMap({ contributors: l }).contributors.map((c) => c.name),
    good: (n) => ({ name: `p${n}`, contributed: n }),
    bad: [{ name: "b", contributed: -4 }, { name: 5 }],
    // Ignores the list: the far time and the negative tier belong to a tech, not to a contributor,
    // so a separate document is built for them.
    use: () =>
      ClanResearch.fromMap({ techs: { attack: { upgradeAt: kFar, tier: -1 } } }).tech("attack")
        .upgradeProgress,
  },
  "diplomacy records": {
    read: (l) => readPolicies({ policies: l }).map((p) => p.id),
    good: (n) => ({ id: `p${n}`, clanA: "L", clanB: `c${n}`, type: "war", status: "active" }),
    bad: [
      { id: "b", clanA: "L", clanB: "x", type: "war", status: 42 },
      { id: "b2", createdAtMs: kFar },
    ],
  },
  heroes: {
    read: (l) => inState("heroes", l).heroes.map((h) => h.id),
    good: (n) => ({ id: `h${n}`, defId: "rostam" }),
    bad: [
      { id: "b", defId: "rostam", level: "هفت" },
      { id: "b2", defId: "rostam", returnAtMs: kFar, xp: -3 },
    ],
    use: (l) => inState("heroes", l).heroes.map((h) => [h.level, h.xp, h.returnAtMs]),
  },
  "bag items": {
    read: (l) => inState("heroBag", l).heroBag.map((s) => `${s.itemId}`),
    good: (n) => ({ itemId: `item${n}`, qty: n }),
    bad: [
      { itemId: "b", qty: -3 },
      { itemId: "b2", qty: "x" },
      { itemId: 5, qty: 1 },
    ],
  },
  "hero market listings": {
    read: (l) => HeroMarketBoard.fromMap({ listings: l }).listings.map((x) => x.id),
    good: (n) => ({ id: `l${n}`, itemId: "x", price: 10 * n }),
    bad: [
      { id: "b", price: "9" },
      { id: "b2", endsMs: kFar, bidCount: -1 },
    ],
    // Runs the countdown arithmetic over whatever end time a kept listing carries, including the
    // far one.
    use: (l) => HeroMarketBoard.fromMap({ listings: l }).listings.map((x) => x.remainingMs(now())),
  },
  "event score rows": {
    read: (l) => LiveEventBoard.fromMap({ rows: l }).rows.map((r) => r.name),
    good: (n) => ({ name: `r${n}`, score: n }),
    bad: [{ name: 2 }, { name: "b", score: "x" }],
    // The far times belong to the event and not to a score row, so this builds its own board and
    // leaves the list unused.
    use: () =>
      LiveEventBoard.fromMap({ event: { id: 1, startedMs: kFar, endsMs: kFar } }).event?.remainingSec(),
  },
  "boss clans": {
    read: (l) => BossBoard.fromMap({ clans: l }).clans.map((c) => c.clan),
    good: (n) => ({ clan: `c${n}`, damage: n }),
    bad: [{ clan: "b", tag: 1 }, { clan: 5 }],
  },
  "event prizes": {
    read: (l) => inState("eventPrizes", l).eventPrizes.map((p) => p.id),
    good: (n) => ({ id: `e${n}` }),
    bad: [
      { id: "b", grantedMs: kFar, collectedMs: -kFar },
      { id: "b2", items: "x" },
    ],
  },
  rankings: {
    // This reader takes the reply as text, so the list is serialised first. The far time is finite
    // and therefore stays a number in the JSON.
    read: (l) => readRankingsReply(JSON.stringify({ rankings: l })).rankings.map((r) => r.username),
    good: (n) => ({ username: `u${n}`, totalPopulation: n }),
    bad: [
      { username: "b", totalPopulation: "هزار" },
      { username: "b2", peaceUntilMs: kFar },
      { username: 4 },
    ],
  },
  "honour board entries": {
    read: (l) => HonorBoard.fromMap({ weekly: { attacker: l } }).weekly.attacker.map((e) => e.username),
    good: (n) => ({ username: `u${n}`, value: n }),
    bad: [{ username: "b", value: "12" }, { username: 7 }],
    // The end of the week stands beside the boards, not in an entry, so it gets a reply of its
    // own.
    use: () => HonorBoard.fromMap({ weekEndsMs: kFar }).weekEndsMs,
  },
  "player medals": {
    read: (l) => PlayerHonors.fromJson({ worldMedals: l }).medals.map((m) => m.kind),
    good: (n) => ({ kind: `k${n}` }),
    bad: [{ kind: 3 }, { kind: "b", week: "2" }, { kind: "b2", awardedMs: kFar }],
  },
  "clan medals": {
    read: (l) => readClanMedalsReply({ medals: l }).medals.map((m) => m.kind),
    good: (n) => ({ kind: `k${n}` }),
    bad: [
      { kind: "b", rank: "1" },
      { kind: "b2", awardedMs: kFar },
    ],
  },
  "profile lookup": {
    // Finds one player, u2, instead of returning a list. The name and the rank serve as the two
    // keys, so u2 must also keep the same rank when a bad record stands before it.
    read: (l) => {
      const found = readProfileLookup(200, JSON.stringify({ rankings: l }), "u2");
      return found.kind === "found" ? [found.player.username, `rank ${found.rank}`] : [];
    },
    good: (n) => ({ username: `u${n}` }),
    bad: [{ username: "b", tribe: "0" }],
  },
  "sitters in the settings": {
    read: (l) => SittersDocument.fromMap({ sitters: l }).sitters.map((s) => s.name),
    good: (n) => ({ id: `s${n}`, name: `s${n}` }),
    bad: [
      { id: "b", name: "b", lastLoginMs: kFar, logins: -3 },
      { id: "b2", name: 5 },
    ],
  },
  "shop perks": {
    read: (l) => readCatalogue({ perks: l }).map((p) => p.id),
    good: (n) => ({ id: `p${n}`, priceCoins: n }),
    bad: [
      { id: "b", name: 5 },
      { id: "b2", priceCoins: "x" },
    ],
  },
};

// The good records are read once while the tests are being collected, and the resulting keys are
// the baseline for the cases below.
describe.each(Object.entries(readers))("the %s reader", (_, r) => {
  const [one, two] = [r.good(1), r.good(2)];
  const goodKeys = r.read([one, two]);

  it("reads the good records", () => {
    // Guards the cases below: with an empty baseline, their loop over the good keys would check
    // nothing.
    expect(goodKeys).toHaveLength(2);
  });

  // Four values that are not records at all come first, then the reader's own bad records, each in
  // a test of its own.
  it.each([null, 3, "x", [], ...r.bad])("keeps the good records around %j", (bad) => {
    // With the bad record in the middle, a reader that stops at the first failure would lose the
    // second good one.
    const list = [one, bad, two];
    // Declared outside the callback so that the keys read under the no-throw check can be compared
    // after it.
    let keys: string[] = [];
    expect(() => {
      keys = r.read(list);
    }).not.toThrow();
    // Looks for each good key instead of comparing whole lists, because a repaired bad record may
    // rightly appear among them.
    for (const k of goodKeys) expect(keys).toContain(k);
    // Runs on the same mixed list, since a value kept from a bad record may throw only once a view
    // asks for it.
    if (r.use !== undefined) expect(() => r.use!(list)).not.toThrow();
  });
});
