// What the report page shows for a report, as plain values: the views only draw them. Everything
// here is read from the report object (and the reader's name), never from later copies. The
// aftermath blocks and the scouting intel have rules files of their own beside this one.

import { adventureName } from "../../config/hero_data";
import type { UnitType } from "../../config/unit_data";
import { type BattleReport, BattleResult, BattleType } from "../../models/battle_report";
import type { Resources } from "../../models/resources";
import { coordText } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { faGrouped } from "../../widgets/epic_night/format";
import { kReportTone } from "../../widgets/report_kit/report_look";

/** Tones of the page, 0xAARRGGBB; those a report kind or result shows in are the kit's. */
export const kTone = {
  attacker: kReportTone.lost,
  defender: 0xff1f5a8a,
  scout: kReportTone.scout,
  trade: kReportTone.trade,
  reinforce: kReportTone.reinforce,
  boss: kReportTone.boss,
  hero: kReportTone.hero,
  win: kReportTone.won,
  lootGold: 0xff8a5c10,
  levelGold: 0xffc89018,
  wallBrown: 0xff8d6e63,
  quietGrey: 0xff90a4ae,
  catapult: 0xffd9661a,
  loyalty: 0xffc2185b,
} as const;

/**
 * pinLook blocks a further pin once this many are pinned, and prints the same number in the
 * blocked tooltip.
 */
export const kPinLimit = 5;

/**
 * Adds the counts over all unit types; an empty map gives 0.
 */
export function _sum(units: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const v of units.values()) n += v;
  return n;
}

/**
 * An army of 30 with 30 lost counts as wiped out, with 29 lost it does not. Scouting reports are
 * excluded, and the sent > 0 test keeps an empty army, where 0 equals 0, from passing.
 */
export function _allAttackersDied(r: BattleReport): boolean {
  if (r.type === BattleType.scout) return false;
  const sent = _sum(r.attackerLoss.sent);
  return sent > 0 && _sum(r.attackerLoss.lost) === sent;
}

/** Wood, clay, iron and crop, each truncated towards zero. */
export function _res(r: Resources): [number, number, number, number] {
  // The || 0 turns NaN into 0, and also the negative zero that Math.trunc gives for a value such
  // as -0.4.
  const t = (v: number) => Math.trunc(v) || 0;
  return [t(r.wood), t(r.clay), t(r.iron), t(r.crop)];
}

/**
 * Keeps fractions: callers that show the sum truncate it themselves, while kindSections only asks
 * whether it is above zero.
 */
export function resTotal(r: Resources): number {
  return r.wood + r.clay + r.iron + r.crop;
}

/**
 * Exact comparison. A null player name matches nobody, so both parties are then treated as other
 * people.
 */
export function _isMe(playerName: string | null, name: string): boolean {
  return playerName !== null && playerName === name;
}

/** The report is the player's own: its id is among every report the service holds. */
export function _isMine(hasState: boolean, all: readonly BattleReport[], id: string): boolean {
  return hasState && all.some((r) => r.id === id);
}

export type ReportKind = "scouting" | "trade" | "reinforcement" | "battle";

/**
 * Whatever is not a scout, trade or reinforcement counts as a battle, hero adventures included.
 * The page therefore has to test isAdventurePage before it relies on the kind.
 */
export function reportKind(r: BattleReport): ReportKind {
  if (r.type === BattleType.scout) return "scouting";
  if (r.type === BattleType.trade) return "trade";
  if (r.type === BattleType.reinforce) return "reinforcement";
  return "battle";
}

/**
 * Both halves matter: the adventure layout reads heroAdv without a null check, and an adventure
 * report lacking it is drawn through the ordinary page as a battle.
 */
export function isAdventurePage(r: BattleReport): boolean {
  return r.type === BattleType.heroAdventure && r.heroAdv !== null;
}

/**
 * Folds undefined and "" into null so callers can chain a fallback with ??. Blanks are not
 * trimmed, so " " counts as text.
 */
export function nonEmpty(s: string | null | undefined): string | null {
  return s !== null && s !== undefined && s !== "" ? s : null;
}

/**
 * The order of the tests decides the wording. Trade and reinforcement come first, then scouting by
 * viewpoint, and only battles reach the support and defender tests.
 */
