/*
 * Checks who sees which settings section, how the join form is filled and read, what nicknames are
 * accepted and what the hand-over line says. The pure rules run through tables of cases. The cases
 * about changing the clan go through a test world, where the service's answer comes back at once
 * as a refusal text or null, and the request can be read after a flush.
 */
import { describe, expect, it } from "vitest";
import type { Clan } from "../../../models/clan";
import { flush } from "../../../services/game_service/testing";
import { PersianDigitsFormatter } from "../../../utils/persian_digits";
import { enterClanWorld, lionsClan } from "../clan_testing";
import {
  initialJoinSettings,
  populationValue,
  SettingsSection,
  settingsSections,
  transferStatus,
} from "./clan_settings_rules";

const S = SettingsSection;

describe("settings sections", () => {
  // The full set of flags; a case spreads it and turns off just what it is about.
  const all = { rolesFlag: true, transferFlag: true, clanHasRanks: true };
  it.each([
    [
      "the leader with both flags",
      { isOwner: true, bits: -1 },
      all,
      [S.profile, S.broadcast, S.joinConditions, S.ranks, S.transfer, S.danger],
    ],
    [
      "the leader without flags",
      { isOwner: true, bits: -1 },
      { ...all, rolesFlag: false, transferFlag: false },
      [S.profile, S.broadcast, S.joinConditions, S.danger],
    ],
    [
      "the leader of a clan without ranks",
      { isOwner: true, bits: -1 },
      { ...all, clanHasRanks: false },
      [S.profile, S.broadcast, S.joinConditions, S.transfer, S.danger],
    ],
    ["a member with bit 16", { isOwner: false, bits: 16 }, all, [S.broadcast]],
    ["a member with bits 4 and 8", { isOwner: false, bits: 12 }, all, [S.profile, S.joinConditions]],
  ])("%s", (_, who, flags, want) => {
    // Plays the clan's permission check on a plain mask. The leader's -1 has all bits set, so any
    // bit passes; 12 is 4 | 8, so 16 fails.
    const can = (bit: number) => (who.bits & bit) !== 0;
    expect(settingsSections({ can, isOwner: who.isOwner, ...flags })).toEqual(want);
  });
});

describe("join conditions", () => {
  // A stored population of 0 starts as an empty field, not "0", and a missing or empty policy
  // starts as "open".
  it.each([
    [
      "minPop 300",
      lionsClan({ joinPolicy: "minPop", minPopulation: 300 }),
      { policy: "minPop", minPopulation: "300" },
    ],
    [
      "invite",
      lionsClan({ joinPolicy: "invite", minPopulation: 0 }),
      { policy: "invite", minPopulation: "" },
    ],
    ["an empty policy", lionsClan({ joinPolicy: "" }), { policy: "open", minPopulation: "" }],
    ["no clan", null, { policy: "open", minPopulation: "" }],
  ])("starts from %s", (_, clan: Clan | null, want) => {
    expect(initialJoinSettings(clan)).toEqual(want);
  });

  // Blanks around the number are ignored and Persian digits are read. Text that is no number gives
  // 0, and so does one of twenty digits, which a JavaScript number cannot hold exactly.
  it.each([
    ["200", 200],
    [" 200 ", 200],
    ["۲۰۰", 200],
    ["", 0],
    ["abc", 0],
    ["99999999999999999999", 0],
  ])("reads the population %j as %d", (text, want) => {
    expect(populationValue(text)).toBe(want);
  });

  it("takes Persian digits as ASCII and drops anything else, a minus sign too", () => {
    const f = new PersianDigitsFormatter();
    // Formats as if the text were pasted into an empty field, with the caret at its end.
    const typed = (text: string) =>
      f.format(
        { text: "", selectionBase: 0, selectionExtent: 0 },
        { text, selectionBase: text.length, selectionExtent: text.length },
      ).text;
    // The last sample uses Arabic digits, which are other characters than the Persian ones and
    // must be converted too.
    expect(["۲۰۰", "-۵", "1a2", "٣٠"].map(typed)).toEqual(["200", "5", "12", "30"]);
  });

  it("sends 0 with the invite policy whatever the field says, and refuses minPop without a number", async () => {
    const t = await enterClanWorld({ clan: lionsClan({ joinPolicy: "minPop", minPopulation: 300 }) });
    const clans = t.game.clans;
    // An empty field is read as 0, and the service refuses it at once with this text.
    expect(clans.updateClanSettings("minPop", populationValue(""))).toBe(
      "حداقل جمعیت باید بیشتر از صفر باشد",
    );
    expect(clans.updateClanSettings("invite", populationValue("450"))).toBeNull();
    // Checked before the flush: the clan changes locally without waiting for the server, and the
    // typed 450 is already replaced by 0.
    expect([clans.currentClan?.joinPolicy, clans.currentClan?.minPopulation]).toEqual(["invite", 0]);
    await flush();
    // A single request proves that the refused "minPop" call sent nothing.
    expect(t.http.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      { op: "update-settings", clanName: "شیران", joinPolicy: "invite", minPopulation: 0 },
    ]);
  });
});

describe("nicknames", () => {
  // The columns are the typed text, the refusal and the nickname kept afterwards. Exactly 24
  // letters pass; with 25 the earlier nickname stays; blanks alone remove it, leaving null.
  it.each([
    ["  سردار جنگ  ", null, "سردار جنگ"],
    ["ا".repeat(24), null, "ا".repeat(24)],
    ["ا".repeat(25), "لقب حداکثر ۲۴ حرف است", "شیر"],
    ["   ", null, null],
  ])("%j", async (typed, refusal, kept) => {
    const t = await enterClanWorld();
    expect(t.game.clans.setClanNickname("reza", typed)).toBe(refusal);
    expect(t.game.clans.currentClan?.nicknameOf("reza")).toBe(kept);
  });
});

describe("the hand-over status line", () => {
  // The chosen name must appear in the warning, so the leader sees who takes over before
  // confirming.
  it("asks for a choice, then warns", () => {
    expect(transferStatus(null).text).toBe("برای ادامه، عضوی را انتخاب کنید.");
    expect(transferStatus("sara").text).toBe(
      "فرماندهی به «sara» می‌رسد و شما عضو ساده می‌شوید. این کار قابل بازگشت نیست.",
    );
  });
});
