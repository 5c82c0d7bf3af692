/*
 * Pins down what the castle sheet says and allows in each castle state, by building castles and
 * clan summaries from plain maps and comparing the resulting texts. The main table runs a castle
 * through tags, buttons and guide together, because the three are worked out by separate functions
 * and must tell one story. Button blocks come from the game's own castle service, so the game's
 * clan, garrison and clan summary have to be set before a castle is looked at. Later groups cover
 * loyalty, population lines, status notes and the world start with a fixed time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../../../config/unit_data";
import {
  CastleIncoming,
  CastleWave,
  ClanCastleSummary,
  ProvinceCastle,
} from "../../../models/province_castle";
import { Castles } from "../../../services/game_service/castles";
import { type MilitaryGame, militaryGame, units } from "../../../services/game_service/military_testing";
import { kTestStartMs } from "../../../services/game_service/testing";
import type { JsonMap } from "../../../utils/json";
import {
  _castleDock,
  _castleHolderTag,
  _castleIncoming,
  _castleOurs,
  _castlePopLine,
  _castleTags,
  _castleTroops,
  _castleWorldStart,
  _loyaltyFloor,
  _statusNotes,
  _waveRow,
  castleGuideFor,
} from "./castle_rules";

const kHour = 3_600_000;
const kDay = 24 * kHour;
const now = kTestStartMs;

/**
 * A Mongol-held castle in province 4 unless the given fields say otherwise; they are spread last,
 * so they win over the defaults.
 */
function castle(o: JsonMap = {}): ProvinceCastle {
  return ProvinceCastle.fromMap({ provinceId: 4, x: 20, y: 30, name: "دژ کرمان", holder: "mongol", ...o })!;
}
/**
 * The battle has two hours left by default. The extra fields go inside the contest record after
 * endsMs, so a test can move the end into the past or name the clan that lost the castle.
 */
const contest = (clan: string, fromMongol: boolean, extra: JsonMap = {}) => ({
  holder: "contest",
  contest: { clan, fromMongol, endsMs: now + 2 * kHour, ...extra },
});
const summary = (o: JsonMap) => ClanCastleSummary.fromMap(o);
const shielded = { shieldUntilMs: now + kHour };

let k: MilitaryGame;
// A new game for each test, since the tests overwrite the clan name, the garrison and the clan
// summary. The default garrison holds a fighting unit, scouts and settlers, so a blocked button in
// the main table comes from the castle rules and not from missing troops.
beforeEach(async () => {
  k = await militaryGame();
  k.game.state!.clanName = "شیران";
  k.game.state!.village.garrison = units(
    [UnitType.medeGuard, 10],
    [UnitType.medeScout, 3],
    [UnitType.medeSettler, 1],
  );
});

/** Each button's caption, or "ok" when it is enabled. */
function dock(c: ProvinceCastle): string[] {
  // The garrison is read at the time of the call, so a test may swap it between two calls. The
  // captions come out in the order march, attack, reinforce.
  const g = k.game.state!.village.garrison;
  return _castleDock(
    {
      wall: null,
      march: k.castles.castleMarchBlock(c),
      attack: k.castles.castleAttackBlock(c),
      reinforce: k.castles.castleReinforceBlock(c),
    },
    _castleTroops(g, Castles.castleExcludes),
  ).map((e) => e.block?.title ?? "ok");
}

/**
 * The clan given here decides the tags and the guide, while the buttons go by the clan name stored
 * in the game. The two must agree, or the result mixes two players' views.
 */
function look(c: ProvinceCastle, clan: string) {
  const ours = _castleOurs(c, clan);
  return {
    tags: _castleTags(c, ours, now).map((t) => t.label),
    dock: dock(c),
    guide: castleGuideFor(c, clan, now, k.game.clanCastles).kase,
  };
}

