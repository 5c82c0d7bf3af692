/*
 * Drives the clan chat slice through a fake game world whose HTTP replies are scripted or held
 * open, and checks the message list, the summary, the unread divider and the requests sent. Each
 * test builds its own world with chatWorld, so no state passes between tests. Held replies let a
 * test change the room while a request is under way, and flush lets the fetches that the slice
 * starts by itself move on before the assertions. The cases follow the room's life: summary,
 * forward pages, older pages, divider, then sending with failure and retry.
 */
import { describe, expect, it } from "vitest";
import { ClanMessage } from "../../models/clan_message";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { enterSocialWorld } from "./social_testing";
import { flush, reply } from "./testing";

const kClan = "شیران";

/**
 * The time grows with the id, so order by id and order by time agree; the default text names the
 * id, as in t7 for id 7.
 */
function msg(id: number, fromName = "x", text = `t${id}`) {
  return { id, fromName, text, timeMs: 1000 + id };
}

/**
 * Both ends are included: range(1, 3) gives ids 1, 2 and 3.
 */
function range(from: number, to: number, fromName = "x") {
  const out = [];
  for (let id = from; id <= to; id++) out.push(msg(id, fromName));
  return out;
}

/**
 * Fields in extra override the defaults, so a test names just what matters to it.
 */
function summary(extra: object = {}) {
  return { clanName: kClan, lastId: 0, lastText: "", lastFrom: "", lastTimeMs: 0, unread: 0, ...extra };
}

/** A world with clan chat on and a summary; listener notifications are counted. */
async function chatWorld(sum: object = summary()) {
  const t = await enterSocialWorld(undefined, ["clanChat"]);
  const chat = t.game.clanChat;
  // The summary is put in before the listener is added, so its own notification isn't in the
  // count.
  chat._handleClanChat({ clanChat: sum });
  let notes = 0;
  t.game.addListener(() => notes++);
  // The count is handed out as a function because a plain number would stay frozen at 0.
  return { t, chat, notes: () => notes };
}

const ids = (list: readonly ClanMessage[]) => list.map((m) => m.id);
/**
 * Matches by prefix, so since and before requests are included, in the order they were sent. The
 * query strings show which cursor each request used.
 */
const gets = (t: { http: { paths(m: "GET"): string[] } }) =>
  t.http.paths("GET").filter((p) => p.startsWith("/actions/clan-chat"));

describe("the clan chat summary", () => {
  it("is a pull section: a missing key changes nothing, null clears the room", async () => {
    const { t, chat } = await chatWorld();
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: range(1, 3), hasMore: true }));
    await chat.fetchClanChat();
    // This reply has no clanChat key at all, which the slice tells apart from a key holding null.
    t.http.on("GET", "/game", reply(200, { unchanged: true }));
    await t.game.pull.schedulePull();
    expect(ids(chat.clanChat)).toEqual([1, 2, 3]);
    t.http.on("GET", "/game", reply(200, { unchanged: true, clanChat: null }));
    await t.game.pull.schedulePull();
    expect([chat.clanChatSummary, chat.clanChat, chat.clanChatLoaded, chat.clanChatHasMore]).toEqual([
      null,
      [],
      false,
      false,
    ]);
  });

  it("notifies only for a changed summary and empties the room when the clan changes", async () => {
    const { chat, t, notes } = await chatWorld(summary({ lastId: 4 }));
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: range(1, 4) }));
    await chat.fetchClanChat();
    // Read after the fetch, because merging a page notifies the listeners too.
    const before = notes();
    chat._handleClanChat({ clanChat: summary({ lastId: 4 }) });
    expect(notes()).toBe(before);
    // Another clan name empties the room, yet the clearing and the new summary together give a
    // single notification.
    chat._handleClanChat({ clanChat: summary({ clanName: "گرگان", lastId: 4 }) });
    expect(notes()).toBe(before + 1);
    expect(chat.clanChat).toEqual([]);
  });

  it("starts a fetch run for an open chat when the summary shows a newer line, and the stream does too", async () => {
    const { t, chat } = await chatWorld(summary({ unread: 2 }));
    // The chat is still closed here, so a new line just raises the count, from 2 to 3.
    chat._bumpClanChatUnread();
    expect(chat.clanChatSummary!.unread).toBe(3);
    chat.setClanChatOpen(true);
    await flush();
    expect(gets(t)).toEqual(["/actions/clan-chat"]);
    // The last id 9 is above the cursor, still 0, so the open chat fetches. The flush before this
    // line matters: a fetch asked for while another is running is ignored.
    chat._handleClanChat({ clanChat: summary({ lastId: 9 }) });
    await flush();
    // With the chat open, the stream event starts a fetch instead of raising the unread count.
    t.stream.last!.emit({ type: "clanchat" });
    await flush();
    expect(gets(t)).toEqual(["/actions/clan-chat", "/actions/clan-chat", "/actions/clan-chat"]);
  });
});

