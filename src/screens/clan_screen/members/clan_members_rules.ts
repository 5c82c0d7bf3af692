// The members tab's rules: the order of the list, what the player may do to each member, the
// member sheet's actions, the rank dialog's choices, and the candidates for the leadership.

import { Tribe } from "../../../config/unit_data";
import { type Clan, ClanPerm } from "../../../models/clan";
import { ClanRole, clanTone } from "../../../widgets/clan_kit/clan_kit_rules";

/** The leader first; then, with ranks in use, higher tiers first; else the clan's own order. */
export function membersTabOrder(clan: Clan, ranksInUse: boolean): string[] {
  const names = clan.memberNames;
  const leader = names.filter((n) => n === clan.ownerName);
  const rest = names.filter((n) => n !== clan.ownerName);
  // Array sort is stable: equal tiers keep the clan's order.
  if (ranksInUse) rest.sort((a, b) => clan.rankOf(b) - clan.rankOf(a));
  return [...leader, ...rest];
}

/** The player as the members tab sees him. */
export interface PlayerStanding {
  readonly me: string;
  readonly isOwner: boolean;
  readonly can: (bit: number) => boolean;
  readonly outranks: (name: string) => boolean;
  readonly ranksInUse: boolean;
}

export interface MemberRights {
  readonly mayNickname: boolean;
  readonly mayExpel: boolean;
  readonly maySetRank: boolean;
}

/** What the player may do to `name`: nickname a lower rank or himself, expel a lower rank, rank others. */
export function memberRights(p: PlayerStanding, clan: Clan, name: string): MemberRights {
  const isMe = name === p.me;
  const outranked = p.outranks(name);
  return {
    mayNickname: p.can(ClanPerm.editProfile) && (outranked || isMe),
    mayExpel: p.can(ClanPerm.expel) && !isMe && outranked,
    maySetRank: p.ranksInUse && p.isOwner && !isMe && name !== clan.ownerName,
  };
}

export function hasAnyRight(r: MemberRights): boolean {
  return r.mayNickname || r.mayExpel || r.maySetRank;
}

/** The note under the list; its second sentence only for players who have the more buttons. */
export function membersFootnote(p: PlayerStanding): string {
  const first = "برای دیدن نمایهٔ هر عضو روی او بزنید.";
  const more =
    p.can(ClanPerm.editProfile) || p.can(ClanPerm.expel) || (p.isOwner && p.ranksInUse)
      ? " مقام، لقب و اخراج از دکمهٔ سه‌نقطهٔ هر عضو در دسترس است."
      : "";
  return first + more;
}

export enum SheetActionKind {
  profile = "profile",
  rank = "rank",
  nickname = "nickname",
  expel = "expel",
}

export interface SheetAction {
  readonly kind: SheetActionKind;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

export interface SheetInputs {
  /** Any member but the player has a profile to open. */
  readonly hasProfile: boolean;
  readonly rights: MemberRights;
  readonly rankLabel: string;
  readonly nickname: string | null;
}

/** The member sheet's rows, in order, only those that apply. */
export function memberSheetActions(o: SheetInputs): SheetAction[] {
  const out: SheetAction[] = [];
  if (o.hasProfile) {
    out.push({
      kind: SheetActionKind.profile,
      icon: "person_search",
      title: "مشاهدهٔ نمایه",
      subtitle: "آبادی‌ها، جمعیت و افتخارات این بازیکن",
      color: clanTone.navy,
    });
  }
  if (o.rights.maySetRank) {
    out.push({
      kind: SheetActionKind.rank,
      icon: "military_tech",
      title: "تعیین مقام",
      subtitle: `مقام کنونی: ${o.rankLabel}`,
      color: clanTone.deepGold,
    });
  }
  if (o.rights.mayNickname) {
    const nick = o.nickname ?? "";
    out.push({
      kind: SheetActionKind.nickname,
      icon: "badge",
      title: nick === "" ? "گذاشتن لقب" : "تغییر لقب",
      subtitle: nick === "" ? "لقبی که کنار نام او در اتحاد دیده می‌شود" : `لقب کنونی: «${nick}»`,
      color: clanTone.navy,
    });
  }
  if (o.rights.mayExpel) {
    out.push({
      kind: SheetActionKind.expel,
      icon: "person_remove",
      title: "اخراج از اتحاد",
      subtitle: "این عضو از اتحاد بیرون می‌رود",
      color: clanTone.alarm,
    });
  }
  return out;
}

export interface RankOption {
  readonly tier: number;
  readonly label: string;
  readonly icon: string;
  readonly description: string;
}

/** The rank dialog's cards: the clan's ranks highest first, each described by its permissions. */
export function rankDialogOptions(clan: Clan, research: boolean): RankOption[] {
  const entries = ClanPerm.visible(research);
  return [...clan.ranks].reverse().map((r) => {
    const titles = entries.filter((e) => (r.perms & e.bit) !== 0).map((e) => e.title);
    return {
      tier: r.tier,
      label: r.label,
      icon: r.tier === 0 ? "person" : "military_tech",
      description: titles.length > 0 ? titles.join("، ") : "بدون اختیار ویژه",
    };
  });
}

/** The sheet's tribe chip, when the tribe is known. */
export function tribeChipLabel(tribe: Tribe | null): string | null {
  switch (tribe) {
    case Tribe.persians:
      return "پارس";
    case Tribe.medes:
      return "ماد";
    case Tribe.parthians:
      return "پارت";
    default:
      return null;
  }
}

/** The sheet's rank chip: a crown for the leader; gold unless a plain member. */
export function sheetRankChip(role: ClanRole): { icon: string; color: number | undefined } {
  return {
    icon: role === ClanRole.leader ? "crown" : "military_tech",
    color: role === ClanRole.member ? undefined : clanTone.gold,
  };
}

/** The invite panel's full notice: the capacity known and reached. */
export function clanIsFullForInvites(memberCount: number, capacity: number | null): boolean {
  return capacity !== null && memberCount >= capacity;
}

/** Who can take the leadership: members in the clan's order, neither the leader nor the player. */
export function transferCandidates(clan: Clan, me: string): string[] {
  return clan.memberNames.filter((n) => n !== clan.ownerName && n !== me);
}
