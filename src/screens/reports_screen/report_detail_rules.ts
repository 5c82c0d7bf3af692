// What the report page shows for a report, as plain values: the views only draw them. Everything
// here is read from the report object (and the reader's name), never from later copies.

import { adventureName, HeroType } from "../../config/hero_data";
import { Tribe, type UnitType, unitConfig } from "../../config/unit_data";
import {
  type BattleReport,
  BattleResult,
  BattleType,
  type DisabledBuildingInfo,
  type LoyaltyInfo,
  type ScoutedHero,
  type WallInfo,
} from "../../models/battle_report";
import type { Resources } from "../../models/resources";
import { coordText } from "../../utils/bidi";
import { faDecimal, faNum } from "../../utils/persian_digits";
import { formatTehranTime } from "../../utils/shamsi_date";
import { faGrouped } from "../../widgets/epic_night/format";
import { kReportTone } from "../../widgets/report_kit/report_look";
import type { BattleSimPrefill } from "../battle_sim_screen";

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

export const kPinLimit = 5;

export function _sum(units: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const v of units.values()) n += v;
  return n;
}

export function _allAttackersDied(r: BattleReport): boolean {
  if (r.type === BattleType.scout) return false;
  const sent = _sum(r.attackerLoss.sent);
  return sent > 0 && _sum(r.attackerLoss.lost) === sent;
}

/** Wood, clay, iron and crop, each truncated towards zero. */
export function _res(r: Resources): [number, number, number, number] {
  const t = (v: number) => Math.trunc(v) || 0;
  return [t(r.wood), t(r.clay), t(r.iron), t(r.crop)];
}

export function resTotal(r: Resources): number {
  return r.wood + r.clay + r.iron + r.crop;
}

export function _isMe(playerName: string | null, name: string): boolean {
  return playerName !== null && playerName === name;
}

/** The report is the player's own: its id is among every report the service holds. */
export function _isMine(hasState: boolean, all: readonly BattleReport[], id: string): boolean {
  return hasState && all.some((r) => r.id === id);
}

export type ReportKind = "scouting" | "trade" | "reinforcement" | "battle";

export function reportKind(r: BattleReport): ReportKind {
  if (r.type === BattleType.scout) return "scouting";
  if (r.type === BattleType.trade) return "trade";
  if (r.type === BattleType.reinforce) return "reinforcement";
  return "battle";
}

export function isAdventurePage(r: BattleReport): boolean {
  return r.type === BattleType.heroAdventure && r.heroAdv !== null;
}

function nonEmpty(s: string | null | undefined): string | null {
  return s !== null && s !== undefined && s !== "" ? s : null;
}

export function detailSubtitle(r: BattleReport): string {
  const kind = reportKind(r);
  if (kind === "trade" || kind === "reinforcement") return `از ${r.attackerName} به ${r.defenderName}`;
  if (kind === "scouting" && r.isDefenderReport) {
    const place = nonEmpty(r.defenderVillageName) ?? coordText(r.defenderX, r.defenderY);
    return `${r.attackerName} از آبادی ${place} جاسوسی کرد`;
  }
  if (kind === "scouting") {
    return `${r.attackerName} از ${nonEmpty(r.defenderVillageName) ?? r.defenderName} جاسوسی کرد`;
  }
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

export function pageTitle(r: BattleReport): string {
  const of = nonEmpty(r.supportOfName);
  if (r.isSupportReport && of !== null) {
    return `${r.supportOfCastle ? "گزارش دفاع از " : "گزارش دفاع از بازیکن "}${of}`;
  }
  return "جزئیات گزارش";
}

export function simulationOffered(r: BattleReport): boolean {
  return r.type === BattleType.scout && !r.isDefenderReport && !r.defenderIsNpc && r.scoutedGarrison !== null;
}

export function lossCostShown(r: BattleReport): boolean {
  return (
    reportKind(r) === "battle" &&
    !r.isBossReport &&
    !r.defenderIsNpc &&
    r.castleWave === null &&
    !r.attackerIsNpc
  );
}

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
  const lootShown = won || resTotal(r.loot) > 0;
  if (kind === "trade") return [{ section: "tradeGoods" }];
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
    if (r.scoutedGarrison !== null && (dv || won)) out.push({ section: "scoutIntel", defenderView: dv });
    return out;
  }
  const attackerLabel = `مهاجم: ${r.attackerName}`;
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

