/*
 * Pins the reading of messages, chat bans and rename status. Message is strict and throws on
 * wrongly typed keys, while ChatBan and UsernameChangeStatus tolerate odd input with nulls or
 * defaults. Fallback times, ban expiry and rename waits depend on GameClock, which the hooks set
 * to kNow before each case and reset after it. The last group compares Message's errors with those
 * of the shared JSON readers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError, optBool, optMap, optStr, optStrOrNull } from "../utils/json";
import { ChatBan } from "./chat_ban";
import { Message } from "./message";
import { renameWaitText, UsernameChangeStatus } from "./username_change_status";

/**
 * The 250 ms part makes a fallback time that loses its milliseconds fail the comparison.
 */
const kNow = Date.UTC(2026, 11, 16, 10, 18, 36, 250);

beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

describe("Message", () => {
  it("round-trips every key in order, optional ones only when set", () => {
    // Every optional key is set, and the keys stand in writing order, because this object also
    // serves as the expected key order below.
    const full = {
      id: "m1",
      fromName: "Ali",
      toName: "Sara",
      text: "salam",
      time: "2026-12-16T10:18:36.000Z",
      read: true,
      replyToId: "m0",
      isSent: true,
      fromAvatar: "a3",
      clanSystem: "policy",
      reportData: { id: "r1", nested: { a: [1, 2] } },
      inviteData: { clan: "X" },
      system: true,
      support: true,
      pollId: "p1",
      sandId: "s1",
      prizeId: "z1",
    };
    const out = Message.fromMap(full).toMap();
    expect(Object.keys(out)).toEqual(Object.keys(full));
    expect(out).toEqual(full);

    // An optional flag given as false is not written back, whereas read and isSent are written
    // even when false.
    const bare = Message.fromMap({ id: "m2", time: "2026-12-16T10:18:36.000Z", system: false });
    expect(bare.toMap()).toEqual({
      id: "m2",
      fromName: "",
      toName: "",
      text: "",
      time: "2026-12-16T10:18:36.000Z",
      read: false,
      isSent: false,
    });
  });

  // A time text that cannot be parsed falls back to now like a missing one. A time that is not a
  // text at all throws instead, as the wrongly typed cases show.
  it.each([
    ["absent", {}],
    ["null", { time: null }],
    ["not a date", { time: "yesterday" }],
  ])("takes the clock's local now when time is %s", (_, m) => {
    const msg = Message.fromMap(m);
    expect(msg.time.isUtc).toBe(false);
    expect(msg.time.epochMs).toBe(kNow);
    expect(msg.toMap().time).toBe(GameDateTime.fromEpochMs(kNow, false).toIso());
    // A trailing Z would mark the text as UTC, and reading it back would no longer give a local
    // time.
    expect(msg.toMap().time).not.toMatch(/Z$/);
  });

  it("keeps a local time local and reads lenient forms", () => {
    expect(Message.fromMap({ time: "2026-12-16T13:48:36.250" }).toMap().time).toBe("2026-12-16T13:48:36.250");
    // A space in place of the T is accepted, and the Z still makes it UTC.
    expect(Message.fromMap({ time: "2026-12-16 10:18:36Z" }).time.epochMs).toBe(
      Date.UTC(2026, 11, 16, 10, 18, 36),
    );
  });

  // Nothing is converted: epoch milliseconds are no time text, 1 is no flag, and a list is no
  // object.
  it.each([
    { time: 1700000000000 },
    { id: 5 },
    { read: "yes" },
    { system: 1 },
    { reportData: [] },
    { inviteData: "x" },
    { pollId: 3 },
  ])("fails on a wrongly typed key %j", (m) => {
    expect(() => Message.fromMap(m)).toThrow(JsonReadError);
  });
});

describe("ChatBan", () => {
  it("reads what the server sends", () => {
    expect(ChatBan.fromMap("x")).toBeNull();
    expect(ChatBan.fromMap(null)).toBeNull();
    expect(ChatBan.fromMap([])).toBeNull();
    // A blank reason becomes null after trimming. An unreadable end also becomes null, and a ban
    // without an end does not expire.
    const blank = ChatBan.fromMap({ reason: "   ", untilMs: "soon" })!;
    expect([blank.reason, blank.untilMs, blank.expired]).toEqual([null, null, false]);
    const timed = ChatBan.fromMap({ reason: "  spam ", untilMs: 1.7e12 + 0.9 })!;
    expect([timed.reason, timed.untilMs]).toEqual(["spam", 1700000000000]);
  });

  it("expires at its end and compares by value", () => {
    // The end is exclusive: one millisecond before it the ban still holds, at the end itself it
    // has expired.
    expect(new ChatBan(null, kNow + 1).expired).toBe(false);
    expect(new ChatBan(null, kNow).expired).toBe(true);
    expect(new ChatBan("a", null).equals(new ChatBan("a", null))).toBe(true);
    expect(new ChatBan("a", null).equals(new ChatBan("a", 5))).toBe(false);
    // null and an empty reason differ when built directly, although reading turns a blank reason
    // into null.
    expect(new ChatBan(null, 5).equals(new ChatBan("", 5))).toBe(false);
    expect(new ChatBan(null, null).equals(null)).toBe(false);
  });
});

