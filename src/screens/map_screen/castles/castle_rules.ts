// What the province castle sheet derives: the holder tag, the action dock by state, the status
// panel's notes and rows, and the guide the player reads for this castle. No view here.

import type { UnitType } from "../../../config/unit_data";
import {
  type CastleIncoming,
  type CastleWave,
  type ClanCastleSummary,
  castleBonusRuleFa,
  castleFaNum,
  castleGarrisonFa,
  castleMemberBonus,
  castlePopRequired,
  castleWaveArmyFa,
  castleWaveTimesFa,
  type ProvinceCastle,
  persepolisCastleRuleFa,
} from "../../../models/province_castle";
import { faNum } from "../../../utils/persian_digits";
import { faTimeLeft } from "../../../utils/time_left";
import { SheetNoteTone } from "../../../widgets/night_sheet/pieces";
import { _garrisonFacts, type Block, type DockEntry, firstBlock } from "../tile_sheets/tile_sheet_facts";

/**
 * Caps the figure in _loyaltyFloor and stands as the whole in _loyaltyText. loyaltySentence writes
 * the same 2000 as its own number, so a change to one has to be made in the other too.
 */
export const kFullLoyalty = 2000;
/** The permanent-catapult day lies this far after the world's start. */
const kCataAfterStartMs = 2_160_000_000;

export interface SheetTagSpec {
  label: string;
  color: number;
  icon?: string;
}

/**
 * The cases are tried in the same order as in holderNote: contest, then Mongol or clan. Keep the
 * two in step, or the tag and the panel will name different holders.
 */
export function _castleHolderTag(castle: ProvinceCastle, ours: boolean): SheetTagSpec {
  // Both tests are needed: a castle marked as contested but without contest details falls through
  // and is tagged by clanHeld instead.
  if (castle.holder === "contest" && castle.contest !== null) {
    return ours
      ? { label: "نبرد اتحاد شما", color: 0xffc46b, icon: "local_fire_department" }
      : { label: "در نبرد", color: 0xffc46b, icon: "local_fire_department" };
  }
  if (!castle.clanHeld) return { label: "در فرمان مغول", color: 0xff8c74, icon: "flag" };
  if (ours) return { label: "اتحاد شما", color: 0x7fda9b, icon: "shield" };
  return { label: `اتحاد ${castle.clan}`, color: 0xe8c75a, icon: "groups" };
}

export const kShieldTag: SheetTagSpec = { label: "زیر سپر", color: 0x8cc4f0, icon: "shield_moon" };

/** The holder tag, then the shield while it lasts. */
export function _castleTags(castle: ProvinceCastle, ours: boolean, nowMs: number): SheetTagSpec[] {
  const tags = [_castleHolderTag(castle, ours)];
  // The comparison is strict, so the shield is gone at the very millisecond it ends. _statusNotes
  // uses the same test, which makes the tag and the shield note come and go together.
  if (nowMs < castle.shieldUntilMs) tags.push(kShieldTag);
  return tags;
}

/** The player's clan holds or contests the castle. */
export function _castleOurs(castle: ProvinceCastle, clanName: string): boolean {
  // A player without a clan has an empty name; without the first test it would match a castle
  // whose controlling clan is empty too.
  return clanName !== "" && clanName === castle.controllingClan;
}

export interface CastleTroops {
  scouts: boolean;
  fighters: boolean;
  castleTroops: boolean;
}

/**
 * Reduces the garrison to the three yes or no answers that _castleDock asks for. The caller's
 * `excludes` decides which unit types may not be placed in a castle.
 */
export function _castleTroops(
  garrison: ReadonlyMap<UnitType, number>,
  excludes: (t: UnitType) => boolean,
): CastleTroops {
  const f = _garrisonFacts(garrison);
  let castleTroops = false;
  // One allowed type with a positive count is enough. A garrison with 0 of an allowed type and 5
  // of an excluded one gives false, although it isn't empty.
  for (const [type, count] of garrison) if (count > 0 && !excludes(type)) castleTroops = true;
  return { scouts: f.scouts, fighters: f.attackers, castleTroops };
}

export interface CastleBlocks {
  wall: Block | null;
  march: Block | null;
  attack: Block | null;
  reinforce: Block | null;
}

/**
 * Gives the three modes in a fixed order, whether blocked or not. For each, the wall is offered
 * first, then the block of that mode, and the lack of suitable troops last. Scouting takes the
 * march block, while attack and reinforce take the ones named after them.
 */
