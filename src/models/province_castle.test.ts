/*
 * Covers the castle readers, the values derived from them and the Persian rule texts. The readers
 * must not throw: bad items are dropped from lists and bad fields fall back to defaults, so many
 * cases mix good and broken values in one input. Time-dependent values take the current time as an
 * argument, which lets the tests use plain numbers instead of a clock. Expected sentences are
 * written out in full, so a change of wording, digits or unit names shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  CastleIncoming,
  CastleWave,
  ClanCastleSummary,
  ClanCastlesBoard,
  castleBonusRuleFa,
  castleFaNum,
  castleGarrisonFa,
  castleHolderLine,
  castleMemberBonus,
  castlePopRequired,
  castleWaveArmyFa,
  castleWaveTimesFa,
  ProvinceCastle,
  persepolisCastleRuleFa,
  persepolisCastlesNeeded,
} from "./province_castle";

const kDay = 86_400_000;
/**
 * The smallest map that gives a castle: these three numbers are required, everything else has a
 * default.
 */
const base = { provinceId: 3, x: 10, y: 20 };
/**
 * The non-null assertion holds as long as `extra` leaves the three required numbers intact.
 */
const read = (extra: object) => ProvinceCastle.fromMap({ ...base, ...extra })!;

describe("ProvinceCastle", () => {
  it("reads a bare castle with its defaults and lists its tiles row by row southward", () => {
    const c = read({});
    expect([c.size, c.name, c.holder, c.clan, c.contest, c.loyalty]).toEqual([
      2,
      "شهربان",
      "mongol",
      null,
      null,
      2000,
    ]);
    // y grows northward, so stepping south lowers it: row 20 comes first, then row 19.
    expect(c.tiles).toEqual([
      [10, 20],
      [11, 20],
      [10, 19],
      [11, 19],
    ]);
    expect(castleHolderLine(c)).toBe("در فرمان مغول");
    expect(c.controllingClan).toBeNull();
  });

  it("drops castles without numeric position and provinceId", () => {
    // A numeric text is not converted, so this x makes the whole castle unreadable.
    expect(ProvinceCastle.fromMap({ provinceId: 3, x: "10", y: 20 })).toBeNull();
    expect(ProvinceCastle.fromMap([1])).toBeNull();
    // The item without a full position and the bare 7 are skipped, and the remaining castles keep
    // their order.
    expect(
      ProvinceCastle.listFrom([base, { x: 1 }, 7, { ...base, provinceId: 4 }]).map((c) => c.provinceId),
    ).toEqual([3, 4]);
    expect(ProvinceCastle.listFrom("x")).toEqual([]);
  });

  // Sizes outside 1 to 4 are replaced by 2, not clamped: 5 gives 2, not 4. A fraction within the
  // range is cut, so 3.7 gives 3.
  it.each([
    [5, 2],
    [0, 2],
    [3.7, 3],
    [4, 4],
    ["3", 2],
  ])("size %j reads %j", (size, want) => {
    expect(read({ size }).size).toBe(want);
  });

  it("settles the holder", () => {
    // Names a former clan and also says the castle came from the Mongols, to show which of the two
    // wins.
    const contest = { clan: "Lions", clanTag: "LN", fromMongol: true, fromClan: "Old" };
    // A holder that lacks its supporting data, or is not a known word, falls back to the Mongols.
    expect(read({ holder: "clan", clan: "" }).holder).toBe("mongol");
    expect(read({ holder: "contest", contest: { clan: "" } }).holder).toBe("mongol");
    expect(read({ holder: "other", clan: "X" }).holder).toBe("mongol");

    // A contest is supplied as well but must be dropped, since a castle held by a clan has none;
    // the numeric emblem reads as empty text.
    const held = read({ holder: "clan", clan: "X", clanTag: "XT", clanEmblem: 4, contest });
    expect([held.holder, held.clan, held.clanTag, held.clanEmblem, held.contest]).toEqual([
      "clan",
      "X",
      "XT",
      "",
      null,
    ]);
    expect(held.clanHeld).toBe(true);
    expect(castleHolderLine(held)).toBe("اتحاد X");

    // The reverse case: while contested, the clan fields beside the contest are ignored and the
    // controlling clan comes from the contest.
    const contested = read({ holder: "contest", clan: "X", clanTag: "XT", contest });
    expect([contested.holder, contested.clan, contested.clanTag]).toEqual(["contest", null, ""]);
    expect(contested.contest!.fromClan).toBe(""); // taken from the Mongols: no former clan
    expect(contested.controllingClan).toBe("Lions");
    expect(castleHolderLine(contested)).toBe("نبرد — Lions");
  });

  it("sorts contest waves by time and keeps an outcome only for booleans", () => {
    // The waves arrive out of order with a stray number among them; "yes" is no boolean, so that
    // outcome stays null.
    const c = read({
      holder: "contest",
      contest: {
        clan: "L",
        fromClan: "Old",
        waves: [{ n: 2, atMs: 200, won: "yes" }, 5, { n: 1, atMs: 100, won: false, done: true }],
      },
    });
    const waves = c.contest!.waves;
    expect(waves.map((w) => [w.n, w.won, w.done])).toEqual([
      [1, false, true],
      [2, null, false],
    ]);
    expect(c.contest!.fromClan).toBe("Old");
  });

  it("grows loyalty by 500 a day, capped at 2000", () => {
    const now = 10 * kDay;
    // One day adds 500, which lands exactly on the cap.
    expect(read({ loyalty: 1500, loyaltyAtMs: now - kDay }).loyaltyAt(now)).toBe(2000);
    // Half a day adds 250, so growth is continuous and not in daily steps.
    expect(read({ loyalty: 1500, loyaltyAtMs: now - kDay / 2 }).loyaltyAt(now)).toBe(1750);
    expect(read({ loyalty: 2600 }).loyaltyAt(now)).toBe(2000);
    // A timestamp of 0 means no starting point is known, so nothing is added.
    expect(read({ loyalty: 1500, loyaltyAtMs: 0 }).loyaltyAt(now)).toBe(1500);
    // A timestamp slightly ahead of now must not lower the loyalty.
    expect(read({ loyalty: 1500, loyaltyAtMs: now + 5 }).loyaltyAt(now)).toBe(1500);
    expect(read({ loyalty: -30 }).loyaltyAt(now)).toBe(0);
  });

  it("gives the refill share of the window", () => {
    const c = read({ refill: { fromMs: 1000, untilMs: 3000 } });
    // The window runs from 1000 to 3000: 500 is before it, 2000 is halfway and 9000 is past its
    // end.
    expect([c.refillShareAt(500), c.refillShareAt(2000), c.refillShareAt(9000)]).toEqual([0, 0.5, 1]);
    // An empty window counts as fully refilled and avoids dividing by zero; the unreadable refill
    // below ends the same way.
    expect(read({ refill: { fromMs: 1000, untilMs: 1000 } }).refillShareAt(0)).toBe(1);
    expect(read({ refill: 5 }).refillShareAt(0)).toBe(1);
  });
});