export function detailSubtitle(r: BattleReport): string {
  const kind = reportKind(r);
  if (kind === "trade" || kind === "reinforcement") return `از ${r.attackerName} به ${r.defenderName}`;
  if (kind === "scouting" && r.isDefenderReport) {
    // The scouted side reads which village was visited, by name or else by coordinates; the
    // scouting side below falls back to the defender's name instead.
    const place = nonEmpty(r.defenderVillageName) ?? coordText(r.defenderX, r.defenderY);
    return `${r.attackerName} از آبادی ${place} جاسوسی کرد`;
  }
  if (kind === "scouting") {
    return `${r.attackerName} از ${nonEmpty(r.defenderVillageName) ?? r.defenderName} جاسوسی کرد`;
  }
  // Tested before isDefenderReport, so a report carrying both flags names the supported party
  // rather than saying "you" were attacked.
  if (r.isSupportReport)
    return `${r.attackerName} به ${nonEmpty(r.supportOfName) ?? r.defenderName} حمله کرد`;
  if (r.isDefenderReport) return `${r.attackerName} به شما حمله کرد`;
  return `${r.attackerName} به ${r.defenderName} حمله کرد`;
}

export interface StatValue {
  label: string;
  value: string;
  color: number | null;
}

/**
 * The boss test comes first because a boss report can also have the battle kind, whose cells would
 * otherwise be used. Trade and reinforcement end with an empty list.
 */
export function bannerStats(r: BattleReport): StatValue[] {
  const kind = reportKind(r);
  if (r.isBossReport) {
    return [
      { label: "آسیب", value: faGrouped(r.bossDamage), color: kTone.boss },
      { label: "نیروی اعزامی", value: faGrouped(_sum(r.attackerLoss.sent)), color: null },
    ];
  }
  if (kind === "battle") {
    const att = _sum(r.attackerLoss.lost);
    const def = _sum(r.defenderLoss.lost);
    const died = _allAttackersDied(r);
    // An attacker whose whole army died learns nothing of the enemy's losses: the cell shows a
    // question mark and takes no tone, since a red one would betray that there were some. The
    // defender's report keeps the number.
    const hidden = died && !r.isDefenderReport;
    const out: StatValue[] = [
      { label: "تلفات مهاجم", value: faGrouped(att), color: att >= 1 ? kTone.attacker : null },
      {
        label: "تلفات مدافع",
        value: hidden ? "؟" : faGrouped(def),
        color: !hidden && def >= 1 ? kTone.attacker : null,
      },
    ];
    const loot = resTotal(r.loot);
    // A victory shows the cell even at 0, without the gold tone; a battle not won shows it only
    // when something was taken. A wiped-out army gets no cell in either case.
    if (!died && (r.result === BattleResult.attackerWon || loot > 0)) {
      out.push({
        label: "غارت",
        value: faGrouped(Math.trunc(loot)),
        color: loot > 0 ? kTone.lootGold : null,
      });
    }
    return out;
  }
  if (kind === "scouting") {
    const lost = _sum(r.attackerLoss.lost);
    const out: StatValue[] = [
      { label: "دیده‌بان", value: faGrouped(_sum(r.attackerLoss.sent)), color: null },
      { label: "کشته", value: faGrouped(lost), color: lost >= 1 ? kTone.attacker : null },
    ];
    // Null leaves the cell out, whereas an empty garrison map still gives one, reading 0.
    if (r.scoutedGarrison !== null) {
      out.push({
        label: r.defenderIsCastle ? "نیروی دژ" : "نیروی آبادی",
        value: faGrouped(_sum(r.scoutedGarrison)),
        color: kTone.scout,
      });
    }
    return out;
  }
  return [];
}

/**
 * Needs both the support flag and a non-empty name. A castle's name stands alone, while a player's
 * is preceded by the word for player.
 */
export function pageTitle(r: BattleReport): string {
  const of = nonEmpty(r.supportOfName);
  if (r.isSupportReport && of !== null) {
    return `${r.supportOfCastle ? "گزارش دفاع از " : "گزارش دفاع از بازیکن "}${of}`;
  }
  return "جزئیات گزارش";
}

/**
 * The garrison is required because the simulator is filled from the scouted report; the defender's
 * copy and reports on NPC places never offer it.
 */
export function simulationOffered(r: BattleReport): boolean {
  return r.type === BattleType.scout && !r.isDefenderReport && !r.defenderIsNpc && r.scoutedGarrison !== null;
}

/**
 * Costs are compared only in battles where neither side is an NPC, outside boss fights and castle
 * waves. kindSections asks this for both viewpoints, so the rule changes for both at once.
 */
export function lossCostShown(r: BattleReport): boolean {
  return (
    reportKind(r) === "battle" &&
    !r.isBossReport &&
    !r.defenderIsNpc &&
    r.castleWave === null &&
    !r.attackerIsNpc
  );
}