describe("forward paging", () => {
  it("a first page replaces the stored messages but keeps a pending line unless the page has its text", async () => {
    const { t, chat } = await chatWorld();
    // An empty first page leaves the cursor at 0, so the next page is a first page again.
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: [] }));
    await chat.fetchClanChat();
    // Confirming a send stores message 5 but leaves the cursor at 0. The next fetch is therefore a
    // first page and drops message 5, which that page doesn't contain.
    t.http.on("POST", "/actions/clan-chat-send", reply(200, { message: msg(5, "ali", "early") }));
    await chat.sendClanChat("early");
    // One hold for each send, so both lines are still pending when the page arrives.
    t.http.hold("POST", "/actions/clan-chat-send");
    t.http.hold("POST", "/actions/clan-chat-send");
    void chat.sendClanChat("salam");
    void chat.sendClanChat("bye");
    // The page carries the text salam, so that local line is taken as delivered and goes; bye has
    // no match and stays at the end.
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: [msg(7), msg(8, "ali", "salam")] }));
    await chat.fetchClanChat();
    // Local ids are negative and come from the device clock, so they are replaced by a fixed word
    // for the comparison.
    expect(chat.clanChat.map((m) => [m.id > 0 ? m.id : "local", m.text])).toEqual([
      [7, "t7"],
      [8, "salam"],
      ["local", "bye"],
    ]);
  });

  it("a since page replaces a loaded id, moves the cursor only upward and stops when empty", async () => {
    const { t, chat } = await chatWorld();
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: range(1, 5) }));
    await chat.fetchClanChat();
    // Kept to check by identity which message objects the merge replaces and which it leaves
    // alone.
    const third = chat.clanChat[2];
    const fifth = chat.clanChat[4];
    // Every page claims that more follows, so an empty page is what has to end the run.
    const page = (messages: object[]) => reply(200, { messages, hasMore: true });
    // The cursor moves from 5 to 6 here, while the edited message 3 takes the place of the loaded
    // one.
    t.http.on("GET", "/actions/clan-chat?since=5", page([msg(3, "x", "edited"), msg(6)]));
    // The cursor takes the last id as received (7), not the highest.
    t.http.on("GET", "/actions/clan-chat?since=6", page([msg(8), msg(7)]));
    // A page ending below the cursor leaves it where it is.
    t.http.on("GET", "/actions/clan-chat?since=7", page([msg(4, "x", "again")]));
    t.http.on("GET", "/actions/clan-chat?since=7", page([]));
    await chat.fetchClanChat();
    expect(ids(chat.clanChat)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(chat.clanChat[2]).not.toBe(third);
    expect(chat.clanChat[2]!.text).toBe("edited");
    expect(chat.clanChat[4]).toBe(fifth);
    // The slice drops the first page's request. The repeated since=7 shows that the page ending at
    // id 4 didn't pull the cursor back.
    expect(gets(t).slice(1)).toEqual([
      "/actions/clan-chat?since=5",
      "/actions/clan-chat?since=6",
      "/actions/clan-chat?since=7",
      "/actions/clan-chat?since=7",
    ]);
  });

  it("requests at most eight forward pages in one run", async () => {
    const { t, chat } = await chatWorld();
    // A first page doesn't lead to another in the same run, so the paging under test starts with
    // the next call, at since=1.
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: [msg(1)] }));
    await chat.fetchClanChat();
    // Ten linked pages are ready, each moving the cursor up by one, so the run stops at eight
    // because of its limit and not for lack of data.
    for (let i = 1; i <= 10; i++) {
      t.http.on(
        "GET",
        `/actions/clan-chat?since=${i}`,
        reply(200, { messages: [msg(i + 1)], hasMore: true }),
      );
    }
    await chat.fetchClanChat();
    expect(gets(t).length).toBe(1 + 8);
  });

  it("takes the reply's unread into a new summary, and leaves the summary object alone when equal", async () => {
    const { t, chat } = await chatWorld(summary({ unread: 5 }));
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: [msg(1)], unread: 0 }));
    await chat.fetchClanChat();
    const s = chat.clanChatSummary!;
    expect(s.unread).toBe(0);
    // This reply has no unread field, which reads as 0 and equals the current count, so the
    // summary isn't rebuilt.
    t.http.on("GET", "/actions/clan-chat?since=1", reply(200, { messages: [] }));
    await chat.fetchClanChat();
    expect(chat.clanChatSummary).toBe(s);
  });

  it("takes the read cursor only from a page requested since the latest opening", async () => {
    const { t, chat } = await chatWorld();
    const held = t.http.hold("GET", "/actions/clan-chat");
    // Each opening or closing starts a new chat epoch. The held request belongs to the first
    // opening, and the second opening starts no request because that one is still running.
    chat.setClanChatOpen(true);
    chat.setClanChatOpen(false);
    chat.setClanChatOpen(true);
    held.resolve(reply(200, { messages: range(1, 3), readCursor: 2 }));
    await flush();
    await flush();
    expect(chat.clanChatLoaded).toBe(true);
    // The messages were merged, but the late page's read cursor was ignored, and with no unread at
    // opening there is no divider.
    expect(chat.clanChatFirstUnreadId).toBeNull();
    // This page is requested during the current opening, so its cursor 2 counts and message 3 is
    // the first unread.
    t.http.on("GET", "/actions/clan-chat?since=3", reply(200, { messages: [msg(4)], readCursor: 2 }));
    await chat.fetchClanChat();
    expect(chat.clanChatFirstUnreadId).toBe(3);
  });

  it("drops a page that answers after the world was left", async () => {
    const { t, chat } = await chatWorld();
    const held = t.http.hold("GET", "/actions/clan-chat");
    const run = chat.fetchClanChat();
    // Leaving the world while the request is open makes its game epoch out of date, so the answer
    // must not fill the room that was just cleared.
    t.game.reset();
    held.resolve(reply(200, { messages: range(1, 3), hasMore: true }));
    await run;
    expect([chat.clanChat, chat.clanChatLoaded]).toEqual([[], false]);
  });
});