export function aftermathSections(r: BattleReport): AftermathSection[] {
  const battle = reportKind(r) === "battle";
  const out: AftermathSection[] = [];
  const w = r.wallInfo;
  if (battle && !r.isBossReport && w !== null && (w.noEffect || w.alreadyDamaged || w.levelsReduced > 0)) {
    out.push("wall");
  }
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
  if (capacity < 1) return null;
  const carried = Math.trunc(resTotal(r.loot));
  const fraction = Math.min(1, Math.max(0, carried / capacity));
  return { carried, capacity, fraction, percent: roundHalfAway(fraction * 100) };
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The first side's share of the loss cost, or null when there is no meter. */
export function lossMeter(costs: readonly number[]): number | null {
  if (costs.length !== 2) return null;
  const total = costs[0]! + costs[1]!;
  return total > 0 ? costs[0]! / total : null;
}

/** A survival meter's value: what came back of what was sent. */
export function survivalFraction(sent: number, lost: number): number {
  return sent > 0 ? (sent - lost) / sent : 0;
}

// ---- aftermath wording ----

function persianDecimal(x: number, digits: number): string {
  return faDecimal(x.toFixed(digits));
}

export function _faPct(x: number): string {
  return `${persianDecimal((x - 1) * 100, 1)}٪`;
}

export type WallVariant = "broken" | "alreadyDamaged" | "destroyed" | "noEffect";

export function wallVariant(w: WallInfo): WallVariant {
  if (w.noEffect) return "noEffect";
  if (w.destroyed) return "destroyed";
  if (w.alreadyDamaged) return "alreadyDamaged";
  return "broken";
}

export function wallTitle(w: WallInfo, defenderView: boolean): string {
  switch (wallVariant(w)) {
    case "noEffect":
      return "دژکوب‌ها بی‌اثر بودند";
    case "destroyed":
      if (w.temporary) return "دیوار اردوگاه شکسته شد";
      return defenderView ? "دیوار شما ویران شد" : "دیوار دشمن ویران شد";
    case "alreadyDamaged":
      return defenderView ? "دیوار شما آسیب‌دیده بود" : "دیوار دشمن آسیب‌دیده بود";
    default:
      return defenderView ? "دیوار شما شکسته شد" : "دیوار دشمن شکسته شد";
  }
}

export type WallLine =
  | { line: "shift"; label: string; from: string; to: string; chip: string | null }
  | { line: "fact"; label: string; value: string }
  | { line: "note"; text: string };

function clockOf(ms: number | null): string | null {
  if (ms === null) return null;
  return faNum(tehranHm(ms));
}

function tehranHm(ms: number): string {
  return formatTehranTime(ms);
}

export function wallLines(w: WallInfo, defenderView: boolean): WallLine[] {
  const out: WallLine[] = [];
  const clock = clockOf(w.untilMs);
  const reduced = `کاهش ${faNum(w.levelsReduced)} سطح`;
  const bonus: WallLine = {
    line: "shift",
    label: "پاداش دفاعی دیوار",
    from: _faPct(w.defBonusBefore),
    to: _faPct(w.defBonusAfter),
    chip: null,
  };
  const weakUntil = (): void => {
    if (clock !== null) out.push({ line: "fact", label: "ضعیف تا ساعت", value: clock });
  };
  switch (wallVariant(w)) {
    case "broken":
      out.push({
        line: "shift",
        label: "سطح دیوار",
        from: faNum(w.original),
        to: faNum(w.effective),
        chip: reduced,
      });
      out.push(bonus);
      weakUntil();
      out.push({
        line: "note",
        text: defenderView
          ? "دژکوب‌های مهاجم دیوار شما را پایین آوردند. دیوار تا ۶ ساعت در همین سطحِ ضعیف می‌ماند و سپس خودبه‌خود به سطح اصلی بازمی‌گردد؛ تا آن زمان هر حملهٔ دیگری با دیوار ضعیف روبه‌رو می‌شود."
          : "دژکوب‌های بازمانده از نبرد دیوار را پایین آوردند. تا ۶ ساعت آینده هر حمله‌ای به این آبادی با دیوار ضعیف‌شده می‌جنگد، سپس دیوار به سطح اصلی بازمی‌گردد.",
      });
      break;
    case "alreadyDamaged": {
      weakUntil();
      const rams = w.rams >= 1;
      const text = defenderView
        ? rams
          ? "دیوار شما از پیش آسیب‌دیده بود. این حمله با همان دیوارِ ضعیف‌شده جنگید و دژکوب‌های مهاجم نتوانستند آن را بیشتر پایین بیاورند."
          : "دیوار شما از پیش آسیب‌دیده بود و این حمله با همان دیوارِ ضعیف‌شده روبه‌رو شد."
        : rams
          ? "دیوار این آبادی از پیش آسیب‌دیده بود. سپاه شما با دیوارِ ضعیف‌شده جنگید، اما تا پایان مدت آسیب هیچ دژکوبی نمی‌تواند آن را بیشتر پایین بیاورد — دژکوب‌های این موج بی‌اثر ماندند."
          : "دیوار این آبادی از پیش آسیب‌دیده بود؛ سپاه شما بدون دژکوب و با دیوارِ ضعیف‌شده جنگید.";
      out.push({ line: "note", text });
      break;
    }
    case "destroyed":
      out.push({
        line: "shift",
        label: "سطح دیوار",
        from: faNum(w.original),
        to: w.effective <= 0 ? "ویران" : faNum(w.effective),
        chip: reduced,
      });
      out.push(bonus);
      if (w.inBattle >= 0 && w.inBattle !== w.effective) {
        out.push({ line: "fact", label: "سطح دیوار در نبرد", value: faNum(w.inBattle) });
      }
      if (w.rams > 0) out.push({ line: "fact", label: "دژکوب اعزامی", value: faGrouped(w.rams) });
      if (w.rams > 0 && w.effectiveRams > 0 && w.effectiveRams !== w.rams) {
        out.push({ line: "fact", label: "مؤثر پس از مقاومت دیوار", value: faGrouped(w.effectiveRams) });
      }
      out.push({
        line: "note",
        text: w.temporary
          ? "دژکوب‌ها پیش از آغاز نبرد دیوار اردوگاه را پایین آوردند و سپاه شما با همان دیوارِ فروریخته جنگید. اردوگاه‌های وحشی دیوارشان را پس از نبرد بازمی‌سازند، پس حملهٔ بعدی دوباره با دیوار کامل روبه‌رو می‌شود."
          : defenderView
            ? "دژکوب‌های مهاجم در جریان نبرد دیوار شما را فرو ریختند. این آسیب موقتی نیست و خودبه‌خود بازنمی‌گردد — دیوار را دوباره بسازید. اگر ارتقایی از دیوار در صف بود، لغو و هزینه‌اش به انبار بازگردانده شد."
            : "دژکوب‌ها در جریان نبرد دیوار را فرو ریختند و سپاه شما با دیوارِ نیمه‌ویران جنگید. دیوار خودبه‌خود بازنمی‌گردد؛ تا وقتی مدافع آن را نساخته، هر حملهٔ دیگری هم با همین دیوار روبه‌رو می‌شود.",
      });
      break;
    case "noEffect": {
      out.push({ line: "fact", label: "دژکوب اعزامی", value: faGrouped(w.rams) });
      out.push({ line: "fact", label: "بازمانده", value: faGrouped(w.ramsSurvived) });
      const level = faNum(w.original);
      let text: string;
      if (w.reason === "lost") {
        text =
          "حمله شکست خورد و دژکوب‌ها هرگز به دیوار نرسیدند. فقط دژکوب‌هایی که از نبرد زنده بیرون بیایند دیوار را می‌کوبند.";
      } else if (w.reason === "all-dead") {
        text =
          "همهٔ دژکوب‌های شما در نبرد کشته شدند و کسی برای کوبیدن دیوار باقی نماند. دژکوب‌ها را با سپاه بزرگ‌تری بفرستید تا زنده به دیوار برسند.";
      } else if (w.reason === "no-wall") {
        text = "این آبادی دیواری ندارد و دژکوب‌ها هدفی برای کوبیدن نداشتند.";
      } else if (w.rams > 0 && w.ramsSurvived === w.rams) {
        text = `دژکوب‌ها برای پایین‌آوردن حتی یک سطح از دیوار (سطح ${level}) کافی نبودند. آسیب دژکوب به توازن نبرد بستگی دارد: هرچه سپاه شما در برابر مدافع ضعیف‌تر باشد، همان تعداد دژکوب آسیب کمتری می‌زند. استحکام دیوارِ قوم مدافع و «ساختمان اصلی» او هم هزینه را بالا می‌برند.`;
      } else {
        text = `دژکوب‌های بازمانده برای پایین‌آوردن حتی یک سطح از دیوار (سطح ${level}) کافی نبودند. هرچه دیوار بلندتر باشد، دژکوب بیشتری لازم است.`;
      }
      out.push({ line: "note", text });
      break;
    }
  }
  return out;
}

export interface CatapultHead {
  icon: string;
  title: string;
  color: number;
  footnote: string | null;
}

export function catapultHead(items: readonly DisabledBuildingInfo[]): CatapultHead {
  const hit = items.length > 0;
  const permanent = items.some((i) => i.permanent);
  return {
    icon: hit ? "local_fire_department" : "do_not_disturb_on",
    title: hit ? (permanent ? "تخریب منجنیق" : "آسیب منجنیق") : "منجنیق‌ها بی‌اثر بودند",
    color: hit ? kTone.catapult : kTone.quietGrey,
    footnote: !hit
      ? null
      : permanent
        ? "سطح ساخته‌شدهٔ این سازه‌ها واقعاً پایین آمده و خودبه‌خود بازنمی‌گردد؛ باید دوباره ساخته شود. ساختمانی که به صفر رسیده باشد جای خود را خالی کرده است."
        : "سطح این سازه‌ها موقتاً کاهش یافته و در پایان مدت آسیب خودبه‌خود بازیابی می‌شود (هر سطحی که پایین بیاید ۲ ساعت — دست‌کم ۲ و حداکثر ۸ ساعت).",
  };
}

export interface CatapultRow {
  zero: boolean;
  color: number;
  outOfAction: boolean;
  /** The new level when the row shows a shift. */
  to: string;
  permanentLine: boolean;
  window: string | null;
  clock: string;
}

export function catapultRow(
  item: DisabledBuildingInfo,
  reportMs: number,
  formatDuration: (s: number) => string,
): CatapultRow {
  const zero = item.effectiveLevel < 1;
  const secs = Math.trunc((item.untilMs - reportMs) / 1000);
  return {
    zero,
    color: zero ? kTone.attacker : kTone.catapult,
    outOfAction: item.fromLevel < 1 && zero,
    to: zero ? (item.permanent ? "ویران" : "از کار افتاد") : faNum(item.effectiveLevel),
    permanentLine: item.permanent,
    window: item.permanent || secs <= 0 ? null : faNum(formatDuration(secs)),
    clock: faNum(tehranHm(item.untilMs)),
  };
}

export interface LoyaltyWording {
  color: number;
  icon: string;
  title: string;
  label: string;
  chip: string;
  lines: { text: string; tone: "plain" | "strong" | "gold" }[];
}

export function loyaltyWording(
  info: LoyaltyInfo,
  o: {
    conquered: boolean;
    conquerBlocked: boolean;
    conquerorAbsorbed: number;
    defenderView: boolean;
    castle: boolean;
  },
): LoyaltyWording {
  const color = o.conquered || o.conquerBlocked ? kTone.attacker : kTone.loyalty;
  const title = o.conquered
    ? o.castle
      ? "دژ تسخیر شد!"
      : o.defenderView
        ? "آبادی از دست رفت!"
        : "آبادی تسخیر شد!"
    : o.castle
      ? "اثر شاهزاده (وفاداری دژ)"
      : "اثر شاهزاده (وفاداری)";
  const lines: LoyaltyWording["lines"] = [
    { text: `${faNum(info.conquerors)} شاهزاده در نبرد زنده ماند.`, tone: "plain" },
  ];
  if (o.conquered) {
    lines.push({
      text: o.castle
        ? "دژ پس از ۱۲ ساعت نبرد از آنِ اتحاد شما می‌شود؛ تا آن زمان کسی نمی‌تواند به آن حمله کند."
        : o.defenderView
          ? "این آبادی اکنون به مهاجم تعلق دارد و از فهرست آبادی‌های شما حذف شد."
          : "این آبادی اکنون به قلمرو شما اضافه شد.",
      tone: "strong",
    });
  }
  if (o.conquerorAbsorbed > 0 && !o.defenderView) {
    lines.push({
      text:
        o.conquerorAbsorbed === 1
          ? "یک شاهزاده برای ادارهٔ این آبادی در آنجا ماند و به خانه بازنگشت."
          : `${faNum(o.conquerorAbsorbed)} شاهزاده برای ادارهٔ این آبادی در آنجا ماندند و بازنگشتند.`,
      tone: "gold",
    });
  }
  if (o.conquerBlocked && !o.defenderView) {
    lines.push({
      text: "وفاداری به صفر رسید اما ظرفیت تسخیر شما پر است. برای تسخیر، کاخ را ارتقا دهید یا یک آبادی تسخیرشده را آزاد کنید.",
      tone: "strong",
    });
  }
  return {
    color,
    icon: o.conquered ? "flag" : "favorite",
    title,
    label: info.max === null ? "وفاداری" : `وفاداری (از ${faGrouped(info.max)})`,
    chip: `کاهش ${faGrouped(info.reducedBy)}`,
    lines,
  };
}

// ---- scouting ----

export interface DefenceTileSpec {
  key: "wall" | "cranny" | "main" | "armoury" | "smithy";
  label: string;
  icon: string;
  level: number;
  effective: number | null;
  note: string | null;
}

export interface ScoutIntel {
  garrison: ReadonlyMap<UnitType, number>;
  resources: Resources | null;
  faction: number | null;
  defensePower: number | null;
  castle: boolean;
  defenderView: boolean;
  tiles: DefenceTileSpec[];
  hero: ScoutedHero | null;
  title: string;
  icon: string;
  tone: number;
  emptyText: string;
}

export function _scoutIntel(
  r: BattleReport,
  defenderView: boolean,
  features: { hero: boolean; ramWallBreak: boolean },
): ScoutIntel {
  const castle = r.defenderIsCastle;
  const tiles: DefenceTileSpec[] = [];
  const tile = (
    key: DefenceTileSpec["key"],
    label: string,
    icon: string,
    level: number | null,
    effective: number | null,
    note: string | null = null,
  ) => {
    if (level !== null) tiles.push({ key, label, icon, level, effective, note });
  };
  tile("wall", "دیوار", "fort", r.scoutedWallLevel, r.scoutedWallLevelEffective);
  const protect = r.scoutedCrannyProtect;
  tile(
    "cranny",
    "پنهانگاه",
    "inventory_2",
    r.scoutedCrannyLevel,
    r.scoutedCrannyLevelEffective,
    protect !== null && protect >= 1 ? `از هر منبع ${faGrouped(protect)} واحد در امان` : null,
  );
  const resist = r.scoutedWallResist;
  tile(
    "main",
    "ساختمان اصلی",
    "account_balance",
    r.scoutedMainLevel,
    r.scoutedMainLevelEffective,
    features.ramWallBreak && resist !== null && resist > 1
      ? `مقاومت دیوار ×${persianDecimal(resist, 2)}`
      : null,
  );
  tile("armoury", "زرادخانه", "shield_moon", r.scoutedArmouryLevel, r.scoutedArmouryLevelEffective);
  tile("smithy", "آهنگری", "hardware", r.scoutedSmithyLevel, r.scoutedSmithyLevelEffective);
  return {
    garrison: r.scoutedGarrison ?? new Map(),
    resources: r.scoutedResources,
    faction: !defenderView && r.defenderIsNpc ? r.defenderNpcFaction : null,
    defensePower: castle ? r.scoutedDefensePower : null,
    castle,
    defenderView,
    tiles,
    hero: features.hero ? r.scoutedHero : null,
    title: defenderView ? "اطلاعاتی که دشمن به دست آورد" : castle ? "اطلاعات دژ" : "اطلاعات آبادی",
    icon: defenderView ? "visibility" : "travel_explore",
    tone: defenderView ? kTone.attacker : kTone.scout,
    emptyText: castle ? "هیچ نیرویی در دژ نیست" : "هیچ نیرویی در آبادی نیست",
  };
}

/** Tiles two to a row; an odd last tile shares its row with an empty cell. */
export function tileRows<T>(tiles: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i]!, tiles[i + 1] ?? null]);
  return rows;
}

