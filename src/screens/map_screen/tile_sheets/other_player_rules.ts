// What the sheet of another player's village derives: its facts, tags, action dock and the
// peace gate's decision. No view here.

import { ClanRelation } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import type { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { PeaceCheck } from "../../../services/game_service/troops";
import type { SheetTagSpec } from "../castles/castle_rules";
import {
  type Block,
  type DockEntry,
  firstBlock,
  garrisonFactsOf,
  hasMarketOf,
  wallBlockOf,
} from "./tile_sheet_facts";

/**
 * A plain snapshot, so tags and dock can be derived and tested without a game. It is filled by
 * _otherPlayerFacts and not updated afterwards; a later state needs a new one.
 */
export interface OtherPlayerFacts {
  /**
   * Held within 0..2 so that it can index kTribeNames directly.
   */
  tribe: number;
  hasAttackers: boolean;
  hasScouts: boolean;
  hasTroops: boolean;
  hasMarket: boolean;
  canHelp: boolean;
  clanmate: boolean;
  /**
   * The verdict of the troop service's peace check, used to block hostile actions. The tag uses
   * inPeace instead, which compares the clock with the end of peace directly.
   */
  protected: boolean;
  /**
   * The wall reason, or null when the tile can be reached. It applies to all four actions alike.
   */
  block: Block | null;
  canOpenProfile: boolean;
  /**
   * Null for a farm, which keeps the clan tags off it.
   */
  relation: ClanRelation | null;
  /** The game clock is before the target's peace end. */
  inPeace: boolean;
  farm: boolean;
}

/**
 * Gathers the answers from the trade, troop and diplomacy services in one pass. Tribe is truncated
 * and clamped, so NaN becomes 0 and 7 becomes 2. A profile can be opened only if the caller allows
 * it and the owner's name isn't empty.
 */
export function _otherPlayerFacts(
  game: GameService,
  village: OtherPlayerVillage,
  opts: { farm: boolean; hasProfile: boolean },
): OtherPlayerFacts {
  const g = garrisonFactsOf(game);
  const clan = village.clanName;
  return {
    tribe: Math.min(2, Math.max(0, Math.trunc(village.tribe) || 0)),
    hasAttackers: g.attackers,
    hasScouts: g.scouts,
    hasTroops: g.troops,
    hasMarket: hasMarketOf(game),
    canHelp: game.trade.canReinforceClan(clan),
    clanmate: game.troops.isClanmate(clan),
    protected: game.troops.peaceCheckForTarget(village) === PeaceCheck.targetProtected,
    block: wallBlockOf(game, village.x, village.y),
    canOpenProfile: opts.hasProfile && village.owner !== "",
    relation: opts.farm ? null : game.diplomacy.clanRelationOf(clan),
    inPeace: game.clock.nowMs() < village.peaceUntilMs,
    farm: opts.farm,
  };
}

/**
 * The relation holds a single value, so at most one of the three clan tags appears. The order of
 * the tests is the order on screen: a clanmate in peace gets the clan tag first.
 */
export function _otherPlayerTags(f: OtherPlayerFacts): SheetTagSpec[] {
  const tags: SheetTagSpec[] = [];
  if (f.farm) tags.push({ label: "آبادی رهاشده", color: 0x9f9277, icon: "hourglass_empty" });
  if (f.relation === ClanRelation.own) tags.push({ label: "هم‌اتحاد", color: 0x7fda9b, icon: "shield" });
  if (f.relation === ClanRelation.ally) tags.push({ label: "هم‌پیمان", color: 0x8cc4f0, icon: "handshake" });
  if (f.relation === ClanRelation.war) tags.push({ label: "در جنگ", color: 0xff8c74, icon: "whatshot" });
  if (f.inPeace) tags.push({ label: "در صلح", color: 0x74d8c8, icon: "health_and_safety" });
  return tags;
}

const kClanmateText = "این بازیکن هم‌اتحاد شماست؛ حمله و دیده‌بانی میان اعضای یک اتحاد ممکن نیست";
const kClanmate: Block = { title: "هم‌اتحاد", text: kClanmateText };

/** Attack, scout and, except for a farm, reinforce and trade, each enabled or blocked. */
export function _otherPlayerDock(f: OtherPlayerFacts): DockEntry[] {
  // Reasons run from the most lasting obstacle to the player's own shortage: wall, same clan,
  // peace, missing units. A protected clanmate therefore reads as a clanmate, and a player without
  // scouts still learns first that the target is in peace.
  const hostile = (noUnit: Block | null, peaceText: string) =>
    firstBlock(
      f.block,
      f.clanmate ? kClanmate : null,
      f.protected ? { title: "در صلح", text: peaceText } : null,
      noUnit,
    );
  const dock: DockEntry[] = [
    {
      mode: "attack",
      block: hostile(
        f.hasAttackers ? null : { title: "نیرو ندارید", text: "نیروی جنگی در این آبادی ندارید" },
        "این بازیکن در زمان صلح است و قابل حمله نیست",
      ),
    },
    {
      mode: "scout",
      block: hostile(
        f.hasScouts ? null : { title: "دیده‌بان ندارید", text: "دیده‌بانی به واحد دیده‌بان نیاز دارد" },
        "این بازیکن در زمان صلح است و قابل دیده‌بانی نیست",
      ),
    },
  ];
  // A farm takes neither reinforcements nor resources, so those buttons are left out altogether
  // and not shown as blocked.
  if (f.farm) return dock;
  const onlyFriends = (text: string): Block => ({ title: "فقط هم‌پیمان", text });
  // Standing is tested before means: with canHelp false the caption is the friends-only one even
  // if troops or a market are missing too. An ally without a market gets the market reason.
  dock.push(
    {
      mode: "reinforce",
      label: "کمکی",
      block: firstBlock(
        f.block,
        !f.canHelp
          ? onlyFriends("نیروی کمکی فقط برای اعضای اتحاد یا هم‌پیمانان فرستاده می‌شود")
          : f.hasTroops
            ? null
            : { title: "نیرو ندارید", text: "نیرویی در این آبادی ندارید" },
      ),
    },
    {
      mode: "trade",
      label: "منابع",
      block: firstBlock(
        f.block,
        !f.canHelp
          ? onlyFriends("ارسال مستقیم منابع فقط برای اعضای اتحاد یا هم‌پیمانان مجاز است")
          : f.hasMarket
            ? null
            : { title: "بازار ندارید", text: "برای ارسال منابع، بازار لازم است" },
      ),
    },
  );
  return dock;
}

/** What the peace gate does before an attack or scouting leaves. */
export function _peaceGateStep(check: PeaceCheck): "refuse" | "send" | "confirm" {
  // A protected target ends the matter first; the player's own peace leads to a question, and any
  // other result sends.
  if (check === PeaceCheck.targetProtected) return "refuse";
  return check === PeaceCheck.breakOwnPeace ? "confirm" : "send";
}

/**
 * Indexed by the clamped tribe of the facts, so the order must stay 0, 1, 2.
 */
export const kTribeNames = ["پارس", "ماد", "پارت"] as const;