describe("older pages", () => {
  it("adds only unseen ids, keeps loaded objects and the local lines last", async () => {
    const { t, chat } = await chatWorld();
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: range(10, 12), hasMore: true }));
    await chat.fetchClanChat();
    const ten = chat.clanChat[0];
    // The failed send leaves a local line in the list, which has to stay below the older messages
    // merged next.
    t.http.on("POST", "/actions/clan-chat-send", reply(500, {}));
    await chat.sendClanChat("failed one");
    // The page mixes a duplicate of 10, an entry that is no object and ids out of order. Just 8
    // and 9 are added, sorted in front.
    t.http.on(
      "GET",
      "/actions/clan-chat?before=10",
      reply(200, {
        clanName: kClan,
        messages: [msg(8), msg(10, "x", "dup"), "junk", msg(9)],
        hasMore: false,
      }),
    );
    await chat.loadOlderClanChat();
    expect(ids(chat.clanChat).slice(0, 5)).toEqual([8, 9, 10, 11, 12]);
    expect(chat.clanChat[2]).toBe(ten);
    expect(chat.clanChat[5]!.failed).toBe(true);
    expect(chat.clanChatHasMore).toBe(false);
  });

  it("drops a page of another clan and stops paging back after a failed page", async () => {
    const { t, chat } = await chatWorld();
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: range(10, 12), hasMore: true }));
    await chat.fetchClanChat();
    // The reply names another clan, so it is dropped whole: no messages are merged and its paging
    // flag isn't read.
    t.http.on(
      "GET",
      "/actions/clan-chat?before=10",
      reply(200, { clanName: "گرگان", messages: [msg(9)], hasMore: true }),
    );
    await chat.loadOlderClanChat();
    expect(ids(chat.clanChat)).toEqual([10, 11, 12]);
    expect(chat.clanChatHasMore).toBe(true);
    // Nothing was merged, so the lowest id is still 10 and the same path is asked again. This body
    // can't be read as an object, which ends paging back.
    t.http.on("GET", "/actions/clan-chat?before=10", reply(200, "<html>"));
    await chat.loadOlderClanChat();
    expect([chat.clanChatHasMore, chat.clanChatLoadingOlder]).toEqual([false, false]);
    // With hasMore now false this call returns before any request, so the count of older requests
    // stays at 2.
    await chat.loadOlderClanChat();
    expect(gets(t).filter((p) => p.includes("before")).length).toBe(2);
  });
});

