// The conversation page's rules: which messages join a group, where day pills and the unread band
// go, the page's signature and what the composer sends.
import type { Message } from "../../models/message";
import { formatJalaliDate } from "../../utils/shamsi_date";

/** Two messages this far apart (or closer) on the same Tehran day still join. */
export const kGroupGapMs = 600_000;
/** Within this distance of the oldest end the next older page is asked for. */
export const kOlderPageEdgePx = 240;

export function isMine(m: Pick<Message, "isSent" | "fromName">, me: string): boolean {
  return m.isSent || m.fromName === me;
}

export function _sameGroup(a: Message, b: Message, me: string): boolean {
  if (a.system || b.system) return false;
  if (isMine(a, me) !== isMine(b, me)) return false;
  if (formatJalaliDate(a.time) !== formatJalaliDate(b.time)) return false;
  return Math.abs(b.time.epochMs - a.time.epochMs) <= kGroupGapMs;
}

/** A day pill sits above the oldest loaded message and above the first of each Tehran day. */
export function dayPillAbove(m: Message, older: Message | undefined): string | null {
  const day = formatJalaliDate(m.time);
  return older === undefined || formatJalaliDate(older.time) !== day ? day : null;
}

export interface UnreadOpening {
  firstUnreadId: string | null;
  showBand: boolean;
  unreadIds: string[];
}

/** Fixed when the page opens: the oldest unread incoming message and whether a band marks it. */
export function unreadAtOpening(msgs: readonly Message[], me: string, hasMore: boolean): UnreadOpening {
  const unread = msgs.filter((m) => !m.read && !m.isSent && m.fromName !== me);
  const first = unread[0];
  if (first === undefined) return { firstUnreadId: null, showBand: false, unreadIds: [] };
  return {
    firstUnreadId: first.id,
    showBand: first !== msgs[0] ? true : hasMore,
    unreadIds: unread.map((m) => m.id),
  };
}

export interface ConvFlags {
  blocked: boolean;
  blockedBy: boolean;
  muted: boolean;
  loading: boolean;
  hasMore: boolean;
}

const bit = (b: boolean) => (b ? "1" : "0");

/** The page's signature: it rebuilds only when this changes. */
export function _convHash(msgs: readonly Message[], f: ConvFlags): string {
  const flags = `${bit(f.blocked)}${bit(f.blockedBy)}${bit(f.muted)}`;
  const paging = `${bit(f.loading)}${bit(f.hasMore)}`;
  if (msgs.length === 0) return `0|${flags}|${paging}`;
  const read = msgs.reduce((n, m) => n + (m.read ? 1 : 0), 0);
  return [msgs.length, msgs[msgs.length - 1]!.id, read, flags, paging].join("|");
}

export interface RowInfo {
  message: Message;
  dayPill: string | null;
  band: boolean;
  startsGroup: boolean;
  endsGroup: boolean;
  replyTarget: Message | null;
}

/** What the row of `msgs[i]` (oldest first) draws around its bubble. */
export function rowInfo(
  msgs: readonly Message[],
  i: number,
  bandId: string | null,
  me: string,
  byId: ReadonlyMap<string, Message>,
): RowInfo {
  const m = msgs[i]!;
  const p = msgs[i - 1];
  const s = msgs[i + 1];
  return {
    message: m,
    dayPill: dayPillAbove(m, p),
    band: bandId !== null && m.id === bandId,
    startsGroup: p === undefined || m.id === bandId || !_sameGroup(p, m, me),
    endsGroup: s === undefined || s.id === bandId || !_sameGroup(m, s, me),
    replyTarget: m.replyToId !== null ? (byId.get(m.replyToId) ?? null) : null,
  };
}

/** Row keys, newest first, ending with the history header. */
export function conversationKeys(msgs: readonly Message[]): string[] {
  const keys: string[] = [];
  for (let i = msgs.length - 1; i >= 0; i--) keys.push(msgs[i]!.id);
  keys.push("#head");
  return keys;
}

export interface ComposerSend {
  text: string;
  replyToId: string | null;
}

/** What a tap on send asks the service for; nothing for a blank composer. */
export function composerSend(text: string, replyTo: Pick<Message, "id"> | null): ComposerSend | null {
  const line = text.trim();
  if (line === "") return null;
  return { text: line, replyToId: replyTo?.id ?? null };
}

/**
 * The composer after a send: emptied when the server took the message; after a refusal the typed
 * text stays (or comes back into an emptied field), so nothing written is lost.
 */
export function composerAfterSend(current: string, sent: string, refused: boolean): string {
  if (!refused) return "";
  return current.trim() === "" ? sent : current;
}

/** Within reach of the oldest end of a reversed list. */
export function nearOldestEnd(pixels: number, maxExtent: number): boolean {
  return maxExtent - pixels <= kOlderPageEdgePx;
}