export function _castleDock(b: CastleBlocks, t: CastleTroops): DockEntry[] {
  return [
    {
      mode: "scout",
      block: firstBlock(
        b.wall,
        b.march,
        t.scouts ? null : { title: "دیده‌بان ندارید", text: "دیده‌بانی به واحد دیده‌بان نیاز دارد" },
      ),
    },
    {
      mode: "attack",
      block: firstBlock(
        b.wall,
        b.attack,
        t.fighters ? null : { title: "نیرو ندارید", text: "نیروی جنگی در این آبادی ندارید" },
      ),
    },
    {
      mode: "reinforce",
      block: firstBlock(
        b.wall,
        b.reinforce,
        t.castleTroops
          ? null
          : { title: "نیرو ندارید", text: "نیرویی در این آبادی ندارید که بتوان در دژ گذاشت" },
      ),
    },
  ];
}

/** "وفاداری ۱٬۲۵۰ از ۲٬۰۰۰" of the floored loyalty now. */
export function _loyaltyFloor(castle: ProvinceCastle, nowMs: number): number {
  // Rounds down before capping, so 1250.9 gives 1250 and 2003.2 gives 2000. Only the top is capped
  // here.
  return Math.min(kFullLoyalty, Math.floor(castle.loyaltyAt(nowMs)));
}

export function _loyaltyText(loyalty: number): string {
  return `وفاداری ${castleFaNum(loyalty)} از ${castleFaNum(kFullLoyalty)}`;
}

/** The world start, or the permanent-catapult day less 25 days, or 0. */
export function _castleWorldStart(worldStartMs: number, cataPermanentMs: number): number {
  // A known start wins. Otherwise it is worked back from the catapult day: 3,000,000,000 less
  // 2,160,000,000 gives 840,000,000. When neither is above zero the result is 0.
  if (worldStartMs > 0) return worldStartMs;
  if (cataPermanentMs > 0) return cataPermanentMs - kCataAfterStartMs;
  return 0;
}

/** The attacks on this castle the clan summary lists, only for the castle's own clan. */
export function _castleIncoming(
  summary: ClanCastleSummary | null,
  provinceId: number,
  ours: boolean,
): CastleIncoming[] {
  if (!ours || summary === null) return [];
  // Attacks whose time has passed are still in this list; _statusNotes drops them against its own
  // clock.
  return summary.incoming.filter((a) => a.provinceId === provinceId);
}

// ---- the clan's castle count and population ----

export interface ClanCastleFigures {
  castles: number;
  need: number;
  atCap: boolean;
  short: boolean;
}

/**
 * Gathers the figures that both _castlePopLine and castleGuideFor reason from. Contested castles
 * count like held ones, so 2 held and 1 contested make 3 and reach the cap. Without a summary
 * there are 0 castles, and neither `atCap` nor `short` is set. An unknown population isn't a
 * shortage either.
 */
export function _clanFigures(summary: ClanCastleSummary | null): ClanCastleFigures {
  const castles = summary === null ? 0 : summary.held + summary.contesting;
  // The summary's own need is used when it is at least 1; otherwise the need is worked out from
  // the castle count.
  const need = summary !== null && summary.popNeed >= 1 ? summary.popNeed : castlePopRequired(castles);
  return {
    castles,
    need,
    atCap: summary !== null && castles >= 3,
    short: summary !== null && summary.pop !== null && summary.pop < need,
  };
}

/**
 * Indexed by the castles the clan already has, so the word names the next one: with 1 castle the
 * text speaks of the second. From 3 on, the index runs out and the general wording takes over.
 */
const kOrdinals = ["نخستین دژ", "دومین دژ", "سومین دژ"] as const;

/**
 * Null means that the population isn't known, and callers then leave the line out. Otherwise the
 * text either explains why attacks are barred or just states the need beside the present
 * population.
 */
export function _castlePopLine(summary: ClanCastleSummary | null): string | null {
  if (summary === null || summary.pop === null) return null;
  const f = _clanFigures(summary);
  const ordinal = kOrdinals[f.castles] ?? "دژی دیگر";
  if (f.short) {
    return `اتحاد شما برای گرفتن ${ordinal} دست‌کم ${castleFaNum(f.need)} جمعیت لازم دارد و اکنون ${castleFaNum(summary.pop)} دارد؛ تا آن زمان نمی‌تواند به دژ حمله کند، ولی دیده‌بانی آزاد است.`;
  }
  return `جمعیت لازم برای گرفتن ${ordinal}: ${castleFaNum(f.need)} — اتحاد شما ${castleFaNum(summary.pop)} جمعیت دارد.`;
}

