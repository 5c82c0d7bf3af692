// Another player's profile page, as pure rules: finding the player in the rankings reply, what the
// body derives from the row and the game, the send panel's locks, the peace decision before a
// dispatch and the texts that depend on the action.

import { BuildingType } from "../../config/building_data";
import { Tribe } from "../../config/unit_data";
import { ClanRelation } from "../../models/clan";
import { PeaceCheck } from "../../services/game_service/troops";
import { heroSkinAt } from "../../widgets/hero_skin";
import type { ProfileStatusOptions } from "../../widgets/profile_kit";
import { type PlayerRanking, readRankingsReply, type VillageInfo } from "./rankings_rules";

// ---- finding the player ----

export const kProfileNotFound = "بازیکن یافت نشد";
export const kProfileFetchFailed = "خطا در دریافت اطلاعات";
export const kProfileNoConnection = "خطا در اتصال به سرور";

/** Whether the name (spaces around it aside) is the abandoned villages' owner; case counts. */
export function isFarmOwner(name: string, farmOwnerName: string): boolean {
  return name.trim() === farmOwnerName;
}

export function playerProfileTitle(name: string, farmOwner: boolean): string {
  return farmOwner ? "آبادی رهاشده" : `پروفایل ${name}`;
}

export type ProfileLookup =
  | { readonly kind: "found"; readonly player: PlayerRanking; readonly rank: number }
  | { readonly kind: "error"; readonly text: string };

/** The first row whose name matches regardless of letter case, ranked by its place in the list. */
export function findProfileRow(rankings: readonly PlayerRanking[], name: string): ProfileLookup {
  const wanted = name.toLowerCase();
  const i = rankings.findIndex((p) => p.username.toLowerCase() === wanted);
  const player = rankings[i];
  return player === undefined
    ? { kind: "error", text: kProfileNotFound }
    : { kind: "found", player, rank: i + 1 };
}

/** What the page makes of a rankings reply; a reply that cannot be read counts as no connection. */
export function readProfileLookup(status: number, body: string, name: string): ProfileLookup {
  if (status !== 200) return { kind: "error", text: kProfileFetchFailed };
  try {
    return findProfileRow(readRankingsReply(body).rankings, name);
  } catch {
    return { kind: "error", text: kProfileNoConnection };
  }
}

// ---- what the body derives ----

/** A lock of a send card: the label on the card and the reason a tap shows. */
export interface SendBlock {
  readonly label: string;
  readonly reason: string;
}

/** What the body reads of the game service. */
export interface ProfileGame {
  readonly state: {
    readonly playerName: string;
    readonly clanName: string | null;
    readonly isClanOwner: boolean;
    readonly village: {
      readonly name: string;
      readonly x: number;
      readonly y: number;
      hasBuilding(type: BuildingType): boolean;
    };
  } | null;
  readonly clock: { nowMs(): number };
  readonly messages: { isBlocked(name: string): boolean };
  readonly diplomacy: { clanRelationOf(name: string | null): ClanRelation };
  readonly trade: { canReinforceClan(name: string | null): boolean };
  readonly troops: { isClanmate(name: string | null): boolean };
  readonly construction: {
    wallBlocks(fromX: number, fromY: number, toX: number, toY: number): boolean;
    readonly provinceWallRefusal: string;
  };
  readonly clans: { readonly allClans: readonly { readonly name: string; readonly emblem: string | null }[] };
}

export interface ProfileFacts {
  readonly self: boolean;
  readonly tribe: Tribe;
  readonly hasMarket: boolean;
  readonly hasClan: boolean;
  readonly canReinforce: boolean;
  readonly clanmate: boolean;
  readonly blocked: boolean;
  readonly clanEmblem: string | null;
  readonly inPeace: boolean;
  readonly relation: ClanRelation;
  readonly wallBlock: SendBlock | null;
  readonly invite: boolean;
  /** The own current village's name, the dispatches' origin; null without a state. */
  readonly originName: string | null;
}

