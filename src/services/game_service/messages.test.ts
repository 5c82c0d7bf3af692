/*
 * Checks the private messages of a game: how they are grouped into conversations, paged back,
 * sent, marked read, deleted and muted, and how blocks, reports, avatars and chat bans behave.
 * Each test enters a world whose state map already holds the messages, then acts through
 * `t.game.messages` and compares three things: the store's answer, the state and the recorded
 * requests. Refusals come back as a text for the player and success as null. Some changes show
 * locally before the server has answered, so tests that look at requests or at an undone change
 * call `flush` first. The player is "ali" throughout.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../utils/json";
import { kOfflineText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { flush, pullWithState, reply } from "./testing";

const kBaseMs = Date.UTC(2026, 0, 1);

/**
 * A message from reza to ali unless `extra` overrides it. The text repeats the id, and `minute`
 * alone decides the order in time.
 */
function msg(id: string, minute: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    fromName: "reza",
    toName: "ali",
    text: id,
    time: new Date(kBaseMs + minute * 60_000).toISOString(),
    ...extra,
  };
}

async function withMessages(list: JsonMap[], edit: JsonMap = {}) {
  const map = stateMapWith();
  // `edit` is laid over the map last, so it can set other fields of the state next to the
  // messages.
  Object.assign(map, { messages: list, ...edit });
  return enterSocialWorld(map, ["clanChat"]);
}

/** `count` messages from "filler" plus the given ones. */
function many(count: number, extra: JsonMap[] = []): JsonMap[] {
  // The filler makes room for the given messages, so the list has exactly `count` entries. That
  // matters because the length of the list decides whether older messages may exist.
  return [
    ...Array.from({ length: count - extra.length }, (_, i) => msg(`f${i}`, 500 + i, { fromName: "filler" })),
    ...extra,
  ];
}

describe("conversations", () => {
  it("keys by the other party exactly, oldest first, and skips a message without one", async () => {
    const t = await withMessages([
      msg("a", 3),
      msg("b", 1, { fromName: "Reza" }),
      msg("c", 2, { isSent: true, fromName: "ali", toName: "reza" }),
      msg("d", 4, { fromName: "" }),
      msg("e", 0),
    ]);
    const conv = t.game.messages.conversations;
    expect([...conv.keys()]).toEqual(["reza", "Reza"]);
    // The sent message "c" is filed under its receiver, so it stands between the two received
    // ones. "Reza" is a different key from "reza", and "d" has no sender to be filed under.
    expect(conv.get("reza")!.map((m) => m.id)).toEqual(["e", "c", "a"]);
  });

  it.each([
    [599, false],
    [600, true],
  ])("with %s messages, a conversation never fetched may have more: %s", async (count, more) => {
    const t = await withMessages(many(count));
    // The list holds nothing from reza in either row. A list of 600 counts as full, so older
    // messages may have been left out of it; one of 599 does not.
    expect(t.game.messages.hasMoreHistory("reza")).toBe(more);
  });

  it("pages a conversation back from its oldest message, adding only unseen ids", async () => {
    const t = await withMessages(many(600, [msg("r1", 9000), msg("r2", 9001)]));
    const store = t.game.messages;
    // Kept to prove by identity, further down, that the page does not replace a message the state
    // already holds.
    const r1 = t.game.state!.messages.find((m) => m.id === "r1")!;
    // The page mixes what the merge has to cope with: a known id with other content, a new id
    // given twice and an entry that is no message at all.
    t.http.on(
      "GET",
      "/actions/messages",
      reply(200, {
        messages: [msg("r1", 1, { text: "changed" }), msg("o1", 100), msg("o1", 100), "junk"],
        hasMore: true,
      }),
    );
    await store.loadOlderMessages("reza");
    // `before` is the time of r1, the oldest message of this conversation, although the filler in
    // the list is much older.
    expect(t.http.paths("GET").at(-1)).toBe(
      `/actions/messages?otherName=reza&before=${kBaseMs + 9000 * 60_000}`,
    );
    expect(store.conversations.get("reza")!.map((m) => m.id)).toEqual(["o1", "r1", "r2"]);
    expect(store.conversations.get("reza")![1]).toBe(r1);
    t.http.on("GET", "/actions/messages", reply(500, {}));
    await store.loadOlderMessages("reza");
    // The first page promised more, but a failed request ends the paging of this conversation and
    // also clears its loading flag.
    expect([store.hasMoreHistory("reza"), store.isLoadingHistory("reza")]).toEqual([false, false]);
  });

  it("encodes the name and leaves out before for an empty conversation; a late page is dropped", async () => {
    const t = await withMessages(many(600));
    // The reply is held back so that the game can be reset while the request is still under way.
    const late = t.http.hold("GET", "/actions/messages");
    const loading = t.game.messages.loadOlderMessages("سارا & co");
    // Without the encoding, the "&" in the name would end the parameter and the server would look
    // for a shorter name.
    expect(t.http.paths("GET").at(-1)).toBe(`/actions/messages?otherName=${encodeURIComponent("سارا & co")}`);
    t.game.reset();
    late.resolve(reply(200, { messages: [msg("o1", 1, { fromName: "سارا & co" })] }));
    await loading;
    // The page was asked for by a world that is gone, so none of it may appear after the reset.
    expect(t.game.messages.conversations.size).toBe(0);
    expect(t.game.messages.isLoadingHistory("سارا & co")).toBe(false);
  });
});