describe("castle board and summary", () => {
  it("gives the default board for a non-object and reads the bonus table only with 4 items", () => {
    const d = ClanCastlesBoard.fromMap(null);
    expect([d.clan, d.held, d.max, d.bonusTable, d.castles, d.pop, d.popNeed]).toEqual([
      null,
      0,
      3,
      [0, 3, 6, 10],
      [],
      null,
      0,
    ]);
    // A table of the wrong length is rejected as a whole, even when it has items to spare.
    expect(ClanCastlesBoard.fromMap({ bonusTable: [1, 2, 3] }).bonusTable).toEqual([0, 3, 6, 10]);
    expect(ClanCastlesBoard.fromMap({ bonusTable: [1, 2, 3, 4, 5] }).bonusTable).toEqual([0, 3, 6, 10]);
    // With four items the table is kept, and just the unreadable one becomes 0.
    expect(ClanCastlesBoard.fromMap({ bonusTable: [1, "x", 3.5, 4] }).bonusTable).toEqual([1, 0, 3, 4]);
    // One held and one contested make two, which selects the third population step.
    expect(ClanCastlesBoard.fromMap({ held: 1, contesting: 1 }).popNeed).toBe(18000);
  });

  it("reads clan castles with contingents and incoming attacks defaulting to the castle's province", () => {
    const b = ClanCastlesBoard.fromMap({
      clan: "L",
      castles: [
        {
          ...base,
          holder: "clan",
          clan: "L",
          stationed: [{ playerName: "Ali", troops: { "2": 5, "4": 0, x: 3, "7": 2.5 }, mine: true }, "no"],
          stationedTotal: { "2": 5 },
          incoming: [{ atMs: 300, by: "B", byClan: "C" }, { atMs: 100, provinceId: 9.5 }, { atMs: 0 }],
        },
        { x: 1 },
      ],
    });
    expect(b.castles).toHaveLength(1);
    const cc = b.castles[0]!;
    expect(cc.stationed).toHaveLength(1);
    // Unit 4 has a count of 0 and "x" is no decimal key, so both vanish; 2.5 is cut to 2.
    expect([...cc.stationed[0]!.troops]).toEqual([
      [2, 5],
      [7, 2],
    ]);
    // An attack with its own province keeps it, cut from 9.5 to 9; the one without takes the
    // castle's 3. The attack at time 0 is dropped and the rest are sorted by arrival.
    expect(cc.incoming.map((i) => [i.provinceId, i.atMs])).toEqual([
      [9, 100],
      [3, 300],
    ]);
  });

  it("builds the summary signature and its live attacks", () => {
    const s = ClanCastleSummary.fromMap({
      held: 1,
      pop: 5200,
      popNeed: 10000,
      incoming: [{ provinceId: 3, atMs: 5000, by: "B", byClan: "C" }, { atMs: 1000 }],
    });
    // The fields are held, contesting, population and needed population, then one part per attack
    // in arrival order. Without a province the attack shows -1, and missing names leave empty
    // places between the colons.
    expect(s.signature).toBe("1|0|5200|10000|-1:1000::|3:5000:B:C");
    // An attack arriving exactly now is no longer live.
    expect(s.liveAt(1000).map((a) => a.atMs)).toEqual([5000]);
    // An empty object still gets the need for a first castle, 4000, while the non-object below
    // gives 0.
    expect(ClanCastleSummary.fromMap({}).signature).toBe("0|0|-1|4000");
    expect(ClanCastleSummary.fromMap(3).signature).toBe("0|0|-1|0");
    expect(CastleIncoming.listFrom({})).toEqual([]);
  });
});