export const kHeroBonusLabels: Record<HeroType, string> = {
  [HeroType.prod]: "تولید",
  [HeroType.def]: "دفاع",
  [HeroType.atk]: "حمله",
  [HeroType.build]: "ساخت",
  [HeroType.train]: "آموزش",
  [HeroType.trade]: "بازرگانی",
  [HeroType.store]: "انبار",
  [HeroType.scout]: "دیده‌بانی",
  [HeroType.wall]: "مقاومت دیوار",
};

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

export function adventureFigures(r: BattleReport): AdventureFigures | null {
  const a = r.heroAdv;
  if (a === null) return null;
  const name = adventureName(a.tier);
  const village = r.attackerVillageName ?? "";
  const stats: StatValue[] = [{ label: "تجربه", value: faGrouped(a.xp), color: kTone.hero }];
  if (a.res > 0) stats.push({ label: "منابع", value: faGrouped(a.res), color: null });
  if (a.levels > 0) stats.push({ label: "رتبهٔ تازه", value: faNum(a.level), color: kTone.levelGold });
  return {
    title: a.heroName === "" ? "پهلوان" : a.heroName,
    subtitle: village !== "" ? `از «${name}» به آبادی ${village} بازگشت` : `از «${name}» بازگشت`,
    scene: a.tier >= 0 && a.tier <= 2 ? `assets/images/heroes/advb${a.tier}.webp` : null,
    stats,
    cell: Math.trunc(a.res / 4),
    lostText: a.lostRes > 0 ? `انبار جا نداشت و ${faGrouped(a.lostRes)} از منابع این سفر هدر رفت.` : null,
  };
}

