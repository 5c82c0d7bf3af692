/*
 * Pins down the conversation page's pure rules with small hand-built messages: grouping, day
 * pills, the unread band, the signature and the composer. Times are offsets from two fixed UTC
 * instants, one at midday in Tehran and one exactly at its midnight, so no case depends on the
 * clock. A shared counter gives every built message its own id, which the id comparisons and maps
 * rely on.
 */
import { describe, expect, it } from "vitest";
import { Message, type MessageInit } from "../../models/message";
import { GameDateTime } from "../../utils/date_time";
import {
  _convHash,
  _sameGroup,
  composerAfterSend,
  composerSend,
  conversationKeys,
  dayPillAbove,
  rowInfo,
  unreadAtOpening,
} from "./conversation_rules";

const me = "آرش";
// 20:30 UTC is midnight in Tehran (UTC+3:30).
const kBase = Date.UTC(2026, 11, 20, 10, 0, 0);
const kTehranMidnight = Date.UTC(2026, 11, 20, 20, 30, 0);

let seq = 0;
/**
 * Builds an incoming, already read message unless init says otherwise. The time is set after the
 * spread, so atMs decides it even if init were to carry a time.
 */
function msg(atMs: number, init: Partial<Omit<MessageInit, "time">> = {}): Message {
  return new Message({
    id: `m${++seq}`,
    fromName: "داریوش",
    toName: me,
    read: true,
    ...init,
    time: GameDateTime.fromEpochMs(atMs, true),
  });
}
const mine = (atMs: number, init: Partial<Omit<MessageInit, "time">> = {}) =>
  msg(atMs, { fromName: me, toName: "داریوش", isSent: true, ...init });

describe("grouping", () => {
  // The gap limit is inclusive: 600 000 ms still joins and 601 000 ms does not. The midnight pair
  // is only two minutes apart, well within the limit, so the change of day alone splits it.
  it.each([
    ["600 s apart joins", msg(kBase), msg(kBase + 600_000), true],
    ["601 s apart splits", msg(kBase), msg(kBase + 601_000), false],
    ["own and other split", msg(kBase), mine(kBase + 1000), false],
    ["own by name joins own sent", mine(kBase), msg(kBase + 1000, { fromName: me }), true],
    ["a system message never joins", msg(kBase), msg(kBase + 1000, { system: true }), false],
    ["across a Tehran midnight splits", msg(kTehranMidnight - 60_000), msg(kTehranMidnight + 60_000), false],
  ])("%s", (_, a, b, same) => {
    expect(_sameGroup(a, b, me)).toBe(same);
  });

  it("puts a day pill above the oldest message and the first of each Tehran day", () => {
    const a = msg(kTehranMidnight - 120_000);
    const b = msg(kTehranMidnight - 60_000);
    const c = msg(kTehranMidnight + 60_000);
    expect(dayPillAbove(a, undefined)).not.toBeNull();
    expect(dayPillAbove(b, a)).toBeNull();
    expect(dayPillAbove(c, b)).toBe("30 آذر 1405");
  });

  it("the band opens a group and closes the one before it; quotes only loaded targets", () => {
    // The three messages share a sender and lie within two seconds, so without the band they would
    // be one group. The breaks checked below come from the band on the second message alone.
    const list = [msg(kBase), msg(kBase + 1000), msg(kBase + 2000, { replyToId: "gone" })];
    const r = list[2]!;
    const byId = new Map(list.map((m) => [m.id, m]));
    const bandId = list[1]!.id;
    const row = (i: number) => rowInfo(list, i, bandId, me, byId);
    expect([row(0).startsGroup, row(0).endsGroup]).toEqual([true, true]);
    expect([row(1).band, row(1).startsGroup, row(1).endsGroup]).toEqual([true, true, false]);
    expect([row(2).startsGroup, row(2).endsGroup, row(2).replyTarget]).toEqual([false, true, null]);
    const quoting = [list[0]!, msg(kBase + 3000, { replyToId: list[0]!.id })];
    expect(rowInfo(quoting, 1, null, me, new Map(quoting.map((m) => [m.id, m]))).replyTarget).toBe(list[0]);
    expect(conversationKeys(list)).toEqual([r.id, list[1]!.id, list[0]!.id, "#head"]);
  });
});