export function profileTribe(tribe: number): Tribe {
  if (tribe <= Tribe.persians) return Tribe.persians;
  return tribe >= Tribe.parthians ? Tribe.parthians : Tribe.medes;
}

/** The values the body reads fresh at every build. */
export function profileFacts(game: ProfileGame, row: PlayerRanking): ProfileFacts {
  const state = game.state;
  const self = state !== null && state.playerName === row.username;
  const clan = row.clanName ?? "";
  const hasClan = clan !== "";
  let wallBlock: SendBlock | null = null;
  if (!self && state !== null && row.villages.length > 0) {
    const from = state.village;
    if (row.villages.every((v) => game.construction.wallBlocks(from.x, from.y, v.x, v.y)))
      wallBlock = { label: "پشت دیوار اهورایی", reason: game.construction.provinceWallRefusal };
  }
  return {
    self,
    tribe: profileTribe(row.tribe),
    hasMarket: state?.village.hasBuilding(BuildingType.marketplace) ?? false,
    hasClan,
    canReinforce: game.trade.canReinforceClan(row.clanName),
    clanmate: game.troops.isClanmate(row.clanName),
    blocked: !self && game.messages.isBlocked(row.username),
    clanEmblem: hasClan ? (game.clans.allClans.find((c) => c.name === clan)?.emblem ?? null) : null,
    inPeace: game.clock.nowMs() < row.peaceUntilMs,
    relation: self ? ClanRelation.none : game.diplomacy.clanRelationOf(row.clanName),
    wallBlock,
    invite: !self && state !== null && state.isClanOwner && !hasClan,
    originName: state?.village.name ?? null,
  };
}

/** The status chips' inputs: peace first, then self, relation and muted. */
export function profileChipInputs(facts: ProfileFacts, row: PlayerRanking): [boolean, ProfileStatusOptions] {
  return [facts.inPeace, { self: facts.self, relation: facts.relation, muted: row.chatBanned }];
}

// ---- the send panel ----

export enum PvpAction {
  attack = "attack",
  scout = "scout",
  reinforce = "reinforce",
  resources = "resources",
}

export interface SendPanelLocks {
  readonly clanmate: boolean;
  readonly clanOrAlly: boolean;
  readonly market: boolean;
  readonly wallBlock: SendBlock | null;
}

const kClanmateBlock: SendBlock = {
  label: "هم‌اتحاد شماست",
  reason: "این بازیکن هم‌اتحاد شماست؛ حمله و دیده‌بانی میان اعضای یک اتحاد ممکن نیست",
};
const kReinforceClanBlock: SendBlock = {
  label: "فقط اتحاد و هم‌پیمان",
  reason: "نیروی کمکی فقط به اعضای اتحاد یا هم‌پیمانان فرستاده می‌شود",
};
const kResourcesClanBlock: SendBlock = {
  label: "فقط اتحاد و هم‌پیمان",
  reason: "ارسال منابع فقط به اعضای اتحاد یا هم‌پیمانان ممکن است",
};
const kMarketBlock: SendBlock = { label: "نیاز به بازار", reason: "ارسال منابع نیاز به بازار دارد" };

/** A card's lock, in order: the wall, then a clanmate, then clan or ally, then the market. */
export function sendBlockOf(action: PvpAction, locks: SendPanelLocks): SendBlock | null {
  if (locks.wallBlock !== null) return locks.wallBlock;
  switch (action) {
    case PvpAction.attack:
    case PvpAction.scout:
      return locks.clanmate ? kClanmateBlock : null;
    case PvpAction.reinforce:
      return locks.clanOrAlly ? null : kReinforceClanBlock;
    case PvpAction.resources:
      if (!locks.clanOrAlly) return kResourcesClanBlock;
      return locks.market ? null : kMarketBlock;
  }
}

export interface SendCardText {
  readonly action: PvpAction;
  readonly title: string;
  readonly subtitle: string;
}