/**
 * Takes the scene key of the report's look; a key not listed here gets the last value.
 */
export function sceneAlignY(scene: string): number {
  if (scene === "scout") return 0.92;
  if (scene === "trade") return 0.6;
  if (scene === "reinforce") return 0.66;
  return 0.78;
}

export interface PartyRoles {
  attackerRole: string;
  defenderRole: string;
  attackerWinner: boolean;
  defenderWinner: boolean;
}

/**
 * In an ordinary battle exactly one winner flag is true, because every result other than
 * attackerWon goes to the defender. For boss fights and the other kinds both stay false.
 */
export function partyRoles(r: BattleReport): PartyRoles {
  const kind = reportKind(r);
  const pair = kind === "trade" || kind === "reinforcement";
  const marked = kind === "battle" && !r.isBossReport;
  const won = r.result === BattleResult.attackerWon;
  return {
    attackerRole: pair ? "فرستنده" : kind === "scouting" ? "دیده‌بان" : "مهاجم",
    defenderRole: pair ? "گیرنده" : kind === "scouting" ? "هدف" : "مدافع",
    attackerWinner: marked && won,
    defenderWinner: marked && !won,
  };
}

/** The defender's name leads to the map for castles and camps, else to a profile. */
export function defenderNameLeadsToMap(r: BattleReport): boolean {
  return r.defenderIsNpc || r.defenderIsCastle;
}

/**
 * Carries the wording and the side, not the troops: the view picks the attacker's or defender's
 * losses from the report by side.
 */
export interface ArmySpec {
  section: "army";
  title: string;
  side: "attacker" | "defender";
  icon: string;
  color: number;
  sentLabel: string;
  emptyText: string | null;
  faction: number | null;
}

/**
 * The section field tells the variants apart. A new variant needs its own case in KindSectionView,
 * which has no default branch.
 */
export type KindSection =
  | { section: "tradeGoods" }
  | { section: "roster"; title: string }
  | ArmySpec
  | { section: "scoutIntel"; defenderView: boolean }
  | { section: "allDead" }
  | { section: "boss" }
  | { section: "lossCost"; sides: { label: string; side: "attacker" | "defender"; color: number }[] }
  | { section: "loot"; title: string; icon: string; color: number; emptyText: string; showCapacity: boolean };

function army(
  title: string,
  side: "attacker" | "defender",
  icon: string,
  color: number,
  sentLabel: string,
  emptyText: string | null,
  faction: number | null = null,
): ArmySpec {
  return { section: "army", title, side, icon, color, sentLabel, emptyText, faction };
}