describe("the unread band at opening", () => {
  const read = (n: number) => Array.from({ length: n }, (_, i) => msg(kBase + i * 1000));
  const unread = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => msg(kBase + (from + i) * 1000, { read: false }));

  it.each([
    ["3 unread after 7 read: band above the first of them", [...read(7), ...unread(3, 7)], false, 7, true],
    ["all unread, nothing older: no band", unread(4, 0), false, 0, false],
    ["all unread, older pages to come: band", unread(4, 0), true, 0, true],
  ])("%s", (_, list, hasMore, firstIndex, band) => {
    const o = unreadAtOpening(list, me, hasMore);
    expect(o.firstUnreadId).toBe(list[firstIndex]!.id);
    expect(o.showBand).toBe(band);
    expect(o.unreadIds).toEqual(list.filter((m) => !m.read).map((m) => m.id));
  });

  it("ignores the player's own and already read messages", () => {
    // The first message is the player's own by isSent and by name, the second by name only. Both
    // are unread, so each shows that ownership keeps a message out of the count.
    const list = [mine(kBase, { read: false }), msg(kBase + 1, { fromName: me, read: false }), ...read(2)];
    expect(unreadAtOpening(list, me, true)).toEqual({ firstUnreadId: null, showBand: false, unreadIds: [] });
  });
});

describe("signature", () => {
  const flags = { blocked: false, blockedBy: false, muted: false, loading: false, hasMore: true };
  it("changes with the count, the newest id, read marks and every flag, and not otherwise", () => {
    // One of the two messages is read. The variant with another newest message keeps the count at
    // 2 and the read count at 1, so only the id can tell it apart.
    const list = [msg(kBase, { read: false }), msg(kBase + 1000)];
    const h = _convHash(list, flags);
    expect(_convHash([...list], flags)).toBe(h);
    expect(_convHash([], flags)).toBe("0|000|01");
    const variants = [
      _convHash(list.slice(0, 1), flags),
      _convHash([list[0]!, msg(kBase + 2000)], flags),
      _convHash(list, { ...flags, blocked: true }),
      _convHash(list, { ...flags, blockedBy: true }),
      _convHash(list, { ...flags, muted: true }),
      _convHash(list, { ...flags, loading: true }),
      _convHash(list, { ...flags, hasMore: false }),
    ];
    // The signature is a string, so h keeps its value when the message changes in place; the read
    // count goes from 1 to 2. The set below then holds h and eight variants, nine different
    // strings, which also proves the variants differ from one another.
    list[0]!.read = true;
    variants.push(_convHash(list, flags));
    expect(new Set([h, ...variants]).size).toBe(variants.length + 1);
  });
});

describe("the composer", () => {
  it.each([
    ["  سلام  ", null, { text: "سلام", replyToId: null }],
    ["\nپاسخ\n", { id: "m9" }, { text: "پاسخ", replyToId: "m9" }],
    ["   ", { id: "m9" }, null],
  ])("sends %j (reply %j)", (text, reply, body) => {
    expect(composerSend(text, reply)).toEqual(body);
  });

  it.each([
    ["accepted: emptied", "سلام", "سلام", false, ""],
    ["refused: the text stays", "سلام", "سلام", true, "سلام"],
    ["refused into an emptied field: it comes back", "", "سلام", true, "سلام"],
    ["refused after new typing: the new text stays", "دیگر", "سلام", true, "دیگر"],
  ])("%s", (_, current, sent, refused, after) => {
    expect(composerAfterSend(current, sent, refused)).toBe(after);
  });
});
