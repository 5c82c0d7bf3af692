// What a private message's bubble shows, worked out without drawing it.
import type { Message } from "../../models/message";
import type { JsonMap } from "../../utils/json";
import { kSystemSender, systemLabel, systemLabelInk } from "./official_senders";

export enum CardKind {
  poll = "poll",
  sandGift = "sandGift",
  eventPrize = "eventPrize",
  sharedReport = "sharedReport",
  clanInvite = "clanInvite",
}

/** The cards a message carries, in the order they are drawn. */
export function messageCards(
  m: Pick<Message, "pollId" | "sandId" | "prizeId" | "reportData" | "inviteData">,
): CardKind[] {
  const out: CardKind[] = [];
  if (m.pollId !== null) out.push(CardKind.poll);
  if (m.sandId !== null) out.push(CardKind.sandGift);
  if (m.prizeId !== null) out.push(CardKind.eventPrize);
  if (m.reportData !== null) out.push(CardKind.sharedReport);
  if (m.inviteData !== null) out.push(CardKind.clanInvite);
  return out;
}

export type ReadTicks = "none" | "sent" | "read";

/** One grey tick until the other side has read the player's message, then two blue ones. */
export function readTicks(mine: boolean, read: boolean): ReadTicks {
  if (!mine) return "none";
  return read ? "read" : "sent";
}

export interface BubbleHeader {
  label: string;
  /** Ink of the label and its icon (0xRRGGBB). */
  color: number;
}

export function bubbleHeader(m: Pick<Message, "system" | "fromName">): BubbleHeader | null {
  if (!m.system) return null;
  const label = systemLabel(m.fromName);
  return { label, color: label === kSystemSender ? 0x8a5a00 : systemLabelInk(label) };
}

export interface BubbleOptions {
  reply: boolean;
  copy: boolean;
  remove: boolean;
}

export function bubbleOptions(m: Pick<Message, "system" | "text">): BubbleOptions {
  return { reply: !m.system, copy: m.text.trim() !== "", remove: true };
}

export enum InviteStatus {
  pending = "pending",
  accepted = "accepted",
  declined = "declined",
}

export interface ClanInvite {
  clanName: string;
  clanTag: string;
  clanDesc: string;
  status: InviteStatus;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function readClanInvite(map: JsonMap): ClanInvite {
  const raw = map.status;
  const s = typeof raw === "string" ? raw : "pending";
  const status =
    s === "pending" ? InviteStatus.pending : s === "accepted" ? InviteStatus.accepted : InviteStatus.declined;
  return { clanName: text(map.clanName), clanTag: text(map.clanTag), clanDesc: text(map.clanDesc), status };
}

export const kInviteStatusColor: Readonly<Record<InviteStatus, number>> = {
  [InviteStatus.pending]: 0xc89018,
  [InviteStatus.accepted]: 0x4e7c2a,
  [InviteStatus.declined]: 0xb8501a,
};

export function inviteStatusLabel(status: InviteStatus, mine: boolean): string {
  if (status === InviteStatus.accepted) return "عضویت پذیرفته شد";
  if (status === InviteStatus.declined) return "دعوت رد شد";
  return mine ? "در انتظار پاسخ" : "دعوت عضویت";
}

/** The answer buttons show only to the invited player while the invitation waits. */
export function inviteAnswerable(status: InviteStatus, mine: boolean): boolean {
  return status === InviteStatus.pending && !mine;
}
