/*
 * Checks the clan record, its permission table, the policies between two clans and the chat
 * records by feeding plain maps to their readers and looking at the result. Clan cases mostly
 * spread one small base map and change a key or two, so each failure points at the changed key.
 * Reading and writing are checked against each other, which pins the defaults, the keys left out
 * when they carry nothing and the values that fail the read. The chat readers are more forgiving:
 * most odd values there fall back to a default.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { Clan, ClanPerm, ClanPolicy } from "./clan";
import { ClanChatSummary, ClanMessage, clanShareLine } from "./clan_message";

/**
 * A small map that reads without error; cases spread it first so that their own keys win.
 */
const base = { id: "c1", name: "Lions", tag: "LN", ownerName: "Ali" };

describe("Clan", () => {
  it("reads a sparse clan with defaults and writes it back without the conditional keys", () => {
    const c = Clan.fromMap(base);
    expect(c.toMap()).toEqual({
      ...base,
      description: "",
      memberNames: [],
      nicknames: {},
      joinPolicy: "open",
      minPopulation: 0,
      ranks: [],
      memberRanks: {},
    });
    // The deep comparison above ignores key order and keys set to undefined, so the key list is
    // checked on its own: it pins the order and proves that the conditional keys are truly absent.
    expect(Object.keys(c.toMap())).toEqual([
      "id",
      "name",
      "tag",
      "description",
      "ownerName",
      "memberNames",
      "nicknames",
      "joinPolicy",
      "minPopulation",
      "ranks",
      "memberRanks",
    ]);
    // An unknown member cap stays null, distinct from a cap of 0, while a missing castle bonus is
    // simply 0.
    expect([c.maxMembers, c.emblem, c.castleBonus]).toEqual([null, null, 0]);
  });

  it("round-trips a full clan", () => {
    // The nickname under "constructor" shows that a member named like a built-in object property
    // survives the round trip. The perms value 65 is bits 1 and 64 together.
    const m = {
      id: "c1",
      name: "Lions",
      tag: "LN",
      description: "creed",
      ownerName: "Ali",
      memberNames: ["Ali", "Sara"],
      nicknames: { Sara: "S", constructor: "C" },
      joinPolicy: "minPop",
      minPopulation: 200,
      ranks: [{ tier: 1, label: "Officer", perms: 65 }],
      memberRanks: { Sara: 1 },
      maxMembers: 20,
      castleBonus: 2,
      emblem: "e4",
    };
    expect(Clan.fromMap(m).toMap()).toEqual(m);
    // An empty emblem counts as none, so the key is left out when the clan is written back.
    expect(Clan.fromMap({ ...m, emblem: "", castleBonus: -1 }).toMap()).not.toHaveProperty("emblem");
    expect(Clan.fromMap({ ...m, castleBonus: -1 }).toMap()).not.toHaveProperty("castleBonus");
    expect(Clan.fromMap({ ...m, memberRanks: { Sara: 1.8 } }).memberRanks.get("Sara")).toBe(1);
  });

  // The first item of each row fills the test title and the second is the map to read. A null rank
  // entry fails here, although a fractional one such as 1.8 is truncated to 1.
  it.each([
    ["no tag", { id: "c", name: "n", ownerName: "o" }],
    ["numeric id", { ...base, id: 1 }],
    ["member not a text", { ...base, memberNames: ["a", 2] }],
    ["nickname not a text", { ...base, nicknames: { a: 1 } }],
    ["null rank entry", { ...base, memberRanks: { a: null } }],
    ["rank not an object", { ...base, ranks: [1] }],
    ["ranks not a list", { ...base, ranks: {} }],
  ])("fails with %s", (_, m) => {
    expect(() => Clan.fromMap(m)).toThrow(JsonReadError);
  });

  it("ranks, labels and nicknames members", () => {
    const ranks = [
      { tier: 1, label: "Officer", perms: 1 },
      { tier: 3, label: "Boss", perms: 0 },
    ];
    // Ali owns the clan and has no entry in memberRanks, Sara has one, and Reza is not mentioned
    // at all.
    const c = Clan.fromMap({ ...base, ranks, memberRanks: { Sara: 1 }, nicknames: { Sara: "S" } });
    // The lookup of "constructor" must give 0; a plain object index would find the inherited
    // function instead.
    expect([c.rankOf("Ali"), c.rankOf("Sara"), c.rankOf("Reza"), c.rankOf("constructor")]).toEqual([
      3, 1, 0, 0,
    ]);
    // The owner's label is a fixed word, not the "Boss" label of the tier 3 rank.
    expect([c.rankLabelOf("Ali"), c.rankLabelOf("Sara"), c.rankLabelOf("Reza")]).toEqual([
      "فرمانده",
      "Officer",
      "عضو",
    ]);
    // An explicit entry wins over ownership, so this owner ranks 1.
    expect(Clan.fromMap({ ...base, memberRanks: { Ali: 1 } }).rankOf("Ali")).toBe(1);
    expect([c.nicknameOf("Sara"), c.nicknameOf("Ali"), c.nicknameOf("toString")]).toEqual(["S", null, null]);
  });

  it("is full only against a known cap", () => {
    // The same 20 names are full at a cap of 20, have room at 21, and are never full when no cap
    // is known.
    const names = Array.from({ length: 20 }, (_, i) => `p${i}`);
    expect(Clan.fromMap({ ...base, memberNames: names, maxMembers: 20 }).isFull).toBe(true);
    expect(Clan.fromMap({ ...base, memberNames: names, maxMembers: 21 }).isFull).toBe(false);
    expect(Clan.fromMap({ ...base, memberNames: names }).isFull).toBe(false);
  });

  it("builds a founded clan with the reading defaults", () => {
    const c = new Clan(base);
    // The constructor and the reader each have to fill in missing values; comparing their output
    // keeps the two sets of defaults from drifting apart.
    expect(c.toMap()).toEqual(Clan.fromMap(base).toMap());
  });
});

