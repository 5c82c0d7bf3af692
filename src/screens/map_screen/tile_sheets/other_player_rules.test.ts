/*
 * Checks the rules behind another player's village sheet at two levels. The dock, tag and peace
 * gate tests feed hand-made facts or check results to pure functions and compare captions, labels
 * and steps. The last group builds a test game with a clan, a garrison and one clan policy, then
 * reads the facts through the real services. Order matters in the expected lists, since they fix
 * both the order of buttons and which reason wins when several apply. The game helper has to
 * register its HTTP reply before it fetches the policies, because clan standing depends on them.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { Tribe, UnitType } from "../../../config/unit_data";
import { ClanRelation } from "../../../models/clan";
import { GameState } from "../../../models/game_state";
import { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { setBuilding } from "../../../services/game_service/military_testing";
import { createTestGame, kTestStartMs, reply, testStateMap } from "../../../services/game_service/testing";
import { PeaceCheck } from "../../../services/game_service/troops";
import {
  _otherPlayerDock,
  _otherPlayerFacts,
  _otherPlayerTags,
  _peaceGateStep,
  type OtherPlayerFacts,
} from "./other_player_rules";

/**
 * A village of a stranger, with the player lacking nothing: both hostile actions are open and both
 * friendly ones are refused because canHelp is false. Each case overrides just the facts it is
 * about, so changing a default here shifts the meaning of many rows.
 */
const base: OtherPlayerFacts = {
  tribe: 0,
  hasAttackers: true,
  hasScouts: true,
  hasTroops: true,
  hasMarket: true,
  canHelp: false,
  clanmate: false,
  protected: false,
  block: null,
  canOpenProfile: true,
  relation: ClanRelation.none,
  inPeace: false,
  farm: false,
};

/** Each button as "mode:caption", "mode" alone when enabled. */
const dock = (f: Partial<OtherPlayerFacts>) =>
  _otherPlayerDock({ ...base, ...f }).map((e) => (e.block === null ? e.mode : `${e.mode}:${e.block.title}`));

describe("the other player's dock", () => {
  // Each row gives a title, the overrides on base and the captions in dock order. Rows where
  // several reasons apply at once fix the priority: the wall beats clan membership, and clan
  // membership beats peace.
  it.each<[string, Partial<OtherPlayerFacts>, string[]]>([
    ["an enemy village", {}, ["attack", "scout", "reinforce:فقط هم‌پیمان", "trade:فقط هم‌پیمان"]],
    [
      "a clanmate",
      { clanmate: true, canHelp: true, relation: ClanRelation.own },
      ["attack:هم‌اتحاد", "scout:هم‌اتحاد", "reinforce", "trade"],
    ],
    // A clanmate's caption comes before the peace caption, and the tags keep the same order.
    [
      "a clanmate under peace",
      { clanmate: true, protected: true, inPeace: true, canHelp: true, relation: ClanRelation.own },
      ["attack:هم‌اتحاد", "scout:هم‌اتحاد", "reinforce", "trade"],
    ],
    [
      "a target under peace",
      { protected: true, inPeace: true },
      ["attack:در صلح", "scout:در صلح", "reinforce:فقط هم‌پیمان", "trade:فقط هم‌پیمان"],
    ],
    [
      "an ally, village without a marketplace",
      { canHelp: true, hasMarket: false, relation: ClanRelation.ally },
      ["attack", "scout", "reinforce", "trade:بازار ندارید"],
    ],
    [
      "an ally, village without troops",
      { canHelp: true, hasAttackers: false, hasScouts: false, hasTroops: false },
      ["attack:نیرو ندارید", "scout:دیده‌بان ندارید", "reinforce:نیرو ندارید", "trade"],
    ],
    ["a farm", { farm: true, relation: null }, ["attack", "scout"]],
    [
      "a tile behind the wall",
      { block: { title: "پشت دیوار", text: "w" }, clanmate: true, canHelp: true },
      ["attack:پشت دیوار", "scout:پشت دیوار", "reinforce:پشت دیوار", "trade:پشت دیوار"],
    ],
  ])("%s", (_, facts, expected) => {
    // toEqual compares the whole list, so a missing, extra or reordered button fails as well as a
    // wrong caption.
    expect(dock(facts)).toEqual(expected);
  });

  it("reasons follow the caption's rule", () => {
    // With base and protected set, the hostile pair is blocked by peace and the friendly pair by
    // canHelp being false, so one call reaches all four explanations.
    const [attack, scout, reinforce, trade] = _otherPlayerDock({ ...base, protected: true });
    expect(attack!.block!.text).toBe("این بازیکن در زمان صلح است و قابل حمله نیست");
    expect(scout!.block!.text).toBe("این بازیکن در زمان صلح است و قابل دیده‌بانی نیست");
    expect(reinforce!.block!.text).toBe("نیروی کمکی فقط برای اعضای اتحاد یا هم‌پیمانان فرستاده می‌شود");
    expect(trade!.block!.text).toBe("ارسال مستقیم منابع فقط برای اعضای اتحاد یا هم‌پیمانان مجاز است");
  });
});