describe("UsernameChangeStatus", () => {
  it("reads tolerantly, with defaults for anything odd", () => {
    // Fractional numbers are cut, 50.7 to 50 and 25.9 to 25. The text "10" is not converted, so
    // releaseDays takes its default of 30; a null minLength gives 3, and the text "true" does not
    // set the flag.
    const s = UsernameChangeStatus.fromMap({
      currentName: "ali",
      price: 50.7,
      releaseDays: "10",
      maxLength: 25.9,
      minLength: null,
      sitter: "true",
    });
    expect([s.currentName, s.price, s.releaseDays, s.minLength, s.maxLength, s.sitter]).toEqual([
      "ali",
      50,
      30,
      3,
      25,
      false,
    ]);
    const d = UsernameChangeStatus.fromMap("oops");
    expect([d.currentName, d.cooldownDays, d.nextAllowedMs, d.releaseDays]).toEqual(["", 0, 0, 30]);
  });

  // Only the largest unit is worded, rounded down: 25 hours is 1 day, and one millisecond short of
  // an hour is 59 minutes. Below a minute the text says 1 minute, so a running wait is not shown
  // as 0.
  it.each([
    [25 * 3_600_000, "۱ روز"],
    [3_600_000 - 1, "۵۹ دقیقه"],
    [30_000, "۱ دقیقه"],
    [2 * 3_600_000, "۲ ساعت"],
    [12 * 86_400_000, "۱۲ روز"],
  ])("words a wait of %i ms as %s", (t, want) => {
    expect(renameWaitText(t)).toBe(want);
  });

  it("says why a rename is refused", () => {
    const at = (nextAllowedMs: number, sitter = false) =>
      UsernameChangeStatus.fromMap({ nextAllowedMs, sitter });
    // The moment nextAllowedMs is reached already allows the rename; one millisecond earlier does
    // not.
    expect(at(kNow).cooledDown).toBe(true);
    expect(at(kNow).blockReason).toBeNull();
    expect(at(kNow + 1).cooledDown).toBe(false);
    expect(at(kNow + 2 * 3_600_000).blockReason).toBe("تغییر بعدی: ۲ ساعت دیگر");
    // nextAllowedMs is 0 here, so no wait is running and the sitter flag alone causes the refusal.
    const sitterText = at(0, true).blockReason!;
    expect(sitterText).toBe("جانشین نمی\u200cتواند نام کاربری حساب را تغییر دهد");
    // The zero-width non-joiner is invisible in most editors, so it is counted explicitly to catch
    // a lost or doubled one.
    expect([...sitterText].filter((c) => c === "\u200c")).toHaveLength(1);
  });
});

describe("Message reading errors", () => {
  // Turns the outcome of a read into one text, so two readers can be compared by key and message
  // together. Errors of another class get the prefix "other:" and cannot pass for a JsonReadError.
  const thrown = (fn: () => unknown): string => {
    try {
      fn();
    } catch (e) {
      return e instanceof JsonReadError ? `${e.key} | ${e.message}` : `other: ${String(e)}`;
    }
    return "no error";
  };
  // Pairs message keys with the shared reader each must behave like. `time` is not listed, since
  // its fallback to now sets it apart.
  const readers: [string, (m: JsonMap, key: string) => unknown][] = [
    ["id", optStr],
    ["fromName", optStr],
    ["text", optStr],
    ["read", optBool],
    ["isSent", optBool],
    ["replyToId", optStrOrNull],
    ["fromAvatar", optStrOrNull],
    ["reportData", optMap],
    ["inviteData", optMap],
    ["support", optBool],
    ["prizeId", optStrOrNull],
  ];

  it.each(readers)("%s fails as its shared reader does", (key, shared) => {
    for (const v of ["x", 1.5, true, [], {}]) {
      const expected = thrown(() => shared({ [key]: v }, key));
      // The shared reader accepts this value, so there is no error to compare.
      if (expected === "no error") continue;
      const m: JsonMap = { time: "2026-12-16T10:18:36.000Z", [key]: v };
      expect(
        thrown(() => Message.fromMap(m)),
        `${key} = ${JSON.stringify(v)}`,
      ).toBe(expected);
    }
  });

  it("checks the keys in the writing order", () => {
    // With both wrong, time is reported ahead of id, although id is written first. The two pairs
    // after it follow the writing order: id before prizeId, and reportData before support.
    expect(thrown(() => Message.fromMap({ time: 1, id: 1 }))).toBe("time | time: not a text");
    expect(thrown(() => Message.fromMap({ prizeId: 1, id: 1 }))).toBe("id | id: not a text");
    expect(thrown(() => Message.fromMap({ support: 1, reportData: 1 }))).toBe(
      "reportData | reportData: not an object",
    );
  });
});
