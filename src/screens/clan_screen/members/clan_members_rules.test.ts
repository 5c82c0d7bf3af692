import { describe, expect, it } from "vitest";
import { Tribe } from "../../../config/unit_data";
import { ClanRank } from "../../../models/clan";
import { ClanRole } from "../../../widgets/clan_kit/clan_kit_rules";
import { memberStandingOf } from "../../../widgets/clan_membership/clan_member_rules";
import { lionsClan } from "../clan_testing";
import {
  clanIsFullForInvites,
  memberRights,
  memberSheetActions,
  membersFootnote,
  membersTabOrder,
  type PlayerStanding,
  rankDialogOptions,
  SheetActionKind,
  transferCandidates,
  tribeChipLabel,
} from "./clan_members_rules";

// The leader "ali"; "reza" of tier 1; "sara" of tier 0; "omid" of tier 2; "nima" of tier 1.
const clan = lionsClan({
  memberNames: ["reza", "sara", "ali", "omid", "nima"],
  memberRanks: new Map([
    ["reza", 1],
    ["omid", 2],
    ["nima", 1],
  ]),
});

/** The player as the service would see him, from his tier and bits. */
function standing(me: string, o: { owner?: boolean; bits?: number; roles?: boolean } = {}): PlayerStanding {
  const owner = o.owner ?? false;
  // With `roles` false, a player who is not the owner loses every permission and outranks nobody,
  // whatever his bits and tier; the owner keeps both and loses only `ranksInUse`.
  const roles = o.roles ?? true;
  const tier = owner ? 3 : clan.rankOf(me);
  return {
    me,
    isOwner: owner,
    // A permission holds when its bit is present in the mask: bits 6 pass a test for 4, since 6 &
    // 4 is 4, while bits 2 fail it, since 2 & 4 is 0. Omitted bits count as 0.
    can: (bit) => owner || (roles && ((o.bits ?? 0) & bit) !== 0),
    // The comparison is strict. For "reza" at tier 1, "sara" at 0 is outranked, while "nima" at 1
    // and "omid" at 2 are not.
    outranks: (name) => (owner ? name !== clan.ownerName : roles && clan.rankOf(name) < tier),
    ranksInUse: roles && clan.ranks.length > 0,
  };
}

/**
 * Derives the rights through `memberRights` instead of taking them ready-made, so each row of the
 * table covers the rights and the sheet together. Only the kinds are kept, in sheet order.
 */
function actionsFor(p: PlayerStanding, name: string): SheetActionKind[] {
  return memberSheetActions({
    hasProfile: name !== p.me,
    rights: memberRights(p, clan, name),
    rankLabel: clan.rankLabelOf(name),
    nickname: clan.nicknameOf(name),
  }).map((a) => a.kind);
}

const { profile, rank, nickname, expel } = SheetActionKind;

describe("the members list", () => {
  it("puts the leader first, then higher tiers, equal tiers in the clan's order", () => {
    // Without the leader the clan's order is reza 1, sara 0, omid 2, nima 1. Sorting by falling
    // tier gives omid, reza, nima, sara; reza stays ahead of nima because the sort is stable.
    expect(membersTabOrder(clan, true)).toEqual(["ali", "omid", "reza", "nima", "sara"]);
    expect(membersTabOrder(clan, false)).toEqual(["ali", "reza", "sara", "omid", "nima"]);
  });

  it.each([
    ["the leader, ranks shown", "ali", true, ClanRole.leader, "فرمانده"],
    ["tier 2, ranks shown", "omid", true, ClanRole.officer, "وزیر"],
    ["tier 0, ranks shown", "sara", true, ClanRole.member, "سرباز"],
    ["the leader, no ranks", "ali", false, ClanRole.leader, "فرمانده"],
    ["tier 2, no ranks", "omid", false, ClanRole.member, "عضو"],
  ])("names %s", (_, name, shown, role, label) => {
    // With ranks hidden, "omid" drops from officer to plain member despite tier 2, while the
    // leader keeps his role and label.
    expect(memberStandingOf(clan, name, shown)).toEqual({ role, label });
  });
});

