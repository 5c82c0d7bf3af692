/*
 * Checks the lobby's rules with tables of small cases: why a clan cannot be joined, how the
 * directory searches, filters and sorts, what an embassy allows, and what an invitation card
 * shows. The clan cases run on bare Clan objects built in memory. The embassy cases load a
 * GameState from the shared test map, after pinning GameClock, because whether damage still lasts
 * depends on the current time. The Persian texts are compared whole, so a change of wording in the
 * rules has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { Clan } from "../../../models/clan";
import { GameState } from "../../../models/game_state";
import { Message } from "../../../models/message";
import { SlotDamage } from "../../../models/village";
import { testStateMap } from "../../../services/game_service/testing";
import { GameDateTime } from "../../../utils/date_time";
import { GameClock } from "../../../utils/game_clock";
import { ClanJoinBlock } from "../../../widgets/clan_kit/clan_kit_rules";
import { setEmbassy } from "../clan_testing";
import {
  blockedJoinWarning,
  blockFor,
  directoryClans,
  directoryEmpty,
  inviteCardModel,
  lobbyEmbassy,
  lobbyInfoLine,
  lobbyLadder,
  sortDirectory,
} from "./clan_lobby_rules";

/**
 * The spread of o comes last, so a case can replace any default. By default there is one member,
 * who is also the owner, and no maxMembers. The tag is cut from the name, so Open gets OPE and
 * Invite gets INV; a search case has to reckon with these tags too.
 */
function clan(name: string, o: Partial<ConstructorParameters<typeof Clan>[0]> = {}): Clan {
  return new Clan({
    id: name,
    name,
    tag: name.slice(0, 3).toUpperCase(),
    ownerName: "x",
    memberNames: ["x"],
    ...o,
  });
}

const open = clan("Open");
const invite = clan("Invite", { joinPolicy: "invite" });
/**
 * The default single member already fills a limit of 1.
 */
const full = clan("Full", { maxMembers: 1 });
const needs500 = clan("Needs", { joinPolicy: "minPop", minPopulation: 500 });

describe("blockFor", () => {
  // Rows where several reasons apply at once fix their order: invite, full, population, embassy.
  // Clan b has 1 member of 1 and also 0 people against 999, and the answer is full because that
  // check runs first. The pair 499 and 500 shows that reaching the minimum exactly is enough.
  it.each([
    [
      "invite beats full",
      clan("a", { joinPolicy: "invite", maxMembers: 1 }),
      true,
      900,
      ClanJoinBlock.inviteOnly,
    ],
    [
      "full beats population",
      clan("b", { joinPolicy: "minPop", minPopulation: 999, maxMembers: 1 }),
      true,
      0,
      ClanJoinBlock.full,
    ],
    ["population before the embassy", needs500, false, 499, ClanJoinBlock.population],
    ["the population met", needs500, true, 500, ClanJoinBlock.none],
    ["an open clan", open, true, 0, ClanJoinBlock.none],
    ["an open clan without an embassy", open, false, 0, ClanJoinBlock.embassy],
    [
      "no maxMembers is never full",
      clan("c", { memberNames: Array.from({ length: 99 }, (_, i) => `m${i}`) }),
      true,
      0,
      ClanJoinBlock.none,
    ],
  ])("%s", (_, c, mayJoin, pop, want) => {
    expect(blockFor(c, mayJoin, pop)).toBe(want);
  });

  // The argument says whether the embassy is disabled, not whether joining is allowed, so false
  // leads to the advice to build one.
  it("warns by the embassy's state when its button is tapped", () => {
    expect(blockedJoinWarning(true)).toBe("سفارتخانهٔ شما از کار افتاده است");
    expect(blockedJoinWarning(false)).toBe("برای پیوستن به اتحاد، نخست سفارتخانه بسازید");
  });
});

describe("the directory", () => {
  // The tag KBL has no "ab" in it, so that query finds Kabul by name alone, while Zed is found
  // only through its tag XAB.
  const kabul = clan("Kabul", { tag: "KBL" });
  const xab = clan("Zed", { tag: "XAB" });
  // Open and Full share rank 2 to force the tie-break by name; names left out of the map are
  // unranked.
  const ranks = new Map([
    ["Open", 2],
    ["Invite", 1],
    ["Full", 2],
  ]);
  const rankOf = (n: string) => ranks.get(n) ?? null;

  // "  AB " is trimmed and lowercased to "ab" before comparing. The empty query keeps all six
  // clans and so shows the full order: Invite at 1, Full and Open tied at 2, then the three
  // unranked ones by name.
  it.each([
    ["ab", ["Kabul", "Zed"]],
    ["  AB ", ["Kabul", "Zed"]],
    ["kbl", ["Kabul"]],
    ["", ["Invite", "Full", "Open", "Kabul", "Needs", "Zed"]],
    ["nothing", []],
  ])("searches name or tag for %j", (query, want) => {
    // With joinableOnly off, the population of 0 plays no part, so Needs and Full stay listed.
    const got = directoryClans([open, invite, full, needs500, kabul, xab], {
      query,
      joinableOnly: false,
      totalPopulation: 0,
      rankOf,
    });
    expect(got.map((c) => c.name)).toEqual(want);
  });

  it("sorts by rank with unranked clans last, ties by name in code-unit order", () => {
    // Code units put B (66) before a (97) and b (98), and the Persian letter after them all. A
    // locale-aware comparison would place a before B and fail here.
    const got = sortDirectory([clan("b"), clan("B"), clan("آ"), clan("a"), open, invite], rankOf);
    expect(got.map((c) => c.name)).toEqual(["Invite", "Open", "B", "a", "b", "آ"]);
  });

  it("keeps with the joinable-only filter the clans only the embassy keeps closed", () => {
    // Three clans drop out, each for its own reason: Invite by policy, Full with 1 of 1 members,
    // and Needs because 100 is below 500. The filter assumes a usable embassy, so a player without
    // one still gets a list.
    const got = directoryClans([open, invite, full, needs500], {
      query: "",
      joinableOnly: true,
      totalPopulation: 100,
      rankOf: () => null,
    });
    expect(got.map((c) => c.name)).toEqual(["Open"]);
    // At a population of 500 Needs passes the filter, and it follows Open because it has no rank.
    const rich = directoryClans([open, needs500], {
      query: "",
      joinableOnly: true,
      totalPopulation: 500,
      rankOf,
    });
    expect(rich.map((c) => c.name)).toEqual(["Open", "Needs"]);
  });

  // True means that clans exist but none matched the search; false means the world has none yet.
  it("says why it is empty", () => {
    expect(directoryEmpty(true).title).toBe("اتحادی با این نشانی پیدا نشد");
    expect(directoryEmpty(false)).toEqual({
      title: "هنوز اتحادی در این جهان نیست",
      subtitle: "نخستین اتحاد را شما بنیان بگذارید.",
    });
  });
});