/** The sections of the report's kind, in order. */
export function kindSections(r: BattleReport): KindSection[] {
  const kind = reportKind(r);
  const won = r.result === BattleResult.attackerWon;
  // A won battle keeps its loot panel even with nothing taken, which is when the panel's empty
  // text has a use.
  const lootShown = won || resTotal(r.loot) > 0;
  if (kind === "trade") return [{ section: "tradeGoods" }];
  // The result field has another use here: attackerWon titles the roster as troops sent to the
  // receiver, anything else as troops returned to the sender.
  if (kind === "reinforcement") {
    return [
      {
        section: "roster",
        title: won ? `نیروهای کمکی اعزامی به ${r.defenderName}` : `نیروهای کمکی بازگشته به ${r.attackerName}`,
      },
    ];
  }
  if (kind === "scouting") {
    const dv = r.isDefenderReport;
    const out: KindSection[] = [
      army(
        dv ? `دیده‌بانان دشمن (${r.attackerName})` : "دیده‌بانان اعزامی",
        "attacker",
        "visibility",
        kTone.scout,
        "اعزام",
        "هیچ نیرویی نفرستاد",
      ),
    ];
    // Tests for entries in the map, not for a positive count, so the panel is left out only when
    // no unit type is listed.
    if (r.defenderLoss.sent.size > 0) {
      out.push(
        army(
          dv ? "دیده‌بانان دفاعی شما" : "دیده‌بانان دفاعی دشمن",
          "defender",
          "shield",
          kTone.defender,
          "حاضر",
          null,
        ),
      );
    }
    // The defender's view needs only a recorded garrison; the scouting side must also have won.
    if (r.scoutedGarrison !== null && (dv || won)) out.push({ section: "scoutIntel", defenderView: dv });
    return out;
  }
  const attackerLabel = `مهاجم: ${r.attackerName}`;
  // This viewpoint puts the reader's own troops first and never hides a side, even when all
  // attackers fell.
  if (r.isDefenderReport) {
    const out: KindSection[] = [
      army("نیروهای دفاعی شما", "defender", "shield", kTone.defender, "حاضر", "هیچ نیرویی در آبادی نبود"),
      army(
        attackerLabel,
        "attacker",
        "local_fire_department",
        kTone.attacker,
        "اعزام",
        "هیچ نیرویی نفرستاد",
        r.attackerIsNpc ? r.attackerNpcFaction : null,
      ),
    ];
    if (lossCostShown(r)) {
      out.push({
        section: "lossCost",
        sides: [
          { label: "نیروهای دفاعی شما", side: "defender", color: kTone.defender },
          { label: attackerLabel, side: "attacker", color: kTone.attacker },
        ],
      });
    }
    if (lootShown) {
      out.push({
        section: "loot",
        title: "منابع غارت‌شده",
        icon: "local_fire_department",
        color: kTone.attacker,
        emptyText: "هیچ منبعی غارت نشد",
        showCapacity: false,
      });
    }
    return out;
  }
  const died = _allAttackersDied(r);
  const defenderLabel = `مدافع: ${r.defenderName}`;
  const out: KindSection[] = [
    army(attackerLabel, "attacker", "local_fire_department", kTone.attacker, "اعزام", "هیچ نیرویی نفرستاد"),
  ];
  // Death is tested before the boss, so a force wiped out by a boss gets the notice and not the
  // boss section. Exactly one of the three follows the attacker's army.
  if (died) out.push({ section: "allDead" });
  else if (r.isBossReport) out.push({ section: "boss" });
  else {
    out.push(
      army(
        defenderLabel,
        "defender",
        "shield",
        kTone.defender,
        "حاضر",
        "هیچ نیرویی در آبادی نبود",
        r.defenderIsNpc ? r.defenderNpcFaction : null,
      ),
    );
  }
  if (lossCostShown(r)) {
    const sides: { label: string; side: "attacker" | "defender"; color: number }[] = [
      { label: attackerLabel, side: "attacker", color: kTone.attacker },
    ];
    // After a wipe-out only the attacker's cost remains, in line with the hidden enemy losses;
    // with a single cost lossMeter returns null.
    if (!died) sides.push({ label: defenderLabel, side: "defender", color: kTone.defender });
    out.push({ section: "lossCost", sides });
  }
  if (!died && !r.isBossReport && lootShown) {
    out.push({
      section: "loot",
      title: "غنیمت",
      icon: "inventory_2",
      color: kTone.lootGold,
      emptyText: "هیچ غنیمتی به دست نیامد",
      showCapacity: true,
    });
  }
  return out;
}

export type AftermathSection = "wall" | "catapults" | "loyalty";

/**
 * The returned order is the page's order. Wall and catapults are barred from boss reports; loyalty
 * depends only on the battle kind and its own data.
 */
export function aftermathSections(r: BattleReport): AftermathSection[] {
  const battle = reportKind(r) === "battle";
  const out: AftermathSection[] = [];
  const w = r.wallInfo;
  // Wall data alone is not enough: with both flags false and 0 levels reduced there is nothing to
  // tell, and the section is dropped.
  if (battle && !r.isBossReport && w !== null && (w.noEffect || w.alreadyDamaged || w.levelsReduced > 0)) {
    out.push("wall");
  }
  // A null building list counts as empty; a non-empty catapult note is still enough to bring the
  // section.
  const hasItems = (r.disabledBuildings?.length ?? 0) > 0;
  if (battle && !r.isBossReport && (hasItems || nonEmpty(r.catapultNote) !== null)) out.push("catapults");
  if (battle && r.loyaltyInfo !== null) out.push("loyalty");
  return out;
}

// ---- loot ----

export interface LootCapacity {
  carried: number;
  capacity: number;
  fraction: number;
  percent: number;
}

/** The loot against the survivors' carrying room; null when nobody survived to carry. */
export function lootCapacity(r: BattleReport): LootCapacity | null {
  const capacity = r.attackerLoss.survivorCarryCapacity;
  // Also keeps the division below away from zero.
  if (capacity < 1) return null;
  const carried = Math.trunc(resTotal(r.loot));
  // Clamped to 0..1, while carried is returned unclamped: 1200 carried against a capacity of 800
  // gives fraction 1 and 100 percent, with carried still 1200.
  const fraction = Math.min(1, Math.max(0, carried / capacity));
  return { carried, capacity, fraction, percent: roundHalfAway(fraction * 100) };
}