describe("sending and direct calls", () => {
  // The text comes from the most exact source at hand: the server's own error, a text for the
  // status, a general one, or the offline text when the request itself fails. A refusal that
  // carries a ban also puts it in force.
  it.each([
    [reply(404, {}), "بازیکن پیدا نشد", null],
    [reply(403, { error: "بن", chatBan: { reason: "spam", untilMs: kBaseMs + 3_600_000 } }), "بن", "spam"],
    [reply(500, "oops"), "خطا در ارسال پیام", null],
    [new Error("down"), kOfflineText, null],
  ])("a refused send (%#) answers its text", async (answer, text, ban) => {
    const t = await withMessages([]);
    t.http.on("POST", "/actions/send-message", answer);
    expect(await t.game.messages.sendMessage(" reza ", " hi ", { replyToId: "m9" })).toBe(text);
    // The name and the text are trimmed before they are sent.
    expect(t.http.calls.at(-1)!.body).toEqual({ toUsername: "reza", text: "hi", replyToId: "m9" });
    expect(t.game.chatBan?.reason ?? null).toBe(ban);
  });

  it("applies the reply's state on success and checks its arguments first", async () => {
    const t = await withMessages([]);
    // Blanks count as empty, and the missing name is reported while no request has been set up to
    // answer.
    expect(await t.game.messages.sendMessage(" ", "hi")).toBe("نام بازیکن را وارد کنید");
    expect(await t.game.messages.sendMessage("reza", " ")).toBe("متن پیام را وارد کنید");
    t.http.on("POST", "/actions/send-message", pullWithState(stateMapWith((s) => (s.bio = "sent"))));
    expect(await t.game.messages.sendMessage("reza", "hi")).toBeNull();
    // The reply carries a whole state, and it has been applied by the time the send resolves.
    expect(t.game.state!.bio).toBe("sent");
    t.game.setOnline(false);
    expect(await t.game.messages.sendMessage("reza", "hi")).toBe(kOfflineText);
  });

  it.each([
    ["blockPlayer", "/actions/block", "خطا در مسدودسازی"],
    ["unblockPlayer", "/actions/unblock", "خطا در لغو مسدودسازی"],
  ] as const)("%s refuses the player's own name and falls back to its text", async (op, path, fallback) => {
    const t = await withMessages([]);
    expect(await t.game.messages[op]("ali")).toBe("نمی‌توانید خودتان را مسدود کنید");
    t.http.on("POST", path, reply(400, "x"));
    // The refusal's body has no error field to show, so the operation's own text is used.
    expect(await t.game.messages[op](" Bob ")).toBe(fallback);
    // The name is trimmed but keeps its capitals.
    expect(t.http.calls.at(-1)!.body).toEqual({ username: "Bob" });
  });

  it("takes the blocked names of the state and compares them in any case", async () => {
    const t = await withMessages([], { blockedNames: ["Bob"], blockedByNames: ["EVE"] });
    const store = t.game.messages;
    // The two lists are kept apart: eve has blocked the player, which does not make her blocked by
    // the player.
    expect([
      store.isBlocked("BOB"),
      store.isBlocked("bob"),
      store.isBlockedBy("eve"),
      store.isBlocked("eve"),
    ]).toEqual([true, true, true, false]);
  });

  it("reports a player after its checks, not reading the reply's state", async () => {
    const t = await withMessages([]);
    const store = t.game.messages;
    expect(await store.reportPlayer(" ", "x")).toBe("بازیکن موردنظر مشخص نیست");
    expect(await store.reportPlayer("bob", " ")).toBe("دلیل گزارش را بنویسید");
    expect(await store.reportPlayer("ali", "x")).toBe("نمی‌توانید خودتان را گزارش کنید");
    t.http.on("POST", "/actions/report-player", reply(200, "not json"));
    // A reply that cannot be parsed still counts as success here, since the status is enough.
    expect(await store.reportPlayer(" bob ", " spam ")).toBeNull();
    expect(t.http.calls.at(-1)!.body).toEqual({ targetUsername: "bob", reason: "spam" });
  });
});