describe("the unread divider", () => {
  it("waits until the read cursor's place is loaded, paging back to it", async () => {
    const { t, chat } = await chatWorld();
    // The cursor 120 lies below the oldest loaded id, 130, and more history exists, so the run has
    // to page back before the divider can be placed.
    t.http.on(
      "GET",
      "/actions/clan-chat",
      reply(200, { messages: range(130, 150), readCursor: 120, hasMore: true }),
    );
    const back = t.http.hold("GET", "/actions/clan-chat?before=130");
    chat.setClanChatOpen(true);
    await flush();
    // Message 130 would be a wrong answer at this point, since unread messages from 121 on may
    // still be missing.
    expect(chat.clanChatFirstUnreadId).toBeNull();
    expect(chat.clanChatReady).toBe(false);
    // The page reaches down to 115, past the cursor, so 121 is the first unread. Paging back stops
    // there even though the reply says there is more.
    back.resolve(reply(200, { clanName: kClan, messages: range(115, 129), hasMore: true }));
    await flush();
    await flush();
    expect(chat.clanChatFirstUnreadId).toBe(121);
    expect(chat.clanChatReady).toBe(true);
    expect(gets(t).filter((p) => p.includes("before")).length).toBe(1);
  });

  it.each([
    // older pages on the server, own lines among 130..150, the divider
    [false, [], 130],
    [false, [130, 131], 132],
    [true, [], 130],
  ])("with cursor 120 and hasMore %s, own %j: %s", async (hasMore, own, divider) => {
    const { t, chat } = await chatWorld();
    // The player in this world is called ali, so renaming a message's sender makes it an own line,
    // which the divider skips. With 130 and 131 own, it moves to 132.
    const page = range(130, 150).map((m) => (own.includes(m.id) ? { ...m, fromName: "ali" } : m));
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: page, readCursor: 120, hasMore }));
    // Just the row with hasMore true gets as far as this request; the other rows have nothing
    // older to ask for.
    t.http.on("GET", "/actions/clan-chat?before=130", reply(500, {}));
    chat.setClanChatOpen(true);
    await flush();
    await flush();
    // A failed older page ends paging back, so the loaded messages must do.
    expect(chat.clanChatFirstUnreadId).toBe(divider);
  });

  it("without a cursor counts the unread at opening back from the end, skipping own lines", async () => {
    const { t, chat } = await chatWorld(summary({ unread: 3 }));
    // Counting three back from the end: 6 is own, 5 is the first, 4 is own, 3 is the second and 2
    // is the third, so the divider goes above 2.
    const page = [msg(1), msg(2), msg(3), msg(4, "ali"), msg(5), msg(6, "ali")];
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: page }));
    chat.setClanChatOpen(true);
    await flush();
    expect(chat.clanChatFirstUnreadId).toBe(2);
    chat.setClanChatOpen(false);
    expect(chat.clanChatFirstUnreadId).toBeNull();
    // Opening copies the unread count from the summary, so the new count has to be in place before
    // the chat is opened again.
    chat._handleClanChat({ clanChat: summary({ unread: 4 }) });
    chat.setClanChatOpen(true);
    await flush();
    // The fourth is the oldest loaded: no divider above the first line.
    expect(chat.clanChatFirstUnreadId).toBeNull();
  });
});