describe("the castle sheet by castle state", () => {
  // The rows differ in population against the need for a first castle: 9000 meets it and 1000 does
  // not.
  const enough = { held: 0, contesting: 0, pop: 9000 };
  const short = { held: 0, contesting: 0, pop: 1000 };
  // The columns are name, castle record, clan summary, tags, button captions and guide case. A
  // short population closes the attack but leaves the march open. A shield closes both and is
  // named even on the clan's own castle, where reinforcing stays open. Another clan's battle
  // blocks both when the castle was taken from the Mongols, but not when it was taken from a clan.
  // At the cap of three the guide turns to D1 while march and attack stay enabled.
  it.each<[string, JsonMap, JsonMap, string[], string[], string]>([
    ["Mongol-held, population enough", {}, enough, ["در فرمان مغول"], ["ok", "ok", "فقط اتحاد دارنده"], "D3"],
    [
      "Mongol-held, at the castle cap",
      {},
      { held: 2, contesting: 1, pop: 90000 },
      ["در فرمان مغول"],
      ["ok", "ok", "فقط اتحاد دارنده"],
      "D1",
    ],
    [
      "Mongol-held, population short",
      {},
      short,
      ["در فرمان مغول"],
      ["ok", "جمعیت کم", "فقط اتحاد دارنده"],
      "D2",
    ],
    [
      "Mongol-held, shielded",
      shielded,
      enough,
      ["در فرمان مغول", "زیر سپر"],
      ["زیر سپر", "زیر سپر", "فقط اتحاد دارنده"],
      "D3",
    ],
    [
      "contested by the own clan from the Mongols",
      contest("شیران", true),
      enough,
      ["نبرد اتحاد شما"],
      ["از آنِ شما", "از آنِ شما", "ok"],
      "B1",
    ],
    [
      "contested by the own clan from a clan",
      contest("شیران", false),
      enough,
      ["نبرد اتحاد شما"],
      ["از آنِ شما", "از آنِ شما", "ok"],
      "B2",
    ],
    [
      "contested by another clan from the Mongols",
      contest("گرگان", true),
      enough,
      ["در نبرد"],
      ["نبرد با مغول", "نبرد با مغول", "فقط اتحاد دارنده"],
      "B3",
    ],
    [
      "contested by another clan from a clan",
      contest("گرگان", false),
      enough,
      ["در نبرد"],
      ["ok", "ok", "فقط اتحاد دارنده"],
      "B4",
    ],
    [
      "contested from a clan, population short",
      contest("گرگان", false),
      short,
      ["در نبرد"],
      ["ok", "جمعیت کم", "فقط اتحاد دارنده"],
      "B4",
    ],
    [
      "held by the own clan",
      { holder: "clan", clan: "شیران" },
      enough,
      ["اتحاد شما"],
      ["از آنِ شما", "از آنِ شما", "ok"],
      "C1",
    ],
    [
      "held by the own clan, shielded",
      { holder: "clan", clan: "شیران", ...shielded },
      enough,
      ["اتحاد شما", "زیر سپر"],
      ["زیر سپر", "زیر سپر", "ok"],
      "C1",
    ],
    [
      "held by another clan",
      { holder: "clan", clan: "گرگان" },
      enough,
      ["اتحاد گرگان"],
      ["ok", "ok", "فقط اتحاد دارنده"],
      "C2",
    ],
    [
      "held by another clan, shielded",
      { holder: "clan", clan: "گرگان", ...shielded },
      enough,
      ["اتحاد گرگان", "زیر سپر"],
      ["زیر سپر", "زیر سپر", "فقط اتحاد دارنده"],
      "C2",
    ],
    [
      "held by another clan, population short",
      { holder: "clan", clan: "گرگان" },
      short,
      ["اتحاد گرگان"],
      ["ok", "جمعیت کم", "فقط اتحاد دارنده"],
      "C2",
    ],
  ])("%s", (_, record, clan, tags, buttons, guide) => {
    // Set before look runs, because both the attack block and the guide take the population from
    // this summary.
    k.game.clanCastles = summary(clan);
    expect(look(castle(record), "شیران")).toEqual({ tags, dock: buttons, guide });
  });

  it.each<[string, JsonMap]>([
    ["Mongol-held", {}],
    ["in another clan's battle", contest("گرگان", true)],
    ["held by a clan", { holder: "clan", clan: "گرگان" }],
  ])("a clanless player, castle %s: clan rules block and guide A", (_, record) => {
    // Having no clan is null in the game but an empty string for castleGuideFor, so both forms are
    // given. Case A comes before any case drawn from the castle's holder.
    k.game.state!.clanName = null;
    const c = castle(record);
    expect(dock(c)).toEqual(["فقط اعضای اتحاد", "فقط اعضای اتحاد", "فقط اتحاد دارنده"]);
    expect(castleGuideFor(c, "", now, null).kase).toBe("A");
  });

  it("a village with scouts only, and one of settlers only", () => {
    k.game.state!.village.garrison = units([UnitType.medeScout, 2]);
    // Scouts are enough for the march but do not count as troops for an attack.
    expect(dock(castle())).toEqual(["ok", "نیرو ندارید", "فقط اتحاد دارنده"]);
    k.game.state!.village.garrison = units([UnitType.medeSettler, 2]);
    const own = castle({ holder: "clan", clan: "شیران" });
    const g = _castleTroops(k.game.state!.village.garrison, Castles.castleExcludes);
    // All the blocks passed in are null, so this text can come only from the troop count inside
    // _castleDock, for which settlers do not count.
    expect(_castleDock({ wall: null, march: null, attack: null, reinforce: null }, g)[2]!.block?.text).toBe(
      "نیرویی در این آبادی ندارید که بتوان در دژ گذاشت",
    );
    // With the real blocks the holder rule is named first, ahead of the lack of troops.
    expect(dock(own)[0]).toBe("از آنِ شما");
  });

  it("the wall comes before every other rule", () => {
    const wall = { title: "پشت دیوار", text: "دیوار" };
    // An empty garrison and a block on every button are both in play, so the wall has to win over
    // the two of them.
    const g = _castleTroops(units(), Castles.castleExcludes);
    const b = { title: "فقط اعضای اتحاد", text: "" };
    expect(_castleDock({ wall, march: b, attack: b, reinforce: b }, g).map((e) => e.block)).toEqual([
      wall,
      wall,
      wall,
    ]);
  });
});

