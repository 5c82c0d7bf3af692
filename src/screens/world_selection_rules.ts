// The world list's order and each card's derived look, kept apart from the view so the rules are
// checked without a DOM.

import type { WorldInfo } from "../services/auth_service";
import { faNum, faRemaining } from "../widgets/epic_night/format";

const kDayMs = 86_400_000;
/**
 * Three times kDayMs: how long after its start a world keeps the "new" badge.
 */
const kFreshMs = 259_200_000;

/** The player's worlds first, open before archived, newest start first, later in the list first. */
export function sortWorldsForPicker(worlds: readonly WorldInfo[]): WorldInfo[] {
  // The original index travels along as the last tie-break, and sorting these pairs leaves the
  // caller's array untouched.
  const pairs = worlds.map((w, i) => ({ w, i }));
  pairs.sort((a, b) => {
    if (a.w.joined !== b.w.joined) return a.w.joined ? -1 : 1;
    const aa = a.w.status === "archived";
    const ba = b.w.status === "archived";
    if (aa !== ba) return aa ? 1 : -1;
    if (a.w.startAt !== b.w.startAt) return b.w.startAt - a.w.startAt;
    return b.i - a.i;
  });
  return pairs.map((p) => p.w);
}

/**
 * Hashes the id so that a world gets the same picture on each render. Math.imul keeps the product
 * in 32 bits, and the mask clears the sign bit: a negative seed would push bannerAlignment below
 * −0.9.
 */
export function _seedOf(worldId: string): number {
  let seed = 7;
  for (let i = 0; i < worldId.length; i++) {
    seed = (Math.imul(seed, 31) + worldId.charCodeAt(i)) & 0x7fffffff;
  }
  return seed;
}

/**
 * The low two bits give 0 to 3, so the file number runs from 1 to 4.
 */
export function _worldBannerAsset(seed: number): string {
  return `assets/images/world_banner_${(seed & 3) + 1}.webp`;
}

/** One of −0.9 … 0.9 in steps of 0.3. */
export function bannerAlignment(seed: number): number {
  // Drops the two bits that chose the image, then works in whole tenths and divides once at the
  // end. Seed 7 gives 1, then 1·3 − 9 = −6, so −0.6.
  return Math.round((Math.floor(seed / 4) % 7) * 3 - 9) / 10;
}

export function bannerMirrored(seed: number): boolean {
  return (seed & 0x200) !== 0;
}

export const kColorArchived = 0x9f9277;
export const kColorUpcoming = 0xb9a6e8;
export const kColorJoined = 0xe8b840;
export const kColorFull = 0xe08a7a;
export const kColorOpen = 0x7fc8c0;
export const kColorCrowded = 0xf5903a;

export type WorldEndIcon = "lock" | "block" | "chevron_left";

export interface WorldCardLook {
  archived: boolean;
  upcoming: boolean;
  live: boolean;
  full: boolean;
  mine: boolean;
  /**
   * Day of play counted from 1, or null when the world is not live or has no start time.
   */
  day: number | null;
  accent: number;
  /**
   * Wordings from longest to shortest, so a narrow card can fall back to a later one.
   */
  statusTexts: readonly string[];
  statusColor: number;
  badge: { text: string; color: number } | null;
  endIcon: WorldEndIcon;
  opacity: number;
}

/**
 * The flags are settled first and the rest follows from them, in the order archived, upcoming,
 * joined, full. Keep that order the same in the accent, status and badge branches, or one card
 * would mix two states.
 */