describe("sending", () => {
  it("shares a report whatever was typed and keeps the reply's author out of a system line", async () => {
    const { t, chat } = await chatWorld();
    // The quoted message is of the system kind, so its sender must not show up as the quoted
    // author, while its id and text are still used.
    const system = new ClanMessage(42, "", "سیستم", "joined", "system", 0, 0, "", "", null);
    const held = t.http.hold("POST", "/actions/clan-chat-send");
    void chat.sendClanChat("ignored", { report: { id: "r1" }, reportLabel: "نبرد", replyTo: system });
    const local = chat.clanChat.at(-1)!;
    expect([
      local.text,
      local.pending,
      local.id < 0,
      local.replyFrom,
      local.replyToId,
      local.replyText,
    ]).toEqual(["📜 نبرد به اشتراک گذاشته شد", true, true, "", 42, "joined"]);
    // The typed text appears nowhere in the request; the share line built from the label takes its
    // place.
    expect(t.http.calls.at(-1)!.body).toEqual({
      text: "📜 نبرد به اشتراک گذاشته شد",
      report: { id: "r1" },
      label: "نبرد",
      replyToId: 42,
    });
    // The server's message takes the local line's place in the list and also becomes the last line
    // of the summary, leaving unread as it was.
    held.resolve(reply(200, { message: msg(43, "ali", local.text) }));
    await flush();
    expect(ids(chat.clanChat)).toEqual([43]);
    expect(chat.clanChatSummary).toMatchObject({ lastId: 43, lastFrom: "ali", unread: 0 });
  });

  it("refuses offline leaving the list alone; an empty line does nothing", async () => {
    const { t, chat } = await chatWorld();
    // Text of spaces alone is trimmed to nothing and ends the call before the online check, so
    // there is no error text to show.
    expect(await chat.sendClanChat("   ")).toBeNull();
    t.game.setOnline(false);
    expect(await chat.sendClanChat("hi")).toBe(kOfflineText);
    // The offline refusal comes before the local line is added, so no failed line is left behind.
    expect(chat.clanChat).toEqual([]);
  });

  // Each row gives the server's answer, the text returned to the caller and whether the game still
  // counts as online. Just the cut connection takes it offline; a broken page or an error status
  // still proves that something answered.
  it.each([
    [new Error("connection cut"), kServerUnreachableText, false],
    [reply(200, "<html>"), "ارسال پیام ناموفق بود", true],
    [reply(500, "<html>Internal error</html>"), "ارسال پیام ناموفق بود", true],
    [reply(403, { error: "ممنوع", chatBan: { reason: "spam", untilMs: 9e15 } }), "ممنوع", true],
    [reply(400, {}), "ارسال پیام ناموفق بود", true],
  ])(
    "a refused or unreadable send is kept, marked failed; only no answer is offline (%#)",
    async (answer, text, online) => {
      const { t, chat } = await chatWorld();
      t.http.on("POST", "/actions/clan-chat-send", answer);
      expect(await chat.sendClanChat("hi")).toBe(text);
      expect(chat.clanChat.map((m) => [m.text, m.pending, m.failed])).toEqual([["hi", false, true]]);
      expect(t.game.online).toBe(online);
      // The refusal with a ban must also reach the messages slice, because chatBanned is read from
      // there.
      if (text === "ممنوع") expect(t.game.messages.chatBanned).toBe(true);
    },
  );

  it("retries a line sent into a cut connection in its place, with the same body, once", async () => {
    const { t, chat } = await chatWorld();
    t.http.on("POST", "/actions/clan-chat-send", new Error("connection cut"));
    t.http.on("POST", "/actions/clan-chat-send", new Error("connection cut"));
    const quote = new ClanMessage(7, "", "reza", "quoted", "chat", 0, 0, "", "", null);
    // Both sends start before either one fails, so the second still passes the online check. One
    // after the other, it would be refused without leaving a line.
    await Promise.all([chat.sendClanChat("one", { replyTo: quote }), chat.sendClanChat("two")]);
    const [one, two] = chat.clanChat;
    // Two sends may fall in the same millisecond, so each new id is also kept below the last one
    // handed out.
    expect(one!.id).not.toBe(two!.id);
    expect(Math.max(one!.id, two!.id)).toBeLessThan(0);
    expect(t.game.online).toBe(false);
    const first = t.http.calls.find((c) => c.body?.text === "one")!.body;

    // Still marked offline: the retry itself finds out whether the link is back.
    const retried = t.http.hold("POST", "/actions/clan-chat-send");
    const answer = chat.retryClanChat(one!);
    // The retried line turns pending where it stands, and the other failed line isn't touched.
    expect(chat.clanChat.map((m) => [m.text, m.pending, m.failed])).toEqual([
      ["one", true, false],
      ["two", false, true],
    ]);
    // The second tap finds the line pending rather than failed and returns null without posting.
    expect(await chat.retryClanChat(chat.clanChat[0]!)).toBeNull();
    const posts = () => t.http.calls.filter((c) => c.path === "/actions/clan-chat-send");
    // Two first sends and one retry make three; the second tap added none.
    expect(posts()).toHaveLength(3);
    expect(posts().at(-1)!.body).toEqual(first);
    expect(first).toEqual({ text: "one", replyToId: 7 });
    retried.resolve(reply(200, { message: msg(50, "ali", "one") }));
    expect(await answer).toBeNull();
    // The answered retry is what brings the game back online.
    expect(t.game.online).toBe(true);
    // The stored line goes before the failed one still waiting for its retry.
    expect(chat.clanChat.map((m) => m.text)).toEqual(["one", "two"]);
    expect(ids(chat.clanChat)[0]).toBe(50);
    expect(posts()).toHaveLength(3);

    // A retry that fails again keeps the line for the next one.
    t.http.on("POST", "/actions/clan-chat-send", new Error("connection cut"));
    // The object kept from before the failures still works, because a retry looks the line up by
    // id in the current list.
    expect(await chat.retryClanChat(two!)).toBe(kServerUnreachableText);
    expect(chat.clanChat.at(-1)).toMatchObject({ text: "two", failed: true });
    // No line in the list has this id, so there is nothing to send and no error to report.
    expect(
      await chat.retryClanChat(new ClanMessage(-1, "", "", "gone", "chat", 0, 0, "", "", null)),
    ).toBeNull();
  });

  it("does not double a stored message that a page brought before the send's reply", async () => {
    const { t, chat } = await chatWorld();
    const held = t.http.hold("POST", "/actions/clan-chat-send");
    void chat.sendClanChat("hi");
    // The page already holds the stored message with the same text, so the pending line goes
    // before its own reply arrives.
    t.http.on("GET", "/actions/clan-chat", reply(200, { messages: [msg(1), msg(2, "ali", "hi")] }));
    await chat.fetchClanChat();
    // Confirming the send then meets id 2 in the list and replaces it, so the message appears
    // once.
    held.resolve(reply(200, { message: msg(2, "ali", "hi") }));
    await flush();
    expect(ids(chat.clanChat)).toEqual([1, 2]);
  });
});
