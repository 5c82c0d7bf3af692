// The messages tab's rules: row order and avatars, the selection and its bulk actions.
import type { Clan } from "../../models/clan";
import type { ClanChatSummary } from "../../models/clan_message";
import type { Message } from "../../models/message";
import { faNum } from "../../utils/persian_digits";
import { isOfficialSender } from "./official_senders";

export interface ConversationEntry {
  name: string;
  messages: readonly Message[];
  last: Message;
  unread: number;
  hasSupport: boolean;
}

/** One entry per other party, the newest last message first. */
export function conversationEntries(
  conversations: ReadonlyMap<string, readonly Message[]>,
): ConversationEntry[] {
  const out: ConversationEntry[] = [];
  for (const [name, messages] of conversations) {
    const last = messages[messages.length - 1];
    if (last === undefined) continue;
    let unread = 0;
    let hasSupport = false;
    for (const m of messages) {
      if (!m.read && !m.isSent) unread++;
      if (m.support) hasSupport = true;
    }
    out.push({ name, messages, last, unread, hasSupport });
  }
  return out.sort((a, b) => b.last.time.epochMs - a.last.time.epochMs);
}

/** The service's avatar for the name, else the newest one an incoming message carried. */
export function rowAvatar(known: string | null, messages: readonly Message[]): string | null {
  if (known !== null && known !== "") return known;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (!m.isSent && m.fromAvatar !== null && m.fromAvatar !== "") return m.fromAvatar;
  }
  return null;
}

/** The selection without the names that are no longer listed; the same set when none left. */
export function pruneSelection(selected: ReadonlySet<string>, names: readonly string[]): ReadonlySet<string> {
  const listed = new Set(names);
  if ([...selected].every((n) => listed.has(n))) return selected;
  return new Set([...selected].filter((n) => listed.has(n)));
}

export { toggleSelection } from "../../widgets/selection_mode";

export function everySelected(selected: ReadonlySet<string>, names: readonly string[]): boolean {
  return names.length > 0 && names.every((n) => selected.has(n));
}

/** Select all: clears a selection that already holds every name, else adds them all. */
export function selectAll(selected: ReadonlySet<string>, names: readonly string[]): Set<string> {
  if (everySelected(selected, names)) return new Set();
  const next = new Set(selected);
  for (const n of names) next.add(n);
  return next;
}

/** Muting works on the selected players, in selection order; the official voices are skipped. */
export function muteTargets(selected: ReadonlySet<string>): string[] {
  return [...selected].filter((n) => !isOfficialSender(n));
}

/** What the mute button does: unmute when every target is muted, mute otherwise; null when idle. */
export function muteAction(targets: readonly string[], isMuted: (name: string) => boolean): boolean | null {
  if (targets.length === 0) return null;
  return !targets.every(isMuted);
}

/**
 * Runs the mute changes in order until the first refusal, which is the toast's text; without a
 * refusal the toast counts the names handed in.
 */
export function muteSelected(
  names: readonly string[],
  muted: boolean,
  setMuted: (name: string, muted: boolean) => string | null,
): { error: string | null; info: string } {
  for (const n of names) {
    const refusal = setMuted(n, muted);
    if (refusal !== null) return { error: refusal, info: "" };
  }
  const count = faNum(names.length);
  return { error: null, info: muted ? `${count} گفتگو بی‌صدا شد` : `${count} گفتگو صدادار شد` };
}

/** The second line of the clan chat entry. */
export function clanChatLine(summary: Pick<ClanChatSummary, "lastText" | "lastFrom">): string {
  if (summary.lastText === "") return "گفتگوی اتحاد را آغاز کنید";
  return summary.lastFrom !== "" ? `${summary.lastFrom}: ${summary.lastText}` : summary.lastText;
}

/** The clan mates offered by the new message dialog: the clan's order, no blanks, not the player. */
export function clanMates(clan: Pick<Clan, "memberNames"> | null, me: string): string[] {
  if (clan === null) return [];
  return clan.memberNames.filter((n) => n !== "" && n !== me);
}

/** The trimmed recipient and text of a new message, or null while either is blank. */
export function newMessageSend(recipient: string, text: string): { to: string; text: string } | null {
  const to = recipient.trim();
  const line = text.trim();
  return to === "" || line === "" ? null : { to, text: line };
}