/** The cards in their rows: attack and scout, then reinforcement and resources. */
export const kSendCards: readonly SendCardText[] = [
  { action: PvpAction.attack, title: "حمله", subtitle: "نبرد و غارت" },
  { action: PvpAction.scout, title: "دیده‌بانی", subtitle: "گزارش نیرو و منابع" },
  { action: PvpAction.reinforce, title: "نیروی کمکی", subtitle: "دفاع از آبادی او" },
  { action: PvpAction.resources, title: "ارسال منابع", subtitle: "با کاروان بازار" },
];

export function sendPanelSubtitle(origin: string | null): string | null {
  return origin === null || origin === "" ? null : `از آبادی «${origin}»`;
}

const kSelectorVerbs: Record<PvpAction, string> = {
  [PvpAction.attack]: "حمله به",
  [PvpAction.scout]: "دیده‌بانی از",
  [PvpAction.reinforce]: "ارسال کمکی به",
  [PvpAction.resources]: "ارسال منابع به",
};

export function selectorTitle(action: PvpAction): string {
  return `${kSelectorVerbs[action]} کدام آبادی؟`;
}

/** How a card tap goes on: nothing without villages, the sheet for one, the selector for more. */
export function dispatchStep(villages: readonly VillageInfo[]): "none" | "sheet" | "select" {
  if (villages.length === 0) return "none";
  return villages.length === 1 ? "sheet" : "select";
}

// ---- the troop sheet ----

export type PeaceStep = "refuse" | "confirm" | "send";

/** Before a troop send: a protected target is refused, the own peace asked about; reinforcements go. */
export function pvpPeaceStep(action: PvpAction, check: PeaceCheck): PeaceStep {
  if (action === PvpAction.reinforce || action === PvpAction.resources) return "send";
  if (check === PeaceCheck.targetProtected) return "refuse";
  return check === PeaceCheck.breakOwnPeace ? "confirm" : "send";
}

export const kTargetProtectedText = "این بازیکن در زمان صلح است و قابل حمله نیست";

export interface TroopSheetText {
  readonly titleWord: string;
  readonly sendLabel: string;
  readonly success: string;
}

export const kTroopSheetTexts: Record<Exclude<PvpAction, PvpAction.resources>, TroopSheetText> = {
  [PvpAction.attack]: { titleWord: "حمله", sendLabel: "ارسال حمله", success: "حمله اعزام شد" },
  [PvpAction.scout]: { titleWord: "دیده‌بانی", sendLabel: "ارسال دیده‌بان", success: "دیده‌بان‌ها اعزام شدند" },
  [PvpAction.reinforce]: {
    titleWord: "نیروی کمکی",
    sendLabel: "ارسال نیروی کمکی",
    success: "نیروی کمکی اعزام شد",
  },
};

// ---- report and block ----

export const kReportReasonMax = 500;

/** The reason to send, or null when only spaces were written. */
export function reportReason(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}

// ---- the village selector ----

export interface SelectorCrestLook {
  /** 0xAARRGGBB of the crest's border. */
  readonly border: number;
  /** 0xAARRGGBB the well is tinted with, or null for the plain dark well. */
  readonly tint: number | null;
}

const kGoldBorder = 0xffe8c75a;
const kFaintBorder = 0x33ffffff;

/** A posted hero's skin colours the crest and the well; else a capital's crest is gold. */
export function selectorCrestLook(isCapital: boolean, heroIdx: number): SelectorCrestLook {
  const skin = heroSkinAt(heroIdx);
  // The skin's main tone rings the crest; its deep tone, at 0.7, keeps the row's light text readable.
  if (skin !== null)
    return { border: skin.base, tint: ((Math.round(0.7 * 255) << 24) | (skin.deep & 0xffffff)) >>> 0 };
  return { border: isCapital ? kGoldBorder : kFaintBorder, tint: null };
}
