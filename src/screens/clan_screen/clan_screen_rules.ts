// What the clan tab derives from the game service: the key whose change alone rebuilds it, the
// set of tabs the player sees, the header's values, and when a fetch is due.

import type { Clan } from "../../models/clan";
import type { GameState } from "../../models/game_state";
import type { GameService } from "../../services/game_service/game_service";
import { ClanArt } from "../../widgets/clan_art/clan_art";
import {
  ClanRole,
  clanHeaderCapacity,
  clanJoinPolicyLabel,
  playerMaxEmbassy,
} from "../../widgets/clan_kit/clan_kit_rules";

interface ClanLists {
  readonly ranks: string;
  readonly memberRanks: string;
  readonly nicknames: string;
}

const kNoClanLists: ClanLists = { ranks: "", memberRanks: "", nicknames: "" };

// A clan record is never changed in place (a change makes a new one), so its lists' texts are
// made once per record: the key runs on every notification of the service.
const listsOf = new WeakMap<Clan, ClanLists>();

function clanLists(clan: Clan): ClanLists {
  const known = listsOf.get(clan);
  if (known !== undefined) return known;
  const memberRanks: string[] = [];
  for (const [name, tier] of clan.memberRanks) memberRanks.push(`${name}:${tier}`);
  const nicknames: string[] = [];
  for (const [name, nick] of clan.nicknames) nicknames.push(`${name}=${nick}`);
  const lists: ClanLists = {
    ranks: clan.ranks.map((r) => `${r.label}:${r.perms}`).join(","),
    memberRanks: memberRanks.join(","),
    nicknames: nicknames.sort().join(","),
  };
  listsOf.set(clan, lists);
  return lists;
}

/**
 * The values the clan tab shows, joined: it rebuilds only when this text changes. Beyond what the
 * header and the tabs show, it carries the three inputs the tab set depends on (province terrain,
 * whether any province castle is known, the "clanRoles" flag), so those tabs come and go at once.
 */
export function clanChangeKey(game: GameService): string {
  const state = game.state;
  if (state === null) return "uninitialized";
  const clan = game.clans.currentClan;
  const boards = game.clanBoards;
  const diplomacy = game.diplomacy;
  let members = "";
  if (clan !== null) {
    const names = clan.memberNames;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      if (i > 0) members += ",";
      members += `${game.mapData.tribeFor(name) ?? -1}${game.messages.avatarFor(name) ?? ""}`;
    }
  }
  const lists = clan === null ? kNoClanLists : clanLists(clan);
  const invites = state.clanName === null ? game.clans.pendingClanInvites.map((m) => m.id).join(",") : "";
  const mine = diplomacy.myClanPolicies.map((p) => `${p.id}:${p.status}:${p.endRequestedBy ?? ""}`).join(",");
  // What the overview and policies tabs show beyond the clan's own records.
  const world = diplomacy.clanPolicies.map((p) => `${p.id}:${p.status}`).join(",");
  const research = game.clanResearch;
  let techs = research.busy ?? "";
  for (const t of research.techs.values()) techs += `,${t.tier}:${t.upgradeAt}:${t.upgradeTo}:${t.ceiling}`;
  return [
    state.clanName ?? "",
    playerMaxEmbassy(game),
    members,
    clan?.memberNames.length ?? 0,
    clan?.maxMembers ?? 0,
    clan?.castleBonus ?? 0,
    clan?.emblem ?? "",
    boards.ownClanTotalPop,
    boards.ownClanRank,
    state.isClanOwner,
    state.clanPerms,
    state.clanRank,
    lists.ranks,
    lists.memberRanks,
    state.clanDescription ?? "",
    clan?.joinPolicy ?? "",
    clan?.minPopulation ?? 0,
    lists.nicknames,
    invites,
    diplomacy.clanPoliciesAwaitingUs.length,
    diplomacy.clanPolicies.length,
    mine,
    diplomacy.maxAllies,
    world,
    techs,
    game.feature("clanResearch"),
    game.endingMode,
    game.terrainIsProvinces,
    game.mapData.castles.length > 0,
    game.feature("clanRoles"),
  ].join("|");
}

/** How many of the state's messages are diplomacy notices; a new one refetches the records. */
export function policyMessageCount(state: GameState): number {
  let n = 0;
  for (const m of state.messages) if (m.clanSystem === "policy") n++;
  return n;
}

// ---- the tab set ----

export enum ClanTabKind {
  overview = "overview",
  members = "members",
  diplomacy = "diplomacy",
  territory = "territory",
  settings = "settings",
}

export interface ClanTabInfo {
  readonly kind: ClanTabKind;
  readonly art: ClanArt;
  readonly label: string;
}