describe("holder tag", () => {
  it("another clan's castle names the clan in gold", () => {
    expect(_castleHolderTag(castle({ holder: "clan", clan: "گرگان" }), false)).toEqual({
      label: "اتحاد گرگان",
      color: 0xe8c75a,
      icon: "groups",
    });
  });
});

describe("loyalty", () => {
  // The rows fit a gain of 500 a day: 1500 reaches 2000 after one day, and 1000 gains 250 in
  // twelve hours. A minute adds about 0.35, which must not show 1999 as 2000.
  it.each([
    [1500, now - kDay, 2000],
    [1000, now - 12 * kHour, 1250],
    [1999, now - 60_000, 1999],
  ])("stored %i at %i reads %i, never above 2000", (loyalty, at, shown) => {
    expect(_loyaltyFloor(castle({ loyalty, loyaltyAtMs: at }), now)).toBe(shown);
  });
});

describe("the guide's population and cap lines", () => {
  it("one held castle, pop 8000, no need given: D2 with the second castle's need", () => {
    // A popNeed of 0 counts as not given, so the need is worked out from the castles held: one
    // held makes this the second, which takes 10,000, and 8000 falls short.
    const s = summary({ held: 1, contesting: 0, pop: 8000, popNeed: 0 });
    const g = castleGuideFor(castle(), "شیران", now, s);
    expect(g.kase).toBe("D2");
    expect(g.lines[0]).toContain("دومین دژ");
    expect(g.lines[0]).toContain("۱۰٬۰۰۰");
  });

  it("with pop 12000 the same castle is D3, ending on the second form of the line", () => {
    const s = summary({ held: 1, contesting: 0, pop: 12000, popNeed: 0 });
    const g = castleGuideFor(castle(), "شیران", now, s);
    expect(g.kase).toBe("D3");
    expect(g.lines.at(-1)).toBe("جمعیت لازم برای گرفتن دومین دژ: ۱۰٬۰۰۰ — اتحاد شما ۱۲٬۰۰۰ جمعیت دارد.");
  });

  it("2 held and 1 contesting: D1 with 3 in the cap line", () => {
    // Castles still being fought for count towards the cap, so 2 held and 1 contesting read as 3.
    const g = castleGuideFor(castle(), "شیران", now, summary({ held: 2, contesting: 1 }));
    expect(g.kase).toBe("D1");
    expect(g.lines[0]).toContain("اکنون ۳ دژ");
  });

  // The castle record and the summary can disagree, as when the record already names the clan but
  // held is still 0. The bonus line follows the summary, so it is left out rather than worked out
  // for no castles.
  it("own castle with none held in the summary has no bonus line", () => {
    const own = castle({ holder: "clan", clan: "شیران" });
    expect(castleGuideFor(own, "شیران", now, summary({ held: 0 })).lines).toHaveLength(2);
    expect(castleGuideFor(own, "شیران", now, summary({ held: 1 })).lines[0]).toContain("۳ عضو");
  });

  it("no summary: no population line, nothing fails", () => {
    expect(_castlePopLine(null)).toBeNull();
    // Five lines remain without a summary, so the missing population line leaves no gap or empty
    // entry.
    expect(castleGuideFor(castle(), "شیران", now, null).lines).toHaveLength(5);
  });
});