describe("the embassy panel", () => {
  const now = 1_800_000_000_000;

  // The clock is pinned before the state is loaded, so untilMs in the cases can be given relative
  // to now. The damage is stored under the embassy's own slot number, since lobbyEmbassy looks it
  // up by that.
  function village(level: number, damage: { effective: number; untilMs: number } | null = null) {
    GameClock.setDeviceMs(now);
    const s = GameState.fromMap(testStateMap());
    if (level > 0) setEmbassy(s, level);
    const slot = s.village.getBuildingSlot(BuildingType.embassy);
    if (damage !== null && slot !== null) {
      s.village.disabledSlots = [
        new SlotDamage(
          false,
          slot.slot,
          level,
          damage.effective,
          GameDateTime.fromEpochMs(damage.untilMs, true),
        ),
      ];
    }
    return s.village;
  }

  // Only an effective level below 1 disables the embassy: level 8 damaged to 2 still allows
  // founding, because the rights follow the building level. Damage that ended 1 ms ago no longer
  // counts. The ladder ignores damage, so an embassy disabled at 3 still shows its first rung as
  // done, while the info line gives way to the damage notice.
  it.each([
    [
      "level 0",
      0,
      null,
      { join: false, found: false, disabled: false },
      [false, false],
      "برای پیوستن یا بنیان‌گذاری، نخست در پایتخت سفارتخانه بسازید.",
    ],
    [
      "level 3",
      3,
      null,
      { join: true, found: false, disabled: false },
      [true, false],
      "سفارتخانهٔ شما سطح ۳ است؛ برای بنیان‌گذاری اتحاد آن را به سطح ۵ برسانید.",
    ],
    ["level 5", 5, null, { join: true, found: true, disabled: false }, null, null],
    [
      "disabled at 8",
      8,
      { effective: 0, untilMs: now + 90_000 },
      { join: false, found: false, disabled: true },
      null,
      null,
    ],
    [
      "disabled at 3",
      3,
      { effective: 0, untilMs: now + 90_000 },
      { join: false, found: false, disabled: true },
      [true, false],
      null,
    ],
    [
      "damage over",
      8,
      { effective: 0, untilMs: now - 1 },
      { join: true, found: true, disabled: false },
      null,
      null,
    ],
    [
      "damaged but working",
      8,
      { effective: 2, untilMs: now + 90_000 },
      { join: true, found: true, disabled: false },
      null,
      null,
    ],
  ] as const)("%s", (_, level, damage, want, ladder, line) => {
    const e = lobbyEmbassy(village(level, damage), level);
    expect({ join: e.mayJoin, found: e.mayFound, disabled: e.damage !== null }).toEqual(want);
    // Only the done flags are compared; a missing ladder becomes null, as from level 5 on.
    expect(lobbyLadder(level)?.map((s) => s.done) ?? null).toEqual(ladder);
    expect(lobbyInfoLine(level, e.damage !== null)).toBe(line);
  });

  it("counts the notice down with the damage", () => {
    // The damage ends 90,000 ms after the pinned time, which makes 90 seconds.
    const e = lobbyEmbassy(village(8, { effective: 0, untilMs: now + 90_000 }), 8);
    expect(e.damage?.remainingSec).toBe(90);
  });
});

describe("invitation cards", () => {
  const m = (data: Record<string, unknown>) =>
    new Message({ id: "m1", fromName: "داریوش", time: GameDateTime.fromEpochMs(0, true), inviteData: data });

  it("takes the crest and tag of a known clan, else the invitation's", () => {
    // The second argument stands in for the lookup of known clans. Its non-empty tag OPN wins over
    // the invitation's OLD.
    const known = inviteCardModel(m({ clanName: "Open", clanTag: "OLD", clanDesc: "سلام" }), () => ({
      emblem: "emb_3",
      tag: "OPN",
    }));
    expect(known).toEqual({
      messageId: "m1",
      clanName: "Open",
      clanTag: "OPN",
      emblem: "emb_3",
      description: "سلام",
      inviter: "داریوش",
    });
    // An empty tag from the lookup marks an unknown clan, so the card falls back to FAR. The
    // missing clanDesc becomes an empty text, not undefined.
    const unknown = inviteCardModel(m({ clanName: "Far", clanTag: "FAR" }), () => ({
      emblem: null,
      tag: "",
    }));
    expect([unknown.clanTag, unknown.emblem, unknown.description]).toEqual(["FAR", null, ""]);
  });
});
