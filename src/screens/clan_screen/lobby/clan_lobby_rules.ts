// The lobby's rules: what the selected village's embassy allows, why a listed clan cannot be joined,
// the directory's search, filter and order, and the texts built from them.

import { BuildingType } from "../../../config/building_data";
import type { Clan } from "../../../models/clan";
import type { Message } from "../../../models/message";
import type { SlotDamage, Village } from "../../../models/village";
import { type ClanCrest, ClanJoinBlock } from "../../../widgets/clan_kit/clan_kit_rules";
import { faNum } from "../../../widgets/epic_night/format";

export const kJoinLevel = 1;
export const kFoundLevel = 5;

export interface LobbyEmbassy {
  readonly level: number;
  /** The damage that holds the embassy below level 1, while it lasts. */
  readonly damage: SlotDamage | null;
  readonly mayJoin: boolean;
  readonly mayFound: boolean;
}

/** What the selected village's embassy (of `level`) allows now. */
export function lobbyEmbassy(village: Village, level: number): LobbyEmbassy {
  const slot = village.getBuildingSlot(BuildingType.embassy);
  let damage: SlotDamage | null = null;
  if (slot !== null && slot.level >= 1) {
    const d = village.slotDamageFor(false, slot.slot);
    if (d !== null && d.effectiveLevel < 1) damage = d;
  }
  const working = damage === null;
  return {
    level,
    damage,
    mayJoin: working && level >= kJoinLevel,
    mayFound: working && level >= kFoundLevel,
  };
}

export interface LadderStep {
  readonly level: number;
  readonly label: string;
  readonly done: boolean;
}

/** The two rungs shown below the founding level; none from it on. */
export function lobbyLadder(level: number): LadderStep[] | null {
  if (level >= kFoundLevel) return null;
  return [
    { level: kJoinLevel, label: "پیوستن به اتحاد", done: level >= kJoinLevel },
    { level: kFoundLevel, label: "بنیان‌گذاری اتحاد", done: false },
  ];
}

/**
 * The line under the ladder, or null (from the founding level on, or while the damage notice
 * speaks). Level 0 names the capital, although the rule reads the selected village.
 */
export function lobbyInfoLine(level: number, disabled: boolean): string | null {
  if (disabled || level >= kFoundLevel) return null;
  if (level > 0) {
    return `سفارتخانهٔ شما سطح ${faNum(level)} است؛ برای بنیان‌گذاری اتحاد آن را به سطح ۵ برسانید.`;
  }
  return "برای پیوستن یا بنیان‌گذاری، نخست در پایتخت سفارتخانه بسازید.";
}

/** Why `clan` cannot be joined, first reason first; `none` when it can. */
export function blockFor(clan: Clan, mayJoin: boolean, totalPopulation: number): ClanJoinBlock {
  if (clan.joinPolicy === "invite") return ClanJoinBlock.inviteOnly;
  if (clan.isFull) return ClanJoinBlock.full;
  if (clan.joinPolicy === "minPop" && totalPopulation < clan.minPopulation) return ClanJoinBlock.population;
  return mayJoin ? ClanJoinBlock.none : ClanJoinBlock.embassy;
}

/** The warning of a tap on the join button an unusable embassy disables. */
export function blockedJoinWarning(disabled: boolean): string {
  return disabled ? "سفارتخانهٔ شما از کار افتاده است" : "برای پیوستن به اتحاد، نخست سفارتخانه بسازید";
}

/** The search text as the directory compares it. */
export function directoryQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function matchesQuery(clan: Clan, query: string): boolean {
  return query === "" || clan.name.toLowerCase().includes(query) || clan.tag.toLowerCase().includes(query);
}

/** Unranked clans count as this, so they come last. */
const kUnranked = 1073741824;

/** By rank, unranked last; equal ranks by name in code-unit order. */
export function sortDirectory(clans: readonly Clan[], rankOf: (name: string) => number | null): Clan[] {
  const rank = new Map(clans.map((c) => [c, rankOf(c.name) ?? kUnranked]));
  return [...clans].sort((a, b) => {
    const d = rank.get(a)! - rank.get(b)!;
    if (d !== 0) return d;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

export interface DirectoryInputs {
  readonly query: string;
  /** Only clans that nothing but the player's own embassy keeps closed. */
  readonly joinableOnly: boolean;
  readonly totalPopulation: number;
  readonly rankOf: (name: string) => number | null;
}

/** The clans the directory lists, in order. */
export function directoryClans(clans: readonly Clan[], o: DirectoryInputs): Clan[] {
  const q = directoryQuery(o.query);
  const kept = clans.filter(
    (c) =>
      matchesQuery(c, q) && (!o.joinableOnly || blockFor(c, true, o.totalPopulation) === ClanJoinBlock.none),
  );
  return sortDirectory(kept, o.rankOf);
}

/** The empty directory's words: nothing matched, or no clan at all. */
export function directoryEmpty(anyAvailable: boolean): { title: string; subtitle: string } {
  return anyAvailable
    ? { title: "اتحادی با این نشانی پیدا نشد", subtitle: "نام یا تگ دیگری را بیازمایید." }
    : { title: "هنوز اتحادی در این جهان نیست", subtitle: "نخستین اتحاد را شما بنیان بگذارید." };
}

export interface InviteCardModel {
  readonly messageId: string;
  readonly clanName: string;
  readonly clanTag: string;
  readonly emblem: string | null;
  readonly description: string;
  readonly inviter: string;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** An invitation's card: crest and tag from the clans we know, else from the invitation. */
export function inviteCardModel(m: Message, crest: (name: string) => ClanCrest): InviteCardModel {
  const data = m.inviteData ?? {};
  const clanName = text(data.clanName);
  const known = crest(clanName);
  return {
    messageId: m.id,
    clanName,
    clanTag: known.tag !== "" ? known.tag : text(data.clanTag),
    emblem: known.emblem,
    description: text(data.clanDesc),
    inviter: m.fromName,
  };
}