// ---- the status panel ----

export function _refilling(castle: ProvinceCastle, nowMs: number): boolean {
  // Equal stamps mean that there is no refill at all. The start isn't compared with `nowMs`, so a
  // refill counts from the moment its span is set until its end.
  return castle.refillFromMs < castle.refillUntilMs && nowMs < castle.refillUntilMs;
}

/**
 * `waves` goes only with the holder note of a contest, `incoming` only with the incoming note.
 */
export interface StatusNote {
  key: "holder" | "shield" | "incoming";
  text: string;
  icon: string;
  tone: SheetNoteTone;
  waves?: readonly CastleWave[];
  incoming?: readonly CastleIncoming[];
}

function holderNote(castle: ProvinceCastle, ours: boolean, nowMs: number, worldStartMs: number): StatusNote {
  const contest = castle.contest;
  if (castle.holder === "contest" && contest !== null) {
    const left = faTimeLeft(contest.endsMs - nowMs);
    // An empty time text means that nothing is left to count down, so the sentence changes instead
    // of showing a gap before its words.
    const battle = left !== "" ? `${left} تا پایان نبرد ${castleFaNum(12)} ساعته` : "نبرد رو به پایان است";
    let text: string;
    // What the clan is told depends on whom it took the castle from: after the Mongols it must
    // beat off waves, after another clan it must expect attacks from clans.
    if (ours) {
      text = `اتحاد شما این دژ را گرفته است. ${battle}؛ ${
        contest.fromMongol
          ? "تا آن زمان به دژ نیروی کمکی بفرستید تا موج‌های مغول را دفع کند."
          : "پس از آن دژ از آنِ اتحاد شما می‌شود؛ تا آن زمان اتحادهای دیگر می‌توانند به آن حمله کنند."
      }`;
    } else if (contest.fromMongol) {
      text = `اتحاد «${contest.clan}» این دژ را از مغول‌ها گرفته است و ${battle}. در این مدت کسی نمی‌تواند به دژ حمله کند یا دیده‌بان بفرستد.`;
    } else {
      const from = contest.fromClan !== "" ? `از اتحاد «${contest.fromClan}»` : "از اتحادی دیگر";
      text = `اتحاد «${contest.clan}» این دژ را ${from} گرفته است و ${battle}. در این مدت هر اتحادی می‌تواند به آن حمله کند.`;
    }
    // An empty wave list is left out, so the presence of `waves` means there is at least one row
    // to show.
    return {
      key: "holder",
      text,
      icon: "local_fire_department",
      tone: SheetNoteTone.warn,
      waves: contest.waves.length > 0 ? contest.waves : undefined,
    };
  }
  if (castle.clanHeld) {
    return ours
      ? {
          key: "holder",
          text: "این دژ از آنِ اتحاد شماست و به ظرفیت اعضای اتحاد می‌افزاید. اعضای اتحاد می‌توانند به آن نیروی کمکی بفرستند تا در برابر اتحادهای دیگر بایستد.",
          icon: "verified",
          tone: SheetNoteTone.good,
        }
      : {
          key: "holder",
          text: `این دژ از آنِ اتحاد «${castle.clan}» است. با شاهزاده می‌توان آن را گرفت؛ نیروهای کمکی آن اتحاد از دژ دفاع می‌کنند.`,
          icon: "groups",
          tone: SheetNoteTone.info,
        };
  }
  // The share is rounded down, so 0.995 reads as 99 and the full 100 doesn't show early.
  const text = _refilling(castle, nowMs)
    ? `مغول‌ها این دژ را پس گرفته‌اند و نیروهایش دوباره پر می‌شود: ${faNum(
        Math.floor(100 * castle.refillShareAt(nowMs)),
      )}٪ — ${faTimeLeft(castle.refillUntilMs - nowMs)} تا پر شدن.`
    : `این دژ در فرمان مغول است. ${castleGarrisonFa(worldStartMs, nowMs)}`;
  return { key: "holder", text, icon: "flag", tone: SheetNoteTone.danger };
}