describe("ClanPerm", () => {
  it("lists the six bits in table order, the research bit only where research is on", () => {
    // The bits skip 32, so a position in the table is not a power of two to shift by: index 4 is
    // bit 16 and index 5 is bit 64.
    expect(ClanPerm.visible(true).map((e) => e.bit)).toEqual([1, 2, 4, 8, 16, 64]);
    expect(ClanPerm.visible(false).map((e) => e.bit)).toEqual([1, 2, 4, 8, 16]);
    expect(ClanPerm.visible(true)[4]).toEqual({
      bit: 16,
      title: "پیام همگانی",
      description: "ارسال پیام به همهٔ اعضای اتحاد.",
    });
    expect(ClanPerm.entries.every((e) => e.title !== "" && e.description !== "")).toBe(true);
  });
});

describe("ClanPolicy", () => {
  // Shared by the case below; it leaves out endRequestedBy and createdAtMs, which read as null and
  // 0.
  const p = ClanPolicy.fromMap({ id: "p", clanA: "A", clanB: "B", type: "war", status: "pending" });

  it("answers sides and state", () => {
    expect([p.involves("A"), p.involves("B"), p.involves("C")]).toEqual([true, true, false]);
    // A clan on neither side gets clanA back, so the answer only means something once involves has
    // returned true.
    expect([p.otherSide("A"), p.otherSide("B"), p.otherSide("C")]).toEqual(["B", "A", "A"]);
    expect([p.isPending, p.endRequestedBy, p.createdAtMs]).toEqual([true, null, 0]);
  });

  it("requires its texts", () => {
    expect(() => ClanPolicy.fromMap({ id: "p", clanA: "A", clanB: "B", type: "war" })).toThrow(JsonReadError);
    // endRequestedBy may be missing, but a value that is not a text still fails the read.
    expect(() =>
      ClanPolicy.fromMap({ id: "p", clanA: "A", clanB: "B", type: "war", status: "x", endRequestedBy: 1 }),
    ).toThrow(JsonReadError);
  });
});

describe("ClanMessage and ClanChatSummary", () => {
  it("reads a message with defaults and local flags off", () => {
    // A replyToId alone does not make a message a reply; the one below with only a replyText is
    // one.
    const msg = ClanMessage.fromMap({ id: 12.7, replyToId: 7, timeMs: 1_700_000_000_000 });
    expect([msg.id, msg.kind, msg.pending, msg.failed, msg.report]).toEqual([12, "chat", false, false, null]);
    expect(msg.isReply).toBe(false);
    expect(msg.isSystem).toBe(false);
    expect(msg.time.isUtc).toBe(false);
    expect(msg.time.epochMs).toBe(1_700_000_000_000);
    expect(ClanMessage.fromMap({ replyText: "hi", kind: "system" }).isReply).toBe(true);
    expect(ClanMessage.fromMap({ kind: "system" }).isSystem).toBe(true);
    expect(ClanMessage.fromMap({ report: { id: "r" } }).report).toEqual({ id: "r" });
  });

  it("knows the reader's own messages only by a non-empty name", () => {
    // A message without a sender must not count as the reader's own when the reader's name is
    // empty too.
    expect(ClanMessage.fromMap({}).isMine("")).toBe(false);
    expect(ClanMessage.fromMap({ fromName: "Ali" }).isMine("Ali")).toBe(true);
    // Names are compared with case, so "ali" does not own what "Ali" sent.
    expect(ClanMessage.fromMap({ fromName: "Ali" }).isMine("ali")).toBe(false);
  });

  it("fails only on an id of another kind; other odd values read as missing", () => {
    expect(() => ClanMessage.fromMap({ id: "1" })).toThrow(JsonReadError);
    // 1e20 ms lies far beyond the 8.64e15 that a JavaScript date can hold, so the time reads as 0.
    const m = ClanMessage.fromMap({ id: 3, text: 5, report: [], timeMs: 1e20, kind: null });
    expect([m.text, m.report, m.timeMs, m.kind, m.time.epochMs]).toEqual(["", null, 0, "chat", 0]);
    // A negative unread count is raised to 0, and here even an id of the wrong kind gives 0
    // instead of failing as it does for a message.
    const s = ClanChatSummary.fromMap({ lastTimeMs: 1e20, unread: -3, lastId: "x", clanName: 7 });
    expect([s.lastTimeMs, s.unread, s.lastId, s.clanName]).toEqual([0, 0, 0, ""]);
  });

  it("compares summaries field by field", () => {
    const m = { clanName: "L", lastId: 3, lastText: "t", lastFrom: "f", lastTimeMs: 9, unread: 1 };
    const a = ClanChatSummary.fromMap(m);
    expect(a.sameAs(ClanChatSummary.fromMap(m))).toBe(true);
    expect(a.sameAs(ClanChatSummary.fromMap({ ...m, unread: 2 }))).toBe(false);
    expect(a.sameAs(null)).toBe(false);
    const empty = ClanChatSummary.fromMap({});
    expect([empty.clanName, empty.lastId, empty.unread]).toEqual(["", 0, 0]);
  });

  it("words a report share", () => {
    expect(clanShareLine("گزارش")).toBe("📜 گزارش به اشتراک گذاشته شد");
  });
});