export function worldCardLook(world: WorldInfo, nowMs: number): WorldCardLook {
  const archived = world.status === "archived";
  // A scheduled world turns live at the exact millisecond of its start, with no change of status
  // needed; a start of 0 or less counts as not yet fixed.
  const upcoming = !archived && world.status === "scheduled" && (world.startAt <= 0 || world.startAt > nowMs);
  const live = !archived && !upcoming;
  // A hard cap below 1 means no limit. Players who already joined are exempt, matching
  // enterDecision.
  const full = live && !world.joined && world.hardCap >= 1 && world.players >= world.hardCap;
  const mine = world.joined && !archived;
  // The first 24 hours are day 1: with a start at 1000, now = 86 401 000 is exactly one day later
  // and gives 2.
  const day =
    live && world.startAt >= 1 && nowMs >= world.startAt
      ? Math.floor((nowMs - world.startAt) / kDayMs) + 1
      : null;
  // Crowding has no accent of its own: a crowded world keeps the open accent and differs in status
  // text and colour.
  const accent = archived
    ? kColorArchived
    : upcoming
      ? kColorUpcoming
      : world.joined
        ? kColorJoined
        : full
          ? kColorFull
          : kColorOpen;

  let statusTexts: string[];
  let statusColor: number;
  if (archived) {
    statusTexts = ["بسته شده"];
    statusColor = kColorArchived;
  } else if (upcoming) {
    // Rounded up, so the last partial second still shows as one. A missing start gives a negative
    // count, which faRemaining words as "now".
    const left = faRemaining(Math.ceil((world.startAt - nowMs) / 1000));
    statusTexts = [`آغاز تا ${left}`, left];
    statusColor = kColorUpcoming;
  } else if (world.joined) {
    statusTexts = ["ادامهٔ بازی"];
    statusColor = kColorJoined;
  } else if (full) {
    statusTexts = ["ظرفیت تکمیل"];
    statusColor = kColorFull;
  } else if (world.isCrowded) {
    statusTexts = ["جهان شلوغ"];
    statusColor = kColorCrowded;
  } else {
    statusTexts = ["آمادهٔ پیوستن"];
    statusColor = kColorOpen;
  }

  // Fullness does not matter here, so a full world can still carry the "new" badge during its
  // first three days.
  let badge: WorldCardLook["badge"];
  if (archived) badge = { text: "بسته", color: kColorArchived };
  else if (upcoming) badge = { text: "به‌زودی", color: kColorUpcoming };
  else if (world.joined) badge = { text: "جهان شما", color: kColorJoined };
  else if (world.startAt <= 0 || nowMs - world.startAt >= kFreshMs) badge = null;
  else badge = { text: "تازه", color: kColorOpen };

  return {
    archived,
    upcoming,
    live,
    full,
    mine,
    day,
    accent,
    statusTexts,
    statusColor,
    badge,
    endIcon: archived ? "lock" : full ? "block" : "chevron_left",
    opacity: archived ? 0.55 : full ? 0.72 : 1,
  };
}

export function dayText(day: number | null): string | null {
  return day === null ? null : `روز ${faNum(day)}`;
}

/**
 * The candidates of the status line in the order tried: each text with the day appended, then
 * alone. The last text alone is the fallback, cut with an ellipsis.
 */
export function statusCandidates(
  texts: readonly string[],
  day: string | null,
): { text: string; day: string | null }[] {
  // Texts A and B with day D give A+D, A, B+D, B: the day is dropped before the wording is
  // shortened.
  const out: { text: string; day: string | null }[] = [];
  for (const t of texts) {
    if (day !== null) out.push({ text: t, day });
    out.push({ text: t, day: null });
  }
  return out;
}

export const kStatusSeparator = "  ·  ";

export type EnterDecision = "archived" | "winner" | "enter" | "full";

/** What a tap on a world does, in the order the rules are tried. */
export function enterDecision(world: WorldInfo): EnterDecision {
  // Tested before the winner, so an archived world that has a winner still answers "archived".
  if (world.status === "archived") return "archived";
  if (world.winnerName !== null) return "winner";
  if (world.hardCap < 1 || world.players < world.hardCap || world.joined) return "enter";
  return "full";
}

/** The ended worlds in hall order: latest win first, then newest start. */
export function hallOrder(worlds: readonly WorldInfo[]): WorldInfo[] {
  // Copies first because sort works in place and the list belongs to the caller.
  return [...worlds].sort((a, b) => (a.wonAt !== b.wonAt ? b.wonAt - a.wonAt : b.startAt - a.startAt));
}

export function hallMatches(world: WorldInfo, query: string): boolean {
  // Callers trim the query; case is folded here. A world without a winner is compared as an empty
  // name, which no non-empty query matches.
  if (query === "") return true;
  const q = query.toLowerCase();
  return world.name.toLowerCase().includes(q) || (world.winnerName ?? "").toLowerCase().includes(q);
}

/** The first text with "Exception: " taken out once. */
export function failureText(e: unknown): string {
  let t: string;
  // An Error with an empty message falls back to String(e), which yields its name, so the text is
  // not blank.
  if (e instanceof Error) t = e.message || String(e);
  else t = String(e);
  return t.replace("Exception: ", "");
}