const kOverview: ClanTabInfo = { kind: ClanTabKind.overview, art: ClanArt.tabOverview, label: "نمای کلی" };
const kMembers: ClanTabInfo = { kind: ClanTabKind.members, art: ClanArt.tabMembers, label: "اعضا" };
const kDiplomacy: ClanTabInfo = { kind: ClanTabKind.diplomacy, art: ClanArt.tabDiplomacy, label: "سیاست‌ها" };
const kTerritory: ClanTabInfo = { kind: ClanTabKind.territory, art: ClanArt.tabTerritory, label: "قلمرو" };
const kSettings: ClanTabInfo = { kind: ClanTabKind.settings, art: ClanArt.tabSettings, label: "تنظیمات" };

/** The policies tab's place, the target of the overview's diplomacy links. */
export const kPoliciesTabIndex = 2;

/** The leader, or anyone granted the clan profile (4), the clan-wide message (16) or settings (8). */
export function clanHasSettings(game: GameService): boolean {
  const clans = game.clans;
  return game.state?.isClanOwner === true || clans.clanCan(4) || clans.clanCan(16) || clans.clanCan(8);
}

/** Province terrain, or any province castle known from the last camp fetch. */
export function clanHasTerritory(game: GameService): boolean {
  return game.terrainIsProvinces || game.mapData.castles.length > 0;
}

/** Overview, members and policies, then territory and settings where they apply. */
export function clanTabsFor(territory: boolean, settings: boolean): ClanTabInfo[] {
  const tabs = [kOverview, kMembers, kDiplomacy];
  if (territory) tabs.push(kTerritory);
  if (settings) tabs.push(kSettings);
  return tabs;
}

/** The count on each tab: only the policies tab carries one, the records awaiting our answer. */
export function clanTabBadges(tabCount: number, awaiting: number): number[] {
  const out = new Array<number>(tabCount).fill(0);
  if (tabCount > kPoliciesTabIndex) out[kPoliciesTabIndex] = awaiting;
  return out;
}

/** The tab kept selected when the number of tabs changes. */
export function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * Where the selection goes when the tabs change: with the selected tab where it now stands (a tab
 * that arrives before it, such as the territory tab once the castles load, must not take its place),
 * else at the old place kept inside the new range.
 */
export function keptTabIndex(
  before: readonly ClanTabKind[],
  index: number,
  after: readonly ClanTabKind[],
): number {
  const kind = before[index];
  const moved = kind === undefined ? -1 : after.indexOf(kind);
  return moved >= 0 ? moved : clampTabIndex(index, after.length);
}

// ---- the header ----

export interface ClanChipModel {
  readonly label: string;
  readonly icon: string;
}

export interface ClanHeaderModel {
  readonly name: string;
  readonly tag: string;
  readonly emblem: string | null;
  readonly role: ClanRole;
  readonly roleLabel: string;
  readonly policy: ClanChipModel;
  readonly memberCount: number;
  readonly capacity: number | null;
  readonly rank: number;
  readonly population: number;
}

/** The player's standing as the role chip draws it. */
export function clanRoleOf(game: GameService, clan: Clan | null): { role: ClanRole; label: string } {
  const state = game.state;
  if (state?.isClanOwner === true) return { role: ClanRole.leader, label: "فرمانده" };
  const roles = game.feature("clanRoles");
  const me = state?.playerName ?? "";
  if (roles && clan !== null && game.clans.clanRankTier >= 1) {
    return { role: ClanRole.officer, label: clan.rankLabelOf(me) };
  }
  const label = roles && clan !== null && clan.ranks.length > 0 ? clan.rankLabelOf(me) : "عضو";
  return { role: ClanRole.member, label };
}

function policyChip(clan: Clan | null): ClanChipModel {
  const policy = clan?.joinPolicy ?? "open";
  const label = clanJoinPolicyLabel(policy, clan?.minPopulation ?? 0);
  if (policy === "invite") return { label, icon: "lock" };
  if (policy === "minPop") return { label, icon: "trending_up" };
  return { label, icon: "lock_open" };
}

/** Everything the header shows; without the clan record it falls back to the state's own fields. */
export function clanHeaderModel(game: GameService): ClanHeaderModel | null {
  const state = game.state;
  if (state === null) return null;
  const clan = game.clans.currentClan;
  const { role, label } = clanRoleOf(game, clan);
  const totalPop = game.clanBoards.ownClanTotalPop;
  return {
    name: state.clanName ?? "",
    tag: state.clanTag ?? "",
    emblem: clan?.emblem ?? null,
    role,
    roleLabel: label,
    policy: policyChip(clan),
    memberCount: clan?.memberNames.length ?? 1,
    capacity: clanHeaderCapacity(state.isClanOwner, playerMaxEmbassy(game), clan),
    rank: game.clanBoards.ownClanRank,
    population: totalPop >= 1 ? totalPop : state.village.population,
  };
}

/** The insets of the clan tab's scrolling lists, over the page's bottom system inset. */
export function clanListPadding(bottomInset: number): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  return { top: 8, right: 12, bottom: bottomInset + 18, left: 12 };
}
