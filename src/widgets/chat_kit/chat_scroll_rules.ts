// The thresholds of chat lists, all measured on the distance from the newest (bottom) end.

import { faNum } from "../../utils/persian_digits";

/** Within this distance the reader counts as at the newest end: arrivals are followed. */
export const kChatNearNewestPx = 48;
/** At or within this distance every unseen row counts as seen. */
export const kChatAtNewestPx = 8;
/** Beyond this distance the jump button shows even without unseen rows. */
export const kChatJumpShowPx = 240;
/** A reader this close above the bottom is pulled down to a new message. */
export const kChatFollowPx = 96;
/** A row is seen once this much of it (or all of a shorter one) has been in view. */
export const kChatSeenMinPx = 24;
export const kChatFollowMs = 180;
export const kChatJumpMs = 260;

/** Near the newest end; a list not laid out yet counts as near. */
export function chatNearNewest(offset: number | null): boolean {
  return offset === null || offset <= kChatNearNewestPx;
}

export function chatJumpShouldShow(offset: number, unseen: number): boolean {
  return offset > kChatJumpShowPx || (unseen > 0 && offset > kChatAtNewestPx);
}

/** After an arrival the reader was near the end for: pull down only from a few pixels above it. */
export function chatShouldFollow(wasNearNewest: boolean, offset: number | null): boolean {
  return wasNearNewest && offset !== null && offset > 0 && offset <= kChatFollowPx;
}

/** The jump: an instant snap first (when far up), then an animation to 0 unless motion is reduced. */
export interface ChatJumpPlan {
  snapTo: number | null;
  animate: boolean;
}

export function chatJumpPlan(offset: number, viewport: number, reduceMotion: boolean): ChatJumpPlan {
  if (reduceMotion) return { snapTo: 0, animate: false };
  return { snapTo: offset > 3 * viewport ? viewport : null, animate: true };
}

/** The badge text: the count in Persian digits, "+۹۹" from 100 on; none below 1. */
export function chatUnseenBadge(unseen: number): string | null {
  if (!(unseen > 0)) return null;
  return unseen >= 100 ? "+۹۹" : faNum(Math.floor(unseen));
}

export function chatJumpLabel(unseen: number): string {
  const base = "رفتن به تازه‌ترین پیام";
  return unseen < 1 ? base : `${base} — ${Math.floor(unseen)} پیام تازه`;
}

/**
 * The unseen set after a sync: inserted rows that count as unseen join it, rows no longer listed
 * leave it. `changed` says whether the rows need a refresh.
 */
export function chatUnseenAfterSync(
  unseen: ReadonlySet<string>,
  inserted: readonly string[],
  keys: readonly string[],
  isUnseen: (key: string) => boolean,
): { unseen: Set<string>; changed: boolean } {
  const next = new Set(unseen);
  for (const k of inserted) if (isUnseen(k)) next.add(k);
  let changed = inserted.length > 0;
  if (next.size > 0) {
    const present = new Set(keys);
    const before = next.size;
    for (const k of next) if (!present.has(k)) next.delete(k);
    if (next.size !== before) changed = true;
  }
  return { unseen: next, changed };
}

/** The unseen set after a scroll: emptied at the newest end, else the rows in view leave it. */
export function chatUnseenAfterScroll(
  unseen: ReadonlySet<string>,
  offset: number,
  inView: () => readonly string[],
): Set<string> {
  if (unseen.size === 0) return new Set(unseen);
  if (offset <= kChatAtNewestPx) return new Set();
  const next = new Set(unseen);
  for (const k of inView()) next.delete(k);
  return next;
}

/** Whether the newest row changed; the first sync (no previous newest) never counts. */
export function chatNewestChanged(previous: string | null, keys: readonly string[]): boolean {
  const newest = keys[0] ?? null;
  return newest !== null && previous !== null && newest !== previous;
}

/** Physical corner radii of a bubble (px). */
export interface ChatBubbleRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** The sender's side (right for own, left for others) carries the group shape; the far side is round. */
export function chatBubbleRadius(endsGroup: boolean, startsGroup: boolean, mine: boolean): ChatBubbleRadius {
  const top = startsGroup ? 14 : 6;
  const bottom = endsGroup ? 3 : 6;
  return mine
    ? { topLeft: 14, bottomLeft: 14, topRight: top, bottomRight: bottom }
    : { topLeft: top, bottomLeft: bottom, topRight: 14, bottomRight: 14 };
}

export interface ChatBubbleMargin {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function chatBubbleMargin(startsGroup: boolean): ChatBubbleMargin {
  return { top: startsGroup ? 7 : 1.5, bottom: 1.5, left: 0, right: 0 };
}