/** The panel's notes at `nowMs`, top to bottom. */
export function _statusNotes(
  castle: ProvinceCastle,
  ours: boolean,
  incoming: readonly CastleIncoming[],
  worldStartMs: number,
  nowMs: number,
): StatusNote[] {
  // The holder note is there in every state and comes first; the other two are added below it only
  // while they apply.
  const notes = [holderNote(castle, ours, nowMs, worldStartMs)];
  if (nowMs < castle.shieldUntilMs) {
    notes.push({
      key: "shield",
      text: `دژ زیر سپر است: ${faTimeLeft(castle.shieldUntilMs - nowMs)} دیگر کسی نمی‌تواند به آن حمله کند یا دیده‌بان بفرستد.`,
      icon: "shield_moon",
      tone: SheetNoteTone.info,
    });
  }
  // The count and the rows both come from this filtered list. With attacks at 900 and 1500 and a
  // clock of 1000, one is left and the singular text is used.
  const live = incoming.filter((a) => a.atMs > nowMs);
  if (live.length > 0) {
    notes.push({
      key: "incoming",
      text:
        live.length === 1
          ? "حمله‌ای به این دژ در راه است — به آن نیروی کمکی بفرستید."
          : `${castleFaNum(live.length)} حمله به این دژ در راه است — به آن نیروی کمکی بفرستید.`,
      icon: "warning_amber",
      tone: SheetNoteTone.danger,
      incoming: live,
    });
  }
  return notes;
}

export interface WaveRowView {
  title: string;
  army: string;
  power: string;
  status: string;
  icon: string;
  color: number;
}

/**
 * Waves are numbered from 1, hence the `n - 1` in _waveRow. Wave 2 takes the second word, and a
 * wave past the third is shown by its number.
 */
const kWaveWords = ["اول", "دوم", "سوم"] as const;

export function _waveRow(wave: CastleWave, nowMs: number): WaveRowView {
  let status: string;
  let icon: string;
  let color: number;
  if (wave.done) {
    // `won` is seen from the defenders' side: true means the wave was beaten off. For a finished
    // wave, any other value reads as the castle having fallen.
    if (wave.won === true) [status, icon, color] = ["دفع شد", "check_circle", 0x7fda9b];
    else [status, icon, color] = ["دژ را گرفت", "cancel", 0xff8c74];
  } else {
    const left = faTimeLeft(wave.atMs - nowMs);
    // A wave whose time has run out but which isn't done yet has no result to show, so it is
    // described as on its way.
    [status, icon, color] = [left === "" ? "در راه" : `${left} دیگر`, "hourglass_empty", 0xd2c4a6];
  }
  return {
    title: `موج ${kWaveWords[wave.n - 1] ?? faNum(wave.n)}`,
    army: castleWaveArmyFa(wave),
    power: `توان ${castleFaNum(wave.power)}`,
    status,
    icon,
    color,
  };
}

export function _incomingRow(a: CastleIncoming, nowMs: number): { by: string; left: string } {
  const left = faTimeLeft(a.atMs - nowMs);
  return {
    by: a.byClan !== "" ? `${a.by} — اتحاد «${a.byClan}»` : a.by,
    left: left === "" ? "در حال رسیدن" : `${left} دیگر`,
  };
}

// ---- the guide ----

export interface CastleGuide {
  /** The case of the guide's table, for tests and keys. */
  kase: "A" | "B1" | "B2" | "B3" | "B4" | "C1" | "C2" | "D1" | "D2" | "D3";
  icon: string;
  lines: string[];
  title: string;
  tone: SheetNoteTone;
}

const twelve = () => castleFaNum(12);

/**
 * Three survivors take at least 3 × 800 = 2400, more than the full 2000, hence the certainty in
 * the text. Two may take as little as 1600 and leave 400.
 */
function loyaltySentence(): string {
  return `وفاداری دژ ${castleFaNum(2000)} است و هر شاهزاده‌ای که از نبرد زنده بماند ${castleFaNum(800)} تا ${castleFaNum(1200)} از آن کم می‌کند؛ با ${castleFaNum(3)} شاهزادهٔ زنده دژ حتماً گرفته می‌شود.`;
}

const kCarryLine =
  "سپاهی که دژ را گرفت در آن ماند و مانند هر نیروی کمکی است: هر کس نیروهای خودش را، از هر نوع و به هر شمار، از «نیروی کمکی ارسالی» در صفحهٔ نیروها بازمی‌گرداند.";
