/*
 * Pins down which buttons and tags another player's village gets, and which step follows each
 * peace check listed. Dock and tag rows name just the facts that differ from a shared base, so a
 * change to the base can shift the expected results of rows that don't mention it. Lists are
 * compared whole, which fixes their order and length too.
 */
import { describe, expect, it } from "vitest";
import { ClanRelation } from "../../models/clan";
import { PeaceCheck } from "../../services/game_service/troops";
import {
  _otherPlayerDock,
  _otherPlayerTags,
  _peaceGateStep,
  type OtherPlayerFacts,
} from "./other_player_rules";

/**
 * An unrelated player's village, seen by someone with troops, scouts and a market. `canHelp` is
 * false, so reinforce and trade start out blocked while attack and scout are open.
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
  it.each<[string, Partial<OtherPlayerFacts>, string[]]>([
    ["an enemy village", {}, ["attack", "scout", "reinforce:فقط هم‌پیمان", "trade:فقط هم‌پیمان"]],
    [
      "a clanmate",
      { clanmate: true, canHelp: true, relation: ClanRelation.own },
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
    // Rows with several reasons at once fix which one wins: the wall's block replaces the clanmate
    // caption on attack and scout, and also closes reinforce and trade, which `canHelp` would
    // open. A farm has no reinforce or trade button at all, rather than blocked ones.
    expect(dock(facts)).toEqual(expected);
  });

  it("reasons follow the caption's rule", () => {
    // Sets `protected` alone, with `inPeace` still false: the blocks follow the first. Attack and
    // scout share a caption under peace but explain it in different words.
    const [attack, scout, reinforce, trade] = _otherPlayerDock({ ...base, protected: true });
    expect(attack!.block!.text).toBe("این بازیکن در زمان صلح است و قابل حمله نیست");
    expect(scout!.block!.text).toBe("این بازیکن در زمان صلح است و قابل دیده‌بانی نیست");
    expect(reinforce!.block!.text).toBe("نیروی کمکی فقط برای اعضای اتحاد یا هم‌پیمانان فرستاده می‌شود");
    expect(trade!.block!.text).toBe("ارسال مستقیم منابع فقط برای اعضای اتحاد یا هم‌پیمانان مجاز است");
  });
});

describe("tags", () => {
  it.each<[Partial<OtherPlayerFacts>, string[]]>([
    [{ farm: true, relation: null }, ["آبادی رهاشده"]],
    [{ relation: ClanRelation.own, inPeace: true }, ["هم‌اتحاد", "در صلح"]],
    [{ relation: ClanRelation.ally }, ["هم‌پیمان"]],
    [{ relation: ClanRelation.war }, ["در جنگ"]],
    [{}, []],
  ])("%j", (f, labels) => {
    // Here `inPeace` brings the peace tag without `protected`, and it comes after the relation's
    // tag. An unrelated player gets an empty list.
    expect(_otherPlayerTags({ ...base, ...f }).map((t) => t.label)).toEqual(labels);
  });
});

describe("the peace gate", () => {
  it.each([
    [PeaceCheck.targetProtected, "refuse"],
    [PeaceCheck.ok, "send"],
    [PeaceCheck.breakOwnPeace, "confirm"],
  ])("%s -> %s", (check, step) => {
    // Only the player's own peace can be given up by confirming; the target's protection ends the
    // attempt.
    expect(_peaceGateStep(check)).toBe(step);
  });
});
