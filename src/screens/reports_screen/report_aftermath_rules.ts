// The aftermath blocks of a battle report: the wall, the catapults' hits and the loyalty the
// conquerors took, as titles, lines and tones the views draw.

import type { DisabledBuildingInfo, LoyaltyInfo, WallInfo } from "../../models/battle_report";
import { faDecimal, faNum } from "../../utils/persian_digits";
import { formatTehranTime } from "../../utils/shamsi_date";
import { faGrouped } from "../../widgets/epic_night/format";
import { kTone } from "./report_detail_rules";

/**
 * The argument is a multiplier where 1 means no bonus, so 1 is subtracted before scaling: 1.25
 * becomes 25.0 and prints as ۲۵٫۰٪. One decimal is kept even for whole results, and a multiplier
 * below 1 would print as a negative percentage.
 */
export function _faPct(x: number): string {
  return `${faDecimal(((x - 1) * 100).toFixed(1))}٪`;
}

export type WallVariant = "broken" | "alreadyDamaged" | "destroyed" | "noEffect";

/**
 * The flags are tested by precedence, not as exclusive states: noEffect wins over destroyed, and
 * destroyed over alreadyDamaged. With no flag set the wall counts as broken. wallTitle and
 * wallLines both switch on this result, so reordering the tests changes title and body together.
 */
export function wallVariant(w: WallInfo): WallVariant {
  if (w.noEffect) return "noEffect";
  if (w.destroyed) return "destroyed";
  if (w.alreadyDamaged) return "alreadyDamaged";
  return "broken";
}

/**
 * The temporary flag is looked at only inside the destroyed case, where it gives both sides the
 * same camp title. The noEffect title also ignores the viewer; the remaining titles depend on
 * defenderView.
 */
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

/**
 * The line field is the discriminant, so a consumer must narrow on it before reading the other
 * fields. A shift is a before and after pair whose chip is null when there is no badge, as on the
 * defence bonus line.
 */
export type WallLine =
  | { line: "shift"; label: string; from: string; to: string; chip: string | null }
  | { line: "fact"; label: string; value: string }
  | { line: "note"; text: string };

/**
 * Only null means no time. The strict comparison keeps a timestamp of 0 as a real clock value,
 * where a truthiness test would drop it.
 */
function clockOf(ms: number | null): string | null {
  if (ms === null) return null;
  return faNum(tehranHm(ms));
}

function tehranHm(ms: number): string {
  return formatTehranTime(ms);
}

/**
 * The array order is the reading order. Each variant pushes its figures first and its note last,
 * and the tests rely on that by taking the final element as the note.
 */
export function wallLines(w: WallInfo, defenderView: boolean): WallLine[] {
  const out: WallLine[] = [];
  const clock = clockOf(w.untilMs);
  const reduced = `کاهش ${faNum(w.levelsReduced)} سطح`;
  // Built up front because the broken and destroyed cases share it. The other two variants never
  // push it, so their reports show no change of bonus.
  const bonus: WallLine = {
    line: "shift",
    label: "پاداش دفاعی دیوار",
    from: _faPct(w.defBonusBefore),
    to: _faPct(w.defBonusAfter),
    chip: null,
  };
  // Appends to the shared array at the moment it is called, so the place of the call fixes the
  // line's position. It adds nothing when the wall has no end time.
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
    // There is no level or bonus shift here, as this attack did not lower the wall further. The
    // note varies on two axes, the viewer and whether at least one ram was sent.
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
      // A remaining level of 0 or less is replaced by the word ویران. A wall flagged destroyed may
      // still have levels left, and then the digit is shown.
      out.push({
        line: "shift",
        label: "سطح دیوار",
        from: faNum(w.original),
        to: w.effective <= 0 ? "ویران" : faNum(w.effective),
        chip: reduced,
      });
      out.push(bonus);
      // A negative inBattle suppresses the line, and so does a value equal to the final level,
      // which would repeat the shift above. With a final level of 0, an inBattle of 4 is printed
      // and 0 is not.
      if (w.inBattle >= 0 && w.inBattle !== w.effective) {
        out.push({ line: "fact", label: "سطح دیوار در نبرد", value: faNum(w.inBattle) });
      }
      if (w.rams > 0) out.push({ line: "fact", label: "دژکوب اعزامی", value: faGrouped(w.rams) });
      // The effective count earns a line only when it is positive and differs from the number
      // sent: 40 sent with 25 effective gives two lines, 40 with 40 gives one.
      if (w.rams > 0 && w.effectiveRams > 0 && w.effectiveRams !== w.rams) {
        out.push({ line: "fact", label: "مؤثر پس از مقاومت دیوار", value: faGrouped(w.effectiveRams) });
      }
      // The temporary flag is tested before the viewer, so a camp wall gets the same note on
      // either side.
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
      // An explicit reason takes precedence over the counts. Without a known reason, 30 sent and
      // 30 surviving selects the text about the balance of battle, while 30 and 12 selects the one
      // about the survivors. Zero rams also land in the last branch, because the equality counts
      // only when some were sent.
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

/**
 * One permanent hit is enough to give the whole block the permanent title and footnote, even when
 * other hits in the list are temporary. An empty list takes the no-effect icon, title and grey,
 * and has no footnote.
 */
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
  /**
   * True only when the building stood below level 1 before the hit as well as after it, so there
   * was no level to lose.
   */
  outOfAction: boolean;
  /** The new level when the row shows a shift. */
  to: string;
  permanentLine: boolean;
  /**
   * Null for permanent damage, and also when the damage ends at or before the report's own time.
   */
  window: string | null;
  clock: string;
}

export function catapultRow(
  item: DisabledBuildingInfo,
  reportMs: number,
  formatDuration: (s: number) => string,
): CatapultRow {
  const zero = item.effectiveLevel < 1;
  // The duration runs from the report's time rather than the current time, so an old report keeps
  // showing the same window. Milliseconds are truncated: 7,199,999 gives 7199 seconds.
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

/**
 * Conquest is decided first, then castle, then the viewer, so a conquered castle has one title for
 * both sides. The lines are appended in a fixed order: survivors, conquest, absorbed princes,
 * blocked conquest.
 */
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
  // A blocked conquest takes the attacker colour too, even for the defender, who does not get the
  // line explaining the block.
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
  // This depends on the count alone, not on the conquered flag. Exactly one prince needs its own
  // sentence because the Persian verb changes with the number.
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