const kClanAttackLine = "حمله به دژی که در دست یک اتحاد است از موج‌های حمله به بازیکنان کم می‌کند.";

/**
 * The first case that fits wins: no clan (A), a contest (B), a clan's castle (C), and then the
 * Mongol castle (D). Within D the cap is tested before the population, and only a clan that passes
 * both gets the full how-to.
 */
export function castleGuideFor(
  castle: ProvinceCastle,
  clanName: string,
  nowMs: number,
  summary: ClanCastleSummary | null,
): CastleGuide {
  const f = _clanFigures(summary);
  const popLine = _castlePopLine(summary);
  const capLine = `اتحاد شما اکنون ${castleFaNum(f.castles)} دژ دارد یا بر سرشان می‌جنگد — بیشترین شمار؛ دژی که اکنون بگیرد به مغول‌ها بازمی‌گردد.`;
  // At the cap the population no longer decides anything, so its line gives way to the cap line.
  const clanLine = f.atCap ? capLine : popLine;
  // Used where the player's clan might take the castle from others, as in B3, B4 and C2. The cases
  // for the clan's own castle don't call it.
  const withClan = (lines: string[]) => (clanLine !== null ? [...lines, clanLine] : lines);

  if (clanName === "") {
    return {
      kase: "A",
      title: "برای گرفتن دژ به اتحاد نیاز دارید",
      icon: "groups",
      tone: SheetNoteTone.gold,
      lines: [
        "تنها اعضای اتحادها می‌توانند به دژ شهربان لشکر یا دیده‌بان بفرستند و آن را بگیرند.",
        `دژها ظرفیت اعضای اتحاد را بالا می‌برند: ${castleBonusRuleFa()}.`,
        `ساخت پرسپولیس به دژهای اتحاد بسته است: ${persepolisCastleRuleFa()}.`,
      ],
    };
  }
  const contest = castle.contest;
  if (castle.holder === "contest" && contest !== null) {
    const own = contest.clan === clanName;
    if (own && contest.fromMongol) {
      return {
        kase: "B1",
        title: `دژ را ${twelve()} ساعت نگه دارید`,
        icon: "local_fire_department",
        tone: SheetNoteTone.warn,
        lines: [
          `سه موج مغول ${castleWaveTimesFa()} پس از تسخیر می‌رسند و شکست در هر یک دژ را به مغول‌ها بازمی‌گرداند؛ نیروهای کمکی باید پیش از موج در دژ باشند.`,
          kCarryLine,
          "در این مدت هیچ اتحاد دیگری نمی‌تواند به این دژ حمله کند.",
          `وقتی نبرد تمام شود، دژ از آنِ اتحاد شماست و ${twelve()} ساعت زیر سپر می‌ماند.`,
        ],
      };
    }
    if (own) {
      const loser = contest.fromClan !== "" ? `اتحاد «${contest.fromClan}»` : "اتحادی دیگر";
      return {
        kase: "B2",
        title: `دژ را ${twelve()} ساعت نگه دارید`,
        icon: "local_fire_department",
        tone: SheetNoteTone.warn,
        lines: [
          `موج مغولی در کار نیست، ولی هر اتحاد دیگری — حتی ${loser} که آن را از دست داد — می‌تواند پسش بگیرد.`,
          "هر اتحادی که با شاهزاده وفاداری دژ را به صفر برساند، آن را از شما می‌گیرد؛ نیروهای کمکی در دژ جلوی این را می‌گیرند.",
          kCarryLine,
          `وقتی نبرد تمام شود، دژ ${twelve()} ساعت زیر سپر می‌ماند.`,
        ],
      };
    }
    if (contest.fromMongol) {
      return {
        kase: "B3",
        title: "این دژ در نبرد با مغول‌هاست",
        icon: "hourglass_empty",
        tone: SheetNoteTone.info,
        lines: withClan([
          `اگر یکی از موج‌های مغول پیروز شود، دژ به مغول‌ها بازمی‌گردد؛ اگر نه، از آنِ «${contest.clan}» می‌شود. در هر دو حال ${twelve()} ساعت زیر سپر می‌ماند.`,
          "پس از آن سپر، اتحاد شما هم می‌تواند برای گرفتنش بجنگد.",
        ]),
      };
    }
    return {
      kase: "B4",
      title: "این دژ اکنون گشوده است",
      icon: "flag",
      tone: SheetNoteTone.gold,
      lines: withClan([
        loyaltySentence(),
        `اگر بگیریدش، سپاهتان در دژ می‌ماند و نبرد ${twelve()} ساعتهٔ تازه‌ای برای اتحاد شما آغاز می‌شود — بی موج مغول، ولی اتحادهای دیگر در این مدت می‌توانند به آن حمله کنند.`,
        kClanAttackLine,
      ]),
    };
  }
  if (castle.clanHeld) {
    if (castle.clan === clanName) {
      // Only held castles count toward the bonus, unlike `f.castles`, which includes contested
      // ones. Without a summary this is 0 and the bonus line is left out.
      const held = summary?.held ?? 0;
      const lines: string[] = [];
      if (held > 0) {
        lines.push(
          `دژهای اتحاد شما ${castleFaNum(castleMemberBonus(held))} عضو به ظرفیت آن افزوده‌اند (${castleBonusRuleFa()}).`,
        );
      }
      lines.push(
        "اتحادهای دیگر پس از پایان سپر می‌توانند با شاهزاده آن را بگیرند؛ از دست دادنش ظرفیت را کم می‌کند و اگر اعضا بیش از ظرفیت شوند، تازه‌ترین‌ها از اتحاد بیرون می‌روند.",
        `پرسپولیس به دژهای اتحاد بسته است: ${persepolisCastleRuleFa()}.`,
      );
      return { kase: "C1", title: "دژ را نگه دارید", icon: "verified", tone: SheetNoteTone.good, lines };
    }
    return {
      kase: "C2",
      title: `چگونه دژ را از «${castle.clan}» بگیرید`,
      icon: "groups",
      tone: SheetNoteTone.info,
      lines: withClan([
        loyaltySentence(),
        `اگر بگیریدش، سپاهتان در دژ می‌ماند و ${twelve()} ساعت نبرد بی موج مغول در پیش است؛ در این مدت اتحادهای دیگر هم می‌توانند به آن حمله کنند.`,
        kClanAttackLine,
      ]),
    };
  }
  if (f.atCap) {
    return {
      kase: "D1",
      title: "اتحاد شما به سقف دژها رسیده",
      icon: "block",
      tone: SheetNoteTone.warn,
      lines: [capLine, "دیده‌بانی و فرسودن پادگان آزاد است."],
    };
  }
  // `short` already implies a known population and so a line; the null test lets the compiler see
  // it as a string.
  if (f.short && popLine !== null) {
    return {
      kase: "D2",
      title: "جمعیت اتحاد کافی نیست",
      icon: "groups",
      tone: SheetNoteTone.warn,
      lines: [
        popLine,
        "هر چه دژهای اتحاد بیشتر باشد، جمعیت بیشتری لازم است؛ از دست دادن یک دژ این مرز را پایین می‌آورد.",
      ],
    };
  }
  const lines = [
    loyaltySentence(),
    _refilling(castle, nowMs)
      ? "پادگان دژ هنوز کامل نیست؛ هر چه زودتر حمله کنید، مدافعان کمتری می‌یابید."
      : "می‌توان پادگان را با چند موج فرسود و سپس شاهزاده‌ها را فرستاد.",
    `پس از تسخیر، سپاهی که دژ را گرفته در آن می‌ماند و ${twelve()} ساعت نبرد در پیش است: سه موج مغول ${castleWaveTimesFa()} بعد می‌رسند و هم‌اتحادان شما هم باید به دژ نیروی کمکی بفرستند.`,
    "موج‌ها هر چه روز تسخیر دیرتر باشد، بزرگ‌ترند.",
    "حمله به دژ مغول مانند حمله به اردوگاه از موج‌های حمله به بازیکنان کم نمی‌کند.",
  ];
  // A clan that is short has already returned with D2, so this is the plain statement of need and
  // population.
  if (popLine !== null) lines.push(popLine);
  return { kase: "D3", title: "چگونه این دژ را بگیرید", icon: "menu_book", tone: SheetNoteTone.gold, lines };
}

/**
 * Only ids 0 to 11 are looked up. Any other id, or one without a name in the list, gives null
 * rather than a line with a blank in it.
 */
export function _castleSubline(provinceId: number, names: readonly { name: string }[]): string | null {
  const p = provinceId >= 0 && provinceId <= 11 ? names[provinceId] : undefined;
  return p === undefined ? null : `دژ فرمانروایی استان ${p.name}`;
}
