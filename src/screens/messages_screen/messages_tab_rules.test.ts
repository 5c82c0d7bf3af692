/*
 * Checks the rules behind the messages tab by calling them directly: row order and unread counts,
 * the avatar fallback, selection and bulk muting, the clan chat line and the new message checks.
 * Messages come from one factory that places them by minute, so the expected row order can be read
 * off the numbers in each case. The mute limit is played by a local stub, since the rule under
 * test only relays a refusal.
 */
import { describe, expect, it } from "vitest";
import { Message, type MessageInit } from "../../models/message";
import { GameDateTime } from "../../utils/date_time";
import {
  clanChatLine,
  clanMates,
  conversationEntries,
  everySelected,
  muteAction,
  muteSelected,
  muteTargets,
  newMessageSend,
  pruneSelection,
  rowAvatar,
  selectAll,
  toggleSelection,
} from "./messages_tab_rules";

const kBase = Date.UTC(2026, 11, 20, 10, 0, 0);
let seq = 0;
/**
 * Minutes count from kBase, and time comes after the spread so that init cannot replace it.
 * Messages default to read, so a case must pass read: false to make one count as unread.
 */
function msg(minute: number, init: Partial<Omit<MessageInit, "time">> = {}): Message {
  return new Message({
    id: `m${++seq}`,
    fromName: "x",
    toName: "آرش",
    read: true,
    ...init,
    time: GameDateTime.fromEpochMs(kBase + minute * 60_000, true),
  });
}

describe("rows", () => {
  it("sorts by the last message, newest first, and counts unread incoming messages", () => {
    const conv = new Map<string, Message[]>([
      ["a", [msg(1), msg(5, { read: false })]],
      ["b", [msg(2, { read: false }), msg(9, { isSent: true, read: false, support: true })]],
      ["c", [msg(7)]],
      ["empty", []],
    ]);
    // The last messages sit at minutes 9, 7 and 5, which gives b, c, a. Row b holds two unread
    // messages but counts one, because the one at minute 9 was sent by the player; the empty
    // thread has no last message and gets no row.
    const rows = conversationEntries(conv);
    expect(rows.map((r) => [r.name, r.unread, r.hasSupport])).toEqual([
      ["b", 1, true],
      ["c", 0, false],
      ["a", 1, false],
    ]);
  });

  it.each([
    ["the service's avatar wins", "av_known", [msg(1, { fromAvatar: "av_1" })], "av_known"],
    [
      "else the newest incoming one that is set",
      "",
      [
        msg(1, { fromAvatar: "av_1" }),
        msg(2, { fromAvatar: "" }),
        msg(3, { isSent: true, fromAvatar: "me" }),
      ],
      "av_1",
    ],
    ["else none", null, [msg(1)], null],
  ])("avatar: %s", (_, known, list, avatar) => {
    // In the second case the backward walk passes minute 3 (sent) and minute 2 (empty avatar)
    // before it settles on av_1.
    expect(rowAvatar(known, list)).toBe(avatar);
  });
});

describe("selection", () => {
  it("toggles, selects all or none, and drops names no longer listed", () => {
    const names = ["a", "b", "c"];
    let s: ReadonlySet<string> = toggleSelection(new Set(), "b");
    s = toggleSelection(s, "a");
    // Sets iterate in insertion order, so b stays ahead of a; muteTargets relies on the same
    // order.
    expect([...s]).toEqual(["b", "a"]);
    expect(everySelected(s, names)).toBe(false);
    s = selectAll(s, names);
    expect([...s]).toEqual(["b", "a", "c"]);
    expect(selectAll(s, names).size).toBe(0);
    // every() is true on an empty array, so without the length check an empty list would count as
    // fully selected.
    expect(everySelected(new Set(), [])).toBe(false);
    // toBe checks identity: when no name drops out, the very same set comes back and not a copy.
    expect(pruneSelection(s, names)).toBe(s);
    expect([...pruneSelection(s, ["a", "c"])]).toEqual(["a", "c"]);
    expect(toggleSelection(new Set(["a"]), "a").size).toBe(0);
  });

  it("mutes only players; the button unmutes once every one of them is muted", () => {
    const sel = new Set(["سیستم", "b", "پشتیبانی", "a"]);
    expect(muteTargets(sel)).toEqual(["b", "a"]);
    expect(muteAction(muteTargets(new Set(["سیستم", "مشاور"])), () => false)).toBeNull();
    expect(muteAction(["a", "b"], (n) => n === "a")).toBe(true);
    expect(muteAction(["a", "b"], () => true)).toBe(false);
  });

  it("with 59 threads muted and 3 chosen: the first is muted, the second refused, the third not tried", () => {
    const muted = new Set(Array.from({ length: 59 }, (_, i) => `t${i}`));
    const tried: string[] = [];
    const setMuted = (name: string, on: boolean) => {
      tried.push(name);
      // Starting from 59, x takes the 60th place and y meets the limit. x stays muted after the
      // refusal, since nothing is rolled back.
      if (on && muted.size >= 60) return "بیشتر از ۶۰ گفتگو را نمی‌توان بی‌صدا کرد";
      muted.add(name);
      return null;
    };
    expect(muteSelected(["x", "y", "z"], true, setMuted)).toEqual({
      error: "بیشتر از ۶۰ گفتگو را نمی‌توان بی‌صدا کرد",
      info: "",
    });
    expect(tried).toEqual(["x", "y"]);
    expect(muteSelected(["x", "y"], false, () => null)).toEqual({ error: null, info: "۲ گفتگو صدادار شد" });
    expect(muteSelected(["x"], true, () => null).info).toBe("۱ گفتگو بی‌صدا شد");
  });
});

describe("clan chat and the new message dialog", () => {
  it.each([
    [{ lastText: "", lastFrom: "سارا" }, "گفتگوی اتحاد را آغاز کنید"],
    [{ lastText: "سلام", lastFrom: "سارا" }, "سارا: سلام"],
    [{ lastText: "سلام", lastFrom: "" }, "سلام"],
  ])("clan line of %j", (s, line) => {
    expect(clanChatLine(s)).toBe(line);
  });

  it("offers the clan mates in order without blanks and the player", () => {
    expect(clanMates({ memberNames: ["سارا", "", "آرش", "بابک"] }, "آرش")).toEqual(["سارا", "بابک"]);
    expect(clanMates(null, "آرش")).toEqual([]);
    expect(clanMates({ memberNames: ["آرش"] }, "آرش")).toEqual([]);
  });

  it.each([
    [" سارا ", " سلام ", { to: "سارا", text: "سلام" }],
    ["   ", "سلام", null],
    ["سارا", "  ", null],
  ])("sends %j / %j", (to, text, out) => {
    expect(newMessageSend(to, text)).toEqual(out);
  });
});
