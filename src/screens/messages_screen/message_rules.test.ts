/*
 * Checks the sender and bubble rules as plain functions, mostly through tables of inputs and
 * expected results, with nothing rendered. The first group covers how a sender's name decides its
 * look and the header of a system message. The second covers cards, ticks, options and clan
 * invitations.
 */
import { describe, expect, it } from "vitest";
import {
  bubbleHeader,
  bubbleOptions,
  CardKind,
  InviteStatus,
  inviteAnswerable,
  inviteStatusLabel,
  messageCards,
  readClanInvite,
  readTicks,
} from "./message_bubble_rules";
import { isOfficialSender, isReadOnlySender, officialSenderLook, senderColor } from "./official_senders";

describe("official senders", () => {
  // Names must match exactly: a trailing space already makes the sender unofficial. The name
  // "constructor" is there because plain objects inherit a property of that name, which a careless
  // lookup would take for a sender.
  it.each([
    ["سیستم", true, true, 0xc89018, "verified", "اعلان رسمی"],
    ["مشاور", true, true, 0x3e6e9c, "school", "راهنمای دربار"],
    ["پشتیبانی", true, false, 0x2e8c80, "support_agent", "پشتیبانی زرکالان"],
    ["مشاور ", false, false, 0xc89018, null, null],
    ["Support", false, false, 0xc89018, null, null],
    ["constructor", false, false, 0xc89018, null, null],
  ])("%j: official %s, read-only %s", (name, official, readOnly, color, icon, subtitle) => {
    expect(isOfficialSender(name)).toBe(official);
    expect(isReadOnlySender(name)).toBe(readOnly);
    expect(senderColor(name)).toBe(color);
    expect(officialSenderLook(name)?.icon ?? null).toBe(icon);
    expect(officialSenderLook(name)?.subtitle ?? null).toBe(subtitle);
  });

  // A system message from a name without a label of its own falls back to the system label. That
  // label uses the ink 0x8a5a00, not the 0xc89018 that senderColor gives for the same name.
  it.each([
    ["مشاور", { label: "مشاور", color: 0x3e6e9c }],
    ["پشتیبانی", { label: "پشتیبانی", color: 0x2e8c80 }],
    ["سیستم", { label: "سیستم", color: 0x8a5a00 }],
    ["داریوش", { label: "سیستم", color: 0x8a5a00 }],
  ])("a system message from %s is labelled %j", (fromName, header) => {
    expect(bubbleHeader({ system: true, fromName })).toEqual(header);
    expect(bubbleHeader({ system: false, fromName })).toBeNull();
  });
});

describe("bubble rules", () => {
  // A message without cards, spread below to switch on one field at a time.
  const none = { pollId: null, sandId: null, prizeId: null, reportData: null, inviteData: null };
  it("lists the cards in drawing order", () => {
    expect(messageCards(none)).toEqual([]);
    // Empty objects still yield cards, because the rule tests for null and not for content.
    expect(messageCards({ pollId: "p", sandId: "s", prizeId: "z", reportData: {}, inviteData: {} })).toEqual([
      CardKind.poll,
      CardKind.sandGift,
      CardKind.eventPrize,
      CardKind.sharedReport,
      CardKind.clanInvite,
    ]);
    expect(messageCards({ ...none, inviteData: {} })).toEqual([CardKind.clanInvite]);
  });

  it("ticks only on the player's messages", () => {
    // The read flag is set here and still gives no tick, since mine is tested first.
    expect(readTicks(false, true)).toBe("none");
    expect(readTicks(true, false)).toBe("sent");
    expect(readTicks(true, true)).toBe("read");
  });

  it("offers reply to non-system messages, copy to non-blank text, delete always", () => {
    expect(bubbleOptions({ system: false, text: "سلام" })).toEqual({ reply: true, copy: true, remove: true });
    expect(bubbleOptions({ system: true, text: "سلام" })).toEqual({ reply: false, copy: true, remove: true });
    expect(bubbleOptions({ system: false, text: "   " })).toEqual({ reply: true, copy: false, remove: true });
  });

  // A missing or non-string status reads as pending, so 7 stays answerable, while an unknown
  // string such as "expired" reads as declined and cannot be answered.
  it.each([
    [undefined, false, InviteStatus.pending, "دعوت عضویت", true],
    ["pending", true, InviteStatus.pending, "در انتظار پاسخ", false],
    ["accepted", false, InviteStatus.accepted, "عضویت پذیرفته شد", false],
    ["declined", false, InviteStatus.declined, "دعوت رد شد", false],
    ["expired", false, InviteStatus.declined, "دعوت رد شد", false],
    [7, false, InviteStatus.pending, "دعوت عضویت", true],
  ])("invitation status %j (mine %s)", (status, mine, read, label, answerable) => {
    const inv = readClanInvite(status === undefined ? { clanName: "شیران" } : { status });
    expect(inv.status).toBe(read);
    expect(inviteStatusLabel(inv.status, mine)).toBe(label);
    expect(inviteAnswerable(inv.status, mine)).toBe(answerable);
  });
});