describe("the member sheet", () => {
  // Bit 4 opens the nickname row and bit 2 the expel row. The rank row depends on no bit: it needs
  // the owner, ranks in use and a target other than himself.
  it.each([
    ["owner on a member", standing("ali", { owner: true }), "sara", [profile, rank, nickname, expel]],
    ["owner on himself", standing("ali", { owner: true }), "ali", [nickname]],
    [
      "owner without roles",
      standing("ali", { owner: true, roles: false }),
      "omid",
      [profile, nickname, expel],
    ],
    ["bit 4 on himself", standing("reza", { bits: 4 }), "reza", [nickname]],
    ["bit 4 on a lower tier", standing("reza", { bits: 4 }), "sara", [profile, nickname]],
    ["bit 4 on an equal tier", standing("reza", { bits: 4 }), "nima", [profile]],
    ["bit 2 on a lower tier", standing("reza", { bits: 2 }), "sara", [profile, expel]],
    ["bit 2 on an equal tier", standing("reza", { bits: 2 }), "nima", [profile]],
    ["bit 2 on a higher tier", standing("reza", { bits: 2 }), "omid", [profile]],
    ["bit 2 on himself", standing("reza", { bits: 2 }), "reza", []],
    ["bits without roles", standing("reza", { bits: 6, roles: false }), "sara", [profile]],
  ])("%s", (_, p, name, want) => {
    expect(actionsFor(p, name)).toEqual(want);
  });

  it("words the nickname row by whether there is one, and the rank row by the rank", () => {
    const rows = memberSheetActions({
      hasProfile: true,
      rights: { mayNickname: true, mayExpel: false, maySetRank: true },
      rankLabel: "سردار",
      nickname: "شیر",
    });
    expect(rows.map((r) => [r.title, r.subtitle])).toEqual([
      ["مشاهدهٔ نمایه", "آبادی‌ها، جمعیت و افتخارات این بازیکن"],
      ["تعیین مقام", "مقام کنونی: سردار"],
      ["تغییر لقب", "لقب کنونی: «شیر»"],
    ]);
    // A null nickname is treated like an empty one, so the title changes from changing a nickname
    // to setting one. With no profile and no other right, that is the only row.
    const bare = memberSheetActions({
      hasProfile: false,
      rights: { mayNickname: true, mayExpel: false, maySetRank: false },
      rankLabel: "",
      nickname: null,
    });
    expect(bare.map((r) => r.title)).toEqual(["گذاشتن لقب"]);
  });

  it("adds the footnote's second sentence only for players with more buttons", () => {
    const more = "برای دیدن نمایهٔ هر عضو روی او بزنید. مقام، لقب و اخراج از دکمهٔ سه‌نقطهٔ هر عضو در دسترس است.";
    expect(membersFootnote(standing("ali", { owner: true }))).toBe(more);
    expect(membersFootnote(standing("reza", { bits: 2 }))).toBe(more);
    // Bit 16 is a real permission but opens none of the member buttons, so the note stops after
    // its first sentence.
    expect(membersFootnote(standing("reza", { bits: 16 }))).toBe("برای دیدن نمایهٔ هر عضو روی او بزنید.");
  });

  it("names the tribe chip", () => {
    expect([Tribe.persians, Tribe.medes, Tribe.parthians, null].map(tribeChipLabel)).toEqual([
      "پارس",
      "ماد",
      "پارت",
      null,
    ]);
  });
});

describe("the rank dialog and the hand-over", () => {
  it("lists the ranks highest first with their permissions, the research bit only where it is on", () => {
    const c = lionsClan({
      ranks: [new ClanRank(0, "سرباز", 0), new ClanRank(1, "سردار", 1 | 64), new ClanRank(2, "وزیر", 4 | 16)],
    });
    // The masks are 65 (1 and 64) and 20 (4 and 16). With research off, bit 64 is not among the
    // visible entries, so tier 1 shows one title although the bit is set.
    expect(rankDialogOptions(c, false).map((o) => [o.tier, o.label, o.description])).toEqual([
      [2, "وزیر", "ویرایش نمایهٔ اتحاد، پیام همگانی"],
      [1, "سردار", "دعوت بازیکنان"],
      [0, "سرباز", "بدون اختیار ویژه"],
    ]);
    // Index 1 is still tier 1 here, because reversing three ranks leaves the middle one in place.
    expect(rankDialogOptions(c, true)[1]?.description).toBe("دعوت بازیکنان، آغاز پژوهش");
  });

  it("offers every member but the leader and the player", () => {
    expect(transferCandidates(clan, "ali")).toEqual(["reza", "sara", "omid", "nima"]);
    // A player who is not the leader drops out along with the leader, so three names remain of
    // five.
    expect(transferCandidates(clan, "reza")).toEqual(["sara", "omid", "nima"]);
    expect(transferCandidates(lionsClan({ memberNames: ["ali"] }), "ali")).toEqual([]);
  });

  it("calls the clan full for invitations only with a known capacity that is reached", () => {
    // Reaching the capacity counts as full, hence 20 of 20 is true. A null capacity means unknown
    // and never blocks, even at 99 members.
    expect([
      clanIsFullForInvites(20, 20),
      clanIsFullForInvites(19, 20),
      clanIsFullForInvites(99, null),
    ]).toEqual([true, false, false]);
  });
});
