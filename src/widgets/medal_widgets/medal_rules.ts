// The rules behind the medal views: which ring a medal wears, how wide its bezel is, the order of
// weekly medals, the shelf's groups and the texts of the medal dialogs.

import { kHonorCategories, type PlayerMedal } from "../../models/player_honors";
import { nameIsolate } from "../../utils/bidi";
import { lenTimeMs } from "../../utils/json";
import { faGrouped, latinDigits } from "../../utils/persian_digits";
import { formatJalaliDate } from "../../utils/shamsi_date";
import { MedalInfo } from "./medal_info";

/** The ring a weekly medal wears: its place from 2 on; place 1 only from a ranked reply. */
export function weeklyRingRank(rank: number, ranked: boolean): number {
  if (rank >= 2) return rank;
  return ranked ? 1 : 0;
}

/** The ring a player's medal wears: none for a permanent one (a conquest gets the flames instead). */
export function medalRingRank(medal: Pick<PlayerMedal, "isGlobal" | "rank">, ranked: boolean): number {
  return medal.isGlobal ? 0 : weeklyRingRank(medal.rank, ranked);
}

/** The bezel's width for a badge of `diameter`: none without a ring. */
export function medalBezelWidth(diameter: number, ringRank: number): number {
  if (ringRank < 1) return 0;
  return Math.min(5.2, Math.max(2.6, diameter * 0.058));
}

/** "برترینِ هفتهٔ 3 در این جهان.": the week in Western digits, as the server's boards write it. */
export function medalRankStory(rank: number, week: number, clan = false): string {
  const prefix = clan
    ? rank === 3
      ? "سومین اتحاد هفتهٔ "
      : rank === 2
        ? "دومین اتحاد هفتهٔ "
        : "برترین اتحاد در هفتهٔ "
    : rank === 3
      ? "سومینِ هفتهٔ "
      : rank === 2
        ? "دومینِ هفتهٔ "
        : "برترینِ هفتهٔ ";
  return `${prefix}${String(week)}${clan ? " این جهان." : " در این جهان."}`;
}

/** A kind's place in the category order; kinds outside it come first. */
function categoryIndex(kind: string): number {
  return (kHonorCategories as readonly string[]).indexOf(kind);
}

interface WeeklyKey {
  readonly kind: string;
  readonly week: number;
  readonly awardedMs: number;
  readonly rank: number;
}

/** Newest first: by award time, then week (both descending), then place, then category. */
export function compareWeeklyMedals(a: WeeklyKey, b: WeeklyKey): number {
  return (
    b.awardedMs - a.awardedMs ||
    b.week - a.week ||
    a.rank - b.rank ||
    categoryIndex(a.kind) - categoryIndex(b.kind)
  );
}

/** The weekly medals in the order the shelf and the clan section show them. */
export function orderWeeklyMedals<T extends WeeklyKey>(medals: readonly T[]): T[] {
  return [...medals].sort(compareWeeklyMedals);
}

export interface MedalShelfGroups {
  /** Permanent `winner` medals, newest first. */
  readonly conquests: readonly PlayerMedal[];
  /** Every other permanent medal, newest first. */
  readonly permanent: readonly PlayerMedal[];
  readonly weekly: readonly PlayerMedal[];
}

export function medalShelfGroups(medals: readonly PlayerMedal[]): MedalShelfGroups {
  const newest = (list: PlayerMedal[]) => list.sort((a, b) => b.awardedMs - a.awardedMs);
  return {
    conquests: newest(medals.filter((m) => m.isGlobal && m.kind === "winner")),
    permanent: newest(medals.filter((m) => m.isGlobal && m.kind !== "winner")),
    weekly: orderWeeklyMedals(medals.filter((m) => !m.isGlobal)),
  };
}

/** The story of a player's medal. */
export function playerMedalStory(medal: PlayerMedal): string {
  if (!medal.isGlobal) return medalRankStory(medal.rank, medal.week);
  const w = nameIsolate(medal.worldName === "" ? "جهان" : medal.worldName);
  const c = nameIsolate(medal.clan?.clanName ?? "");
  const lasting = "این مدال همیشگی است و در همهٔ جهان‌ها دیده می‌شود.";
  if (medal.kind === "winner") {
    return c !== ""
      ? `به‌عنوان عضو اتحاد «${c}»، «${w}» را فتح کرد. فتح جهان کارِ یک اتحاد است و این مدال به همهٔ اعضای اتحاد فاتح می‌رسد — همیشگی، و در همهٔ جهان‌ها دیده می‌شود.`
      : `با ساختن پرسپولیس سطح ۱۰، «${w}» را فتح کرد و نامش در تاریخ ماند.`;
  }
  if (medal.kind === "clanmate") {
    return c !== ""
      ? `به‌عنوان عضو اتحاد «${c}» در فتح «${w}» سهیم بود — ${lasting}`
      : `هم‌پیمان فاتح «${w}» بود — ${lasting}`;
  }
  return `برترینِ «${w}» در تمام دوران — ${lasting}`;
}

/** A count as the dialogs show it: Western digits, "٬" between groups of three. */
export function medalCountText(n: number): string {
  return latinDigits(faGrouped(n));
}

export interface DetailRow {
  readonly label: string;
  /** Server text (names) is isolated. */
  readonly value: string;
}

/** The rows of a player medal's detail box; the box draws a divider between each two. */
export function playerMedalDetailRows(medal: PlayerMedal): DetailRow[] {
  const rows: DetailRow[] = [];
  if (medal.value > 0) {
    rows.push({ label: MedalInfo.metric(medal.kind, medal.meta), value: medalCountText(medal.value) });
  }
  const clan = medal.clan;
  if (clan) {
    rows.push({ label: "اتحاد فاتح", value: nameIsolate(clan.clanName) });
    if (clan.leaderName !== "") rows.push({ label: "رهبر اتحاد", value: nameIsolate(clan.leaderName) });
    if (medal.worldName !== "") rows.push({ label: "جهان", value: nameIsolate(medal.worldName) });
  }
  pushAwardDate(rows, medal.awardedMs);
  return rows;
}

/** The award's day; none for a time the calendar cannot hold (a malformed reply). */
function pushAwardDate(rows: DetailRow[], awardedMs: number): void {
  if (lenTimeMs(awardedMs) <= 0) return;
  rows.push({ label: "تاریخ اهدا", value: formatJalaliDate(awardedMs) });
}

interface ClanMedalFacts {
  readonly kind: string;
  readonly value: number;
  readonly memberCount: number;
  readonly awardedMs: number;
}

export function clanMedalDetailRows(medal: ClanMedalFacts): DetailRow[] {
  const rows: DetailRow[] = [];
  if (medal.value > 0) {
    rows.push({ label: `${MedalInfo.metric(medal.kind)} (مجموع اعضا)`, value: medalCountText(medal.value) });
  }
  if (medal.memberCount > 0) rows.push({ label: "تعداد اعضا", value: medalCountText(medal.memberCount) });
  pushAwardDate(rows, medal.awardedMs);
  return rows;
}