describe("read marks, deletion and muting", () => {
  it("marks a conversation read once and keeps it read through a state that still says unread", async () => {
    const list = [msg("a", 1), msg("b", 2, { read: true }), msg("c", 3, { fromName: "Reza" })];
    const t = await withMessages(list);
    const store = t.game.messages;
    store.markConversationRead("reza");
    store.markConversationRead("reza");
    await flush();
    // "b" was read already and "c" belongs to the other spelling, which leaves "a". The second
    // call finds nothing unread and sends no request.
    expect(t.http.calls.map((c) => [c.path, c.body])).toEqual([
      ["/actions/mark-messages-read", { messageIds: ["a"] }],
    ]);
    // The server's list still has "a" as unread, as a state built before the mark arrived would.
    // Taking it over unchanged would bring the unread count back.
    t.game.pull.applyServerState(Object.assign(stateMapWith(), { messages: list }));
    expect(t.game.state!.messages.map((m) => m.read)).toEqual([true, true, false]);
  });

  it("deletes a message from the state and the older pages, and a conversation with its paging", async () => {
    // 601 messages, so that 600 are left once r1 is deleted with its conversation. With fewer, the
    // last check on `hasMoreHistory` would fail.
    const t = await withMessages(many(601, [msg("r1", 9000)]));
    const store = t.game.messages;
    t.http.on("GET", "/actions/messages", reply(200, { messages: [msg("o1", 1), msg("o2", 2)] }));
    await store.loadOlderMessages("reza");
    store.deleteMessage("o1");
    expect(store.conversations.get("reza")!.map((m) => m.id)).toEqual(["o2", "r1"]);
    // The page came without `hasMore`, which ends the paging.
    expect(store.hasMoreHistory("reza")).toBe(false);
    store.deleteConversation("reza");
    expect(store.conversations.has("reza")).toBe(false);
    // Deleting the conversation also forgets that its paging had ended, so it is judged by the
    // length of the list again, as one never fetched.
    expect(store.hasMoreHistory("reza")).toBe(true);
    await flush();
    expect(t.http.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      { messageId: "o1" },
      { otherName: "reza" },
    ]);
  });

  it("mutes in any case, caps at sixty, and leaves an unchanged thread unsent", async () => {
    const threads = Array.from({ length: 60 }, (_, i) => `t${i}`);
    const t = await withMessages([], { mutedThreads: threads });
    const store = t.game.messages;
    expect(store.setThreadMuted("x", true)).toBe("بیشتر از ۶۰ گفتگو را نمی‌توان بی‌صدا کرد");
    // Already muted as "t3", so the full list does not matter and there is nothing to send.
    expect(store.setThreadMuted(" T3 ", true)).toBeNull();
    expect(store.setThreadMuted(" T3 ", false)).toBeNull();
    // Fits now, because unmuting T3 has brought the list down to 59.
    expect(store.setThreadMuted("x", true)).toBeNull();
    expect(store.isThreadMuted("X")).toBe(true);
    await flush();
    // Neither the refused mute nor the unchanged one was sent. The name goes out trimmed, in the
    // case it was typed.
    expect(t.http.calls.map((c) => c.body)).toEqual([
      { name: "T3", muted: false },
      { name: "x", muted: true },
    ]);
  });

  it("undoes a mute the server refuses", async () => {
    const t = await withMessages([]);
    t.http.on("POST", "/actions/mute-thread", reply(400, {}));
    t.game.messages.setThreadMuted("reza", true);
    // The mute shows at once, before the server has answered; the refusal then takes it back.
    expect(t.game.messages.isThreadMuted("reza")).toBe(true);
    await flush();
    expect(t.game.messages.isThreadMuted("reza")).toBe(false);
  });

  it("adds the clan chat's unread to the badge unless the clan thread is muted", async () => {
    const t = await withMessages([msg("a", 1), msg("b", 2, { fromName: "muted" })], {
      mutedThreads: ["Muted"],
    });
    t.game.clanChat._handleClanChat({ clanChat: { clanName: "c", unread: 4 } });
    // Of the two unread messages, one is in a muted thread, which leaves 1. The badge adds the
    // clan's 4 and shows 5.
    expect([t.game.messages.unreadMessagesUnmuted, t.game.messages.badgeUnreadMessages]).toEqual([1, 5]);
    // The clan chat is muted under a reserved thread name, which is compared in any case like a
    // player's name.
    t.game.messages.setThreadMuted("#CLAN", true);
    expect(t.game.messages.badgeUnreadMessages).toBe(1);
  });
});

describe("avatars and the chat ban", () => {
  it("gives the player's own avatar from the state, others' from the rankings", async () => {
    const t = await withMessages([], { avatar: "" });
    // The rankings have an entry for the player as well, which must not be used: the player's own
    // avatar is read from the state.
    t.game.mapData._avatarByName.set("ali", "other").set("reza", "av_3");
    const store = t.game.messages;
    expect([store.avatarFor("ali"), store.avatarFor("REZA"), store.avatarFor("")]).toEqual([
      null,
      "av_3",
      null,
    ]);
  });

  it("never lifts a ban from a reply, and the ban ends at its time", async () => {
    const t = await withMessages([]);
    const store = t.game.messages;
    store._adoptChatBanFrom({ chatBan: { untilMs: t.clock.ms + 1000 } });
    // Neither an explicit null nor a missing reply ends the ban; it runs out by the clock alone.
    store._adoptChatBanFrom({ chatBan: null });
    store._adoptChatBanFrom(null);
    expect(store.chatBanned).toBe(true);
    t.clock.ms += 1000;
    // The ban covers the time before `untilMs` and is over at that very millisecond.
    expect(store.chatBanned).toBe(false);
  });
});
