// The clan chat room's rules: which messages join a group, where day lines and the unread band go,
// the row keys of the reversed list, the sender's label and what the composer keeps after a send.
import type { Clan } from "../../models/clan";
import type { ClanMessage } from "../../models/clan_message";

/** Two messages this far apart (or closer) on one local day still join a group. */
export const kClanGroupGapMs = 600_000;
/** Within this distance of the oldest end the next older page is asked for. */
export const kClanOlderEdgePx = 240;
export const kClanHeadKey = "#head";

/** Year, month and day of the device's local calendar agree. */
export function _sameDay(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function _sameGroup(older: ClanMessage, newer: ClanMessage): boolean {
  if (older.isSystem || newer.isSystem) return false;
  if (older.fromName !== newer.fromName) return false;
  if (!_sameDay(older.timeMs, newer.timeMs)) return false;
  return Math.abs(newer.timeMs - older.timeMs) <= kClanGroupGapMs;
}

export function clanRowKey(m: Pick<ClanMessage, "id">): string {
  return `c${m.id}`;
}

/** Row keys newest first, ending with the history header. */
export function clanChatKeys(msgs: readonly ClanMessage[]): string[] {
  const keys: string[] = new Array(msgs.length + 1);
  for (let i = 0; i < msgs.length; i++) keys[i] = clanRowKey(msgs[msgs.length - 1 - i]!);
  keys[msgs.length] = kClanHeadKey;
  return keys;
}

export interface ClanRowInfo {
  message: ClanMessage;
  newDay: boolean;
  band: boolean;
  startsGroup: boolean;
  endsGroup: boolean;
}

/** What the row at list index `i` (0 = newest) draws; only its two neighbours are looked at. */
export function clanRowInfo(msgs: readonly ClanMessage[], i: number, bandId: number | null): ClanRowInfo {
  const count = msgs.length;
  const m = msgs[count - 1 - i]!;
  const o = msgs[count - 2 - i];
  const n = i === 0 ? undefined : msgs[count - i];
  const band = bandId !== null && m.id === bandId;
  return {
    message: m,
    newDay: o === undefined || !_sameDay(o.timeMs, m.timeMs),
    band,
    startsGroup: o === undefined || band || !_sameGroup(o, m),
    endsGroup: n === undefined || (bandId !== null && n.id === bandId) || !_sameGroup(m, n),
  };
}

/** The keys marked unseen at the band: messages at or after it that are not the player's own. */
export function unseenFromBand(msgs: readonly ClanMessage[], bandId: number, me: string): string[] {
  const out: string[] = [];
  for (const m of msgs) if (m.id >= bandId && !(me !== "" && m.fromName === me)) out.push(clanRowKey(m));
  return out;
}

/** The nickname in front of the name when the clan gives one. */
export function senderLabel(fromName: string, clan: Pick<Clan, "nicknameOf"> | null): string {
  const nick = clan?.nicknameOf(fromName) ?? null;
  return nick !== null && nick !== "" ? `${nick} (${fromName})` : fromName;
}

/** A message can be answered once the server has stored it. */
export function canReplyTo(m: Pick<ClanMessage, "id" | "pending" | "failed">): boolean {
  return !m.pending && !m.failed && m.id >= 1;
}

export function quoteFrom(replyFrom: string): string {
  return replyFrom === "" ? "اعلان" : replyFrom;
}

/** The subtitle under the title: the member count, or the room's name when the clan is unknown. */
export function clanChatSubtitle(memberCount: number | null, faNum: (n: number) => string): string {
  return memberCount === null ? "گفتگوی اتحاد" : `${faNum(memberCount)} عضو`;
}

/**
 * What the field holds after a send: the send cleared it, but when the service added no pending
 * line (it was offline) the typed text comes back, unless the player has typed anew meanwhile.
 */
export function fieldAfterSend(current: string, typed: string, pendingAdded: boolean): string {
  if (pendingAdded || current !== "") return current;
  return typed;
}

export function muteResultText(muted: boolean): string {
  return muted ? "گفتگوی اتحاد بی‌صدا شد — در شمارش صندوق نمی‌آید" : "گفتگوی اتحاد دوباره صدادار شد";
}
