/*
 * Pins the chat room's rules with hand-built messages: grouping, day lines, the unread band, row
 * keys, replies, sender labels and the field after a send. Messages are listed oldest first, as
 * the rules expect, while row indexes count from the newest, so the cases convert between the two.
 * Times are built from local calendar parts because the day rule compares local dates.
 */
import { describe, expect, it } from "vitest";
import { ClanMessage } from "../../models/clan_message";
import {
  _sameGroup,
  canReplyTo,
  clanChatKeys,
  clanRowInfo,
  fieldAfterSend,
  quoteFrom,
  senderLabel,
  unseenFromBand,
} from "./clan_chat_rules";

/**
 * Noon on 10 March (months count from 0), far enough from midnight that the short offsets below
 * stay on one local day.
 */
const base = new Date(2026, 2, 10, 12, 0, 0).getTime();

/**
 * Only the fields the rules read vary; pending and failed are set afterwards by the case that
 * needs them.
 */
function msg(id: number, from: string, atMs: number, kind = "chat"): ClanMessage {
  return new ClanMessage(id, "", from, `t${id}`, kind, atMs, 0, "", "", null);
}

describe("grouping", () => {
  // The gap limit is inclusive: 600 s joins, 601 s splits. The midnight pair is only 3 minutes
  // apart, so nothing but the day check can split it.
  it.each([
    ["600 s apart", msg(1, "a", base), msg(2, "a", base + 600_000), true],
    ["601 s apart", msg(1, "a", base), msg(2, "a", base + 601_000), false],
    ["other sender", msg(1, "a", base), msg(2, "b", base + 1000), false],
    ["system older", msg(1, "a", base, "system"), msg(2, "a", base + 1000), false],
    ["system newer", msg(1, "a", base), msg(2, "a", base + 1000, "system"), false],
    [
      "across local midnight",
      msg(1, "a", new Date(2026, 2, 10, 23, 58).getTime()),
      msg(2, "a", new Date(2026, 2, 11, 0, 1).getTime()),
      false,
    ],
  ])("%s", (_, a, b, same) => {
    expect(_sameGroup(a, b)).toBe(same);
  });

  it("a new group after 601 s, a day line after midnight and a system line splitting a run", () => {
    const late = new Date(2026, 2, 10, 23, 58).getTime();
    const msgs = [
      msg(1, "a", base),
      msg(2, "a", base + 601_000),
      msg(3, "a", late),
      msg(4, "a", late + 3 * 60_000),
      msg(5, "x", late + 4 * 60_000, "system"),
      msg(6, "a", late + 5 * 60_000),
    ];
    // Turns each array position into its row index, so message 1 is asked for as row 5 and the
    // results come out oldest first.
    const rows = msgs.map((_, i) => clanRowInfo(msgs, msgs.length - 1 - i, null));
    expect(rows.map((r) => r.message.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Message 2 starts anew by the 601 s gap, 3 by the hours since, 4 by the new day, and 5 and 6
    // because a system line joins nothing on either side.
    expect(rows.map((r) => r.startsGroup)).toEqual([true, true, true, true, true, true]);
    expect(rows.map((r) => r.newDay)).toEqual([true, false, false, true, false, false]);
    expect(rows.map((r) => r.endsGroup)).toEqual([true, true, true, true, true, true]);
  });

  it("the band splits a run: the row above it ends its group, its own row starts one", () => {
    const msgs = [msg(1, "a", base), msg(2, "a", base + 1000), msg(3, "a", base + 2000)];
    // With three messages id 1 is row 2 and id 3 is row 0; the band stands at id 2.
    const at = (id: number) => clanRowInfo(msgs, msgs.length - id, 2);
    expect(at(1)).toMatchObject({ endsGroup: true, band: false });
    expect(at(2)).toMatchObject({ startsGroup: true, band: true, endsGroup: false });
    expect(at(3)).toMatchObject({ startsGroup: false, endsGroup: true });
  });
});

describe("rows and the band", () => {
  it("keys run newest first and end with the header; a pending id keeps its minus sign", () => {
    expect(clanChatKeys([msg(4, "a", base), msg(-9, "a", base)])).toEqual(["c-9", "c4", "#head"]);
  });

  it("marks unseen from the band on, leaving the player's own lines (all when the name is empty)", () => {
    const msgs = [msg(1, "b", base), msg(2, "me", base), msg(3, "b", base), msg(4, "me", base)];
    // Ids 2, 3 and 4 lie at or after the band; 2 and 4 are the player's own. With an empty name
    // nobody can be recognised as the player, so all three count.
    expect(unseenFromBand(msgs, 2, "me")).toEqual(["c3"]);
    expect(unseenFromBand(msgs, 2, "")).toEqual(["c2", "c3", "c4"]);
  });

  it("pending and failed lines cannot be answered; an empty quote sender reads as an announcement", () => {
    const pending = msg(-1, "a", base);
    pending.pending = true;
    const failed = msg(-2, "a", base);
    failed.failed = true;
    expect([pending, failed, msg(3, "a", base)].map(canReplyTo)).toEqual([false, false, true]);
    expect(quoteFrom("")).toBe("اعلان");
    expect(quoteFrom("Kaveh")).toBe("Kaveh");
  });

  it("a sender with a nickname shows it before the name", () => {
    // An empty nickname and a null one must both fall back to the plain name.
    const clan = { nicknameOf: (n: string) => (n === "Kaveh" ? "آهنگر" : n === "x" ? "" : null) };
    expect(senderLabel("Kaveh", clan)).toBe("آهنگر (Kaveh)");
    expect(senderLabel("x", clan)).toBe("x");
    expect(senderLabel("Kaveh", null)).toBe("Kaveh");
  });
});

describe("the field after a send", () => {
  it.each([
    ["stored or refused: a pending line exists, the field stays empty", "", "hi", true, ""],
    ["offline: nothing added, the text comes back", "", "hi", false, "hi"],
    ["offline, typed anew meanwhile: the new text stays", "new", "hi", false, "new"],
  ])("%s", (_, current, typed, added, out) => {
    expect(fieldAfterSend(current, typed, added)).toBe(out);
  });
});