describe("the status panel", () => {
  // The window is 10 hours long and began 2.5 hours ago, which gives the 25% and the 7 hours 30
  // minutes expected below.
  const refill = { refill: { fromMs: now - 2.5 * kHour, untilMs: now + 7.5 * kHour } };

  it("a refilling Mongol castle shows its share and the time left; after the window the garrison text", () => {
    const c = castle(refill);
    expect(_statusNotes(c, false, [], 0, now)[0]!.text).toBe(
      "مغول‌ها این دژ را پس گرفته‌اند و نیروهایش دوباره پر می‌شود: ۲۵٪ — ۷ ساعت و ۳۰ دقیقه تا پر شدن.",
    );
    // The time asked for is untilMs itself, so the refill counts as over at the very end of its
    // window and not a moment later.
    const later = _statusNotes(c, false, [], 0, now + 7.5 * kHour)[0]!.text;
    expect(later.startsWith("این دژ در فرمان مغول است. پادگانش از")).toBe(true);
    // Refilling keeps the guide on its "not yet full" line.
    expect(castleGuideFor(c, "شیران", now, null).lines[1]).toContain("هنوز کامل نیست");
  });

  it("a contest past its end reads as ending; another clan's battle from a clan names the loser", () => {
    // An end one second in the past stands for a battle whose result has not come in yet; the note
    // must then drop the time left instead of counting below zero.
    const c = castle(contest("گرگان", false, { endsMs: now - 1000, fromClan: "شیران" }));
    expect(_statusNotes(c, false, [], 0, now)[0]!.text).toBe(
      "اتحاد «گرگان» این دژ را از اتحاد «شیران» گرفته است و نبرد رو به پایان است. در این مدت هر اتحادی می‌تواند به آن حمله کند.",
    );
  });

  it("two attacks on the way, one arrived: worded for one, one row", () => {
    // One attack arrived a second ago, one is an hour away and one is bound for another province,
    // so a single row is left to show.
    const incoming = CastleIncoming.listFrom([
      { provinceId: 4, by: "a", byClan: "", atMs: now - 1000 },
      { provinceId: 4, by: "b", byClan: "گرگان", atMs: now + kHour },
      { provinceId: 5, by: "c", atMs: now + kHour },
    ]);
    // The parsed attacks are spread back into plain maps, because the summary parses its own list;
    // this works as long as the field names match the map's keys.
    const s = ClanCastleSummary.fromMap({ held: 1, incoming: incoming.map((a) => ({ ...a })) });
    const ours = _castleIncoming(s, 4, true);
    // With the last argument false the list is empty even though the province matches.
    expect(_castleIncoming(s, 4, false)).toEqual([]);
    const notes = _statusNotes(castle({ holder: "clan", clan: "شیران", ...shielded }), true, ours, 0, now);
    // The notes have a fixed order: holder, then shield, then incoming attacks.
    expect(notes.map((n) => n.key)).toEqual(["holder", "shield", "incoming"]);
    expect(notes[2]!.text).toBe("حمله‌ای به این دژ در راه است — به آن نیروی کمکی بفرستید.");
    expect(notes[2]!.incoming!.map((a) => a.by)).toEqual(["b"]);
  });

  // The time decides the status only while a wave is not done: ahead it counts down, past it reads
  // as on the way. Once done, won tells a wave beaten off from one that took the castle, and a
  // missing won counts as lost. Titles use words up to the third wave and a digit for the fourth.
  it.each<[JsonMap, string, string]>([
    [{ n: 1, atMs: now + 90 * 60_000 }, "موج اول", "۱ ساعت و ۳۰ دقیقه دیگر"],
    [{ n: 2, atMs: now - 1 }, "موج دوم", "در راه"],
    [{ n: 3, atMs: now - 1, done: true, won: true }, "موج سوم", "دفع شد"],
    [{ n: 4, atMs: now - 1, done: true }, "موج ۴", "دژ را گرفت"],
  ])("wave %j", (w, title, status) => {
    const wave = CastleWave.fromMap({ power: 12500, units: { "31": 40 }, ...w })!;
    // Just these three fields are compared; icon, colour and army text are free to change.
    expect(_waveRow(wave, now)).toMatchObject({ title, status, power: "توان ۱۲٬۵۰۰" });
  });

  it("the world start falls back to the catapult day less 25 days", () => {
    expect(_castleWorldStart(5, 99)).toBe(5);
    // 25 days are 2,160,000,000 ms, and 3,000,000,000 less that is 840,000,000. A known start wins
    // over the catapult day, and with both at 0 the answer stays 0 instead of going negative.
    expect(_castleWorldStart(0, 3_000_000_000)).toBe(840_000_000);
    expect(_castleWorldStart(0, 0)).toBe(0);
  });
});