/**
 * Math.round takes -2.5 to -2; rounding the magnitude and restoring the sign gives -3. For
 * positive values, such as 62.5 to 63, the two agree.
 */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The first side's share of the loss cost, or null when there is no meter. */
export function lossMeter(costs: readonly number[]): number | null {
  if (costs.length !== 2) return null;
  // Costs of 300 and 100 give 0.75. Two zero costs give null rather than the NaN of 0 / 0.
  const total = costs[0]! + costs[1]!;
  return total > 0 ? costs[0]! / total : null;
}

/** A survival meter's value: what came back of what was sent. */
export function survivalFraction(sent: number, lost: number): number {
  // 40 sent and 10 lost give 0.75; nothing sent gives 0.
  return sent > 0 ? (sent - lost) / sent : 0;
}

// ---- the adventure page ----

export interface AdventureFigures {
  title: string;
  subtitle: string;
  scene: string | null;
  stats: StatValue[];
  /** Each of the four cells: the resources brought split evenly, the remainder unshown. */
  cell: number;
  lostText: string | null;
}

/**
 * Null exactly when heroAdv is null, which lets adventureChildren assert the result after the page
 * has checked the report.
 */
export function adventureFigures(r: BattleReport): AdventureFigures | null {
  const a = r.heroAdv;
  if (a === null) return null;
  const name = adventureName(a.tier);
  const village = r.attackerVillageName ?? "";
  const stats: StatValue[] = [{ label: "تجربه", value: faGrouped(a.xp), color: kTone.hero }];
  if (a.res > 0) stats.push({ label: "منابع", value: faGrouped(a.res), color: null });
  // Shown only when ranks were gained, but the value is the rank reached, not the number gained.
  if (a.levels > 0) stats.push({ label: "رتبهٔ تازه", value: faNum(a.level), color: kTone.levelGold });
  // Resources of 1003 give cells of 250, leaving 3 unshown. Only tiers 0 to 2 have a scene
  // picture; others get null.
  return {
    title: a.heroName === "" ? "پهلوان" : a.heroName,
    subtitle: village !== "" ? `از «${name}» به آبادی ${village} بازگشت` : `از «${name}» بازگشت`,
    scene: a.tier >= 0 && a.tier <= 2 ? `assets/images/heroes/advb${a.tier}.webp` : null,
    stats,
    cell: Math.trunc(a.res / 4),
    lostText: a.lostRes > 0 ? `انبار جا نداشت و ${faGrouped(a.lostRes)} از منابع این سفر هدر رفت.` : null,
  };
}

/**
 * An unknown tier gets an empty label in the grey of tier 1, so the caller always has a chip to
 * draw.
 */
export function rarityChip(tier: number): { label: string; color: number } {
  if (tier === 1) return { label: "عادی", color: 0xff6b6b72 };
  if (tier === 2) return { label: "کمیاب", color: 0xff2e6ea8 };
  if (tier === 3) return { label: "نفیس", color: 0xff7a4bae };
  return { label: "", color: 0xff6b6b72 };
}

// ---- sharing ----

export function shareLabel(r: BattleReport): string {
  // Switches on the type itself, not on reportKind, which would merge adventures into battles.
  switch (r.type) {
    case BattleType.heroAdventure:
      return "گزارش پهلوان";
    case BattleType.trade:
      return "گزارش تجارت";
    case BattleType.reinforce:
      return "گزارش نیروی کمکی";
    case BattleType.scout:
      return "گزارش دیده‌بانی";
    default:
      return "گزارش نبرد";
  }
}

/** Clan-mates to offer: the clan's order, without empty names or the reader's own. */
export function clanMateChips(members: readonly string[] | null, own: string): string[] {
  // Null members, as for a player without a clan, give an empty list.
  return (members ?? []).filter((n) => n !== "" && n !== own);
}

export interface PinLook {
  pinned: boolean;
  blocked: boolean;
  tooltip: string;
}

/**
 * A pinned report is never blocked, so it can still be released at the limit. With 5 pinned, an
 * unpinned report is blocked; with 4 it is free.
 */
export function pinLook(pinned: boolean, pinnedCount: number): PinLook {
  const blocked = !pinned && pinnedCount >= kPinLimit;
  return {
    pinned,
    blocked,
    tooltip: pinned
      ? "برداشتن سنجاق"
      : blocked
        ? `حداکثر ${faNum(kPinLimit)} گزارش سنجاق می‌شود`
        : "سنجاق کردن گزارش",
  };
}