describe("castle rules and texts", () => {
  it("looks up the rule tables with clamping", () => {
    expect([0, 2, 7, -1].map(castlePopRequired)).toEqual([4000, 18000, 18000, 4000]);
    expect([0, 1, 5].map(castleMemberBonus)).toEqual([0, 3, 10]);
    // Level 0 needs no castle, and levels past 10 use the last table entry.
    expect([0, 1, 4, 9, 12].map(persepolisCastlesNeeded)).toEqual([0, 1, 2, 3, 3]);
  });

  it.each([
    [0, "۰"],
    [100, "۱۰۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1500, "-۱٬۵۰۰"],
  ])("castleFaNum(%j) is %j", (n, want) => {
    expect(castleFaNum(n)).toBe(want);
  });

  it("writes the rule sentences", () => {
    expect(castleWaveTimesFa()).toBe("۲، ۴ و ۱۲ ساعت");
    expect(persepolisCastleRuleFa()).toBe(
      "۱ دژ برای سطح ۱ تا ۳، ۲ دژ برای سطح ۴ تا ۸ و ۳ دژ برای سطح ۹ و ۱۰",
    );
    expect(castleBonusRuleFa()).toBe("یک دژ ۳، دو دژ ۶ و سه دژ ۱۰ عضو");
  });

  it("names a wave's army by unit index, Mongol tiers by their own names", () => {
    // Unit 40 is expected to be left out as unknown and unit 5 for its zero count.
    const wave = CastleWave.fromMap({ units: { "31": 200, "2": 50, "40": 9, "5": 0, "30": 1200 } })!;
    expect(castleWaveArmyFa(wave)).toBe("۵۰ جاویدان، ۱٬۲۰۰ سرباز مغول، ۲۰۰ نگهبان خشیگ");
  });

  it("tells the garrison by the world's day", () => {
    const now = 100 * kDay;
    const closing = "توانش را تنها با دیده‌بان می‌توان دانست.";
    // Shadows the castle map of the same name above; here it is the sentence opening shared by the
    // later stages.
    const base = "قدرت دفاعی‌اش نیمی از نگهبان خشیگ و نیمی از سوار نویان است";
    // A world start of 0 means the day is unknown, so the text mentions no day at all.
    expect(castleGarrisonFa(0, now)).toBe(
      `پادگانش از نگهبان خشیگ و سوار نویان است و کشته‌ها بازنمی‌گردند. ${closing}`,
    );
    // Ten full days after the start is day 11, inside the growth period.
    expect(castleGarrisonFa(now - 10 * kDay, now)).toBe(
      `${base} و تا روز ۴۰ هر روز بیشتر می‌شود. کشته‌ها بازنمی‌گردند، ولی نیروی تازه هر روز می‌رسد. ${closing}`,
    );
    const early = `${base}؛ از روز ۷ تا روز ۴۰ هر روز بیشتر می‌شود. کشته‌ها بازنمی‌گردند. ${closing}`;
    expect(castleGarrisonFa(now - 3 * kDay, now)).toBe(early);
    // A world that has not started yet gets the same text as its early days.
    expect(castleGarrisonFa(now + kDay, now)).toBe(early);
    // Day 6 is the last early day, day 7 the first of the growth.
    expect(castleGarrisonFa(now - 5 * kDay - 1, now)).toBe(early);
    expect(castleGarrisonFa(now - 6 * kDay, now)).toContain("و تا روز");
    // Forty full days after the start is day 41, the first day past the growth.
    expect(castleGarrisonFa(now - 40 * kDay, now)).toBe(
      `${base} و دیگر بیشتر نمی‌شود. کشته‌ها بازنمی‌گردند. ${closing}`,
    );
  });
});