describe("tags", () => {
  // The clan tag is expected before the peace tag, and the plain base facts give no tag at all.
  it.each<[Partial<OtherPlayerFacts>, string[]]>([
    [{ farm: true, relation: null }, ["آبادی رهاشده"]],
    [{ relation: ClanRelation.own, inPeace: true }, ["هم‌اتحاد", "در صلح"]],
    [{ relation: ClanRelation.ally }, ["هم‌پیمان"]],
    [{ relation: ClanRelation.war }, ["در جنگ"]],
    [{}, []],
  ])("%j", (f, labels) => {
    expect(_otherPlayerTags({ ...base, ...f }).map((t) => t.label)).toEqual(labels);
  });
});

describe("the peace gate", () => {
  // Covers the three results: a protected target stops the send, the player's own peace asks
  // first, and otherwise the send goes ahead.
  it.each([
    [PeaceCheck.targetProtected, "refuse"],
    [PeaceCheck.ok, "send"],
    [PeaceCheck.breakOwnPeace, "confirm"],
  ])("%s -> %s", (check, step) => {
    expect(_peaceGateStep(check)).toBe(step);
  });
});

describe("what the sheet reads of the game", () => {
  // Builds a fresh game for each caller, so a marketplace or a peace time set in one test can't
  // leak into another. The player is in clan شیران, and two scouts are the whole garrison.
  async function game() {
    const t = createTestGame(kTestStartMs, { slices: true });
    const state = GameState.fromMap(testStateMap({ tribe: Tribe.persians, x: 10, y: 10 }));
    state.clanName = "شیران";
    state.village.garrison = new Map([[UnitType.persianScout, 2]]);
    t.game.state = state;
    t.http.on(
      "GET",
      "/actions/clan-policies",
      reply(200, {
        policies: [{ id: "p", clanA: "شیران", clanB: "گرگان", type: "peace", status: "active" }],
      }),
    );
    // Must be awaited before any facts are read: the active "peace" policy between the two clans
    // is what makes گرگان count as an ally below.
    await t.game.diplomacy.fetchClanPolicies();
    return t.game;
  }
  // The defaults describe a village whose peace ended at time 0, long before the test clock, so a
  // test has to ask for peace explicitly.
  const village = (clan: string | null, peaceUntilMs = 0, tribe = 0) =>
    new OtherPlayerVillage("بابک", "ری", "o1", 12, 12, tribe, 300, peaceUntilMs, clan, null);

  it("reads troops, market, clan standing and peace", async () => {
    const g = await game();
    // Tribe 7 is out of range on purpose: the facts are expected to clamp it to 2, the last valid
    // index.
    const mate = _otherPlayerFacts(g, village("شیران", 0, 7), { farm: false, hasProfile: true });
    // Scouts alone count as troops but not as attackers, which is why hasTroops is true while
    // hasAttackers is false. toMatchObject ignores the facts that aren't listed.
    expect(mate).toMatchObject({
      tribe: 2,
      hasScouts: true,
      hasAttackers: false,
      hasTroops: true,
      hasMarket: false,
      clanmate: true,
      canHelp: true,
      relation: ClanRelation.own,
      canOpenProfile: true,
    });
    // Peace ends one second after the start time, so the target is still protected. An ally stays
    // helpable without being a clanmate.
    const ally = _otherPlayerFacts(g, village("گرگان", kTestStartMs + 1000), {
      farm: false,
      hasProfile: true,
    });
    expect(ally).toMatchObject({ clanmate: false, canHelp: true, protected: true, inPeace: true });
    expect(ally.relation).toBe(ClanRelation.ally);
    // The first village read had hasMarket false; one marketplace at level 1 is enough to turn it
    // true.
    setBuilding(g.state!.village, BuildingType.marketplace, 1);
    // For a farm the relation is null, not ClanRelation.none, because farms skip the diplomacy
    // lookup.
    const farm = _otherPlayerFacts(g, village(null), { farm: true, hasProfile: false });
    expect(farm).toMatchObject({ hasMarket: true, canHelp: false, relation: null, canOpenProfile: false });
  });

  // Peace holds while the clock is before its end: at the end itself it is over, for both sides.
  it.each([
    ["the target's peace ending now", 0, 0, PeaceCheck.ok],
    ["the target's peace ending a moment later", 1, 0, PeaceCheck.targetProtected],
    ["the player's own peace ending now", -1, 0, PeaceCheck.ok],
    ["the player's own peace ending a moment later", -1, 1, PeaceCheck.breakOwnPeace],
  ])("%s", async (_, targetInMs, ownInMs, check) => {
    const g = await game();
    // Both peace ends are offsets from this one reading. An offset of one millisecond works only
    // while the clock stands still between here and the checks.
    const now = g.clock.nowMs();
    g.state!.peaceUntilMs = now + ownInMs;
    expect(g.troops.peaceCheckForTarget(village("گرگان", now + targetInMs))).toBe(check);
    const facts = _otherPlayerFacts(g, village("گرگان", now + targetInMs), { farm: false, hasProfile: true });
    // The player's own peace must not show up in the target's facts: in the last row the gate
    // answers breakOwnPeace, yet both values are false.
    expect([facts.protected, facts.inPeace]).toEqual([targetInMs > 0, targetInMs > 0]);
  });
});