export function rarityChip(tier: number): { label: string; color: number } {
  if (tier === 1) return { label: "عادی", color: 0xff6b6b72 };
  if (tier === 2) return { label: "کمیاب", color: 0xff2e6ea8 };
  if (tier === 3) return { label: "نفیس", color: 0xff7a4bae };
  return { label: "", color: 0xff6b6b72 };
}

// ---- sharing ----

export function shareLabel(r: BattleReport): string {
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
  return (members ?? []).filter((n) => n !== "" && n !== own);
}

export interface PinLook {
  pinned: boolean;
  blocked: boolean;
  tooltip: string;
}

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

// ---- simulation ----

export function _scoutedTribe(
  scoutedTribe: number | null,
  garrison: ReadonlyMap<UnitType, number>,
  ownTribe: Tribe | null,
): Tribe {
  if (scoutedTribe !== null && scoutedTribe >= 0 && scoutedTribe <= 2) return scoutedTribe as Tribe;
  const totals = new Map<Tribe, number>();
  for (const [type, count] of garrison) {
    const row = unitConfig(type);
    if (row.isNpc) continue;
    totals.set(row.tribe, (totals.get(row.tribe) ?? 0) + count);
  }
  let best: Tribe | null = null;
  let bestCount = 0;
  // Map order is the order first met, so a strict comparison keeps the first on a tie.
  for (const [tribe, n] of totals) {
    if (best === null || n > bestCount) {
      best = tribe;
      bestCount = n;
    }
  }
  return best ?? ownTribe ?? Tribe.persians;
}

export function simPrefill(
  r: BattleReport,
  asDefender: boolean,
  heroFeature: boolean,
  ownTribe: Tribe | null,
): BattleSimPrefill {
  const garrison = r.scoutedGarrison ?? new Map<UnitType, number>();
  const hero = heroFeature ? r.scoutedHero : null;
  const pct = (t: HeroType) => (hero === null ? null : (hero.bonuses.get(t) ?? 0));
  return {
    asDefender,
    tribe: _scoutedTribe(r.scoutedTribe, garrison, ownTribe),
    troops: garrison,
    wallLevel: r.scoutedWallLevel ?? 0,
    population: r.scoutedPopulation,
    armouryLevel: r.scoutedArmouryLevelEffective ?? r.scoutedArmouryLevel,
    smithyLevel: r.scoutedSmithyLevelEffective ?? r.scoutedSmithyLevel,
    mainLevel: r.scoutedMainLevelEffective ?? r.scoutedMainLevel,
    heroAtkPct: pct(HeroType.atk),
    heroDefPct: pct(HeroType.def),
    heroWallPct: pct(HeroType.wall),
  };
}

export function simPlace(r: BattleReport): string {
  return nonEmpty(r.defenderVillageName) ?? r.defenderName;
}
