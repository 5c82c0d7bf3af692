/*
 * Pins down the rules behind the diplomacy, overview and territory tabs by feeding them handmade
 * records and comparing the exact texts, orders and flags they return. The records go through the
 * models' own `fromMap` or constructors, so a change in how a model fills in or corrects its input
 * shows up here too. Nothing is rendered and no service runs: the current time is passed in as a
 * number, which keeps the countdown texts exact. Expected texts are the Persian strings a player
 * reads, digits included, so rewording a label breaks these checks.
 */
import { describe, expect, it } from "vitest";
import { ClanPolicy } from "../../models/clan";
import { ClanResearch, ClanTech, kClanResearchKeys } from "../../models/clan_research";
import { ClanCastle, ClanCastlesBoard, ProvinceCastle } from "../../models/province_castle";
import { clanTone } from "../../widgets/clan_kit/clan_kit_rules";
import {
  _searchClans,
  allyCapReached,
  ownRelationsShown,
  policyDialogButtons,
  policySortWeight,
  proposalNote,
  standingCounts,
  statusOf,
  worldRelations,
} from "./diplomacy/clan_diplomacy_rules";
import {
  activeWarCount,
  nudgeText,
  standingCells,
  teaserColumns,
  teaserLine,
} from "./overview/clan_overview_rules";
import {
  boardAfterLoad,
  castleClock,
  incomingNotice,
  ladderSteps,
  populationLine,
  provinceLine,
  territoryFacts,
  waveOrdinal,
  waveStatus,
} from "./territory/clan_territory_rules";

const US = "شیران";

/**
 * The order of the clans matters: for a pending peace, `a` is the side that proposed and `b` the
 * side that has to answer. `endBy` names the clan that asked to end a war, and null means nobody
 * has.
 */
function pol(id: string, a: string, b: string, type: string, status: string, endBy: string | null = null) {
  return ClanPolicy.fromMap({ id, clanA: a, clanB: b, type, status, endRequestedBy: endBy });
}

describe("diplomacy", () => {
  const pendingIn = pol("p1", "X", US, "peace", "pending");
  const pendingOut = pol("p2", US, "Y", "peace", "pending");
  const ally = pol("p3", US, "Z", "peace", "active");
  const war = pol("p4", "W", US, "war", "active");
  const warEndThem = pol("p5", "V", US, "war", "active", "V");
  const warEndUs = pol("p6", US, "U", "war", "active", US);

  it("weights and order: pending peace, war with an end asked, war, peace; equal weights keep order", () => {
    expect([pendingIn, warEndThem, war, ally].map(policySortWeight)).toEqual([0, 1, 2, 3]);
    // The second list holds the records awaiting our answer, and those are left out of the result,
    // so p1 is missing although it is in the first list. The rest sort by weight: p2 (0), p6 (1),
    // p4 (2), p3 (3).
    const shown = ownRelationsShown([ally, war, pendingOut, warEndUs, pendingIn], [pendingIn]);
    expect(shown.map((p) => p.id)).toEqual(["p2", "p6", "p4", "p3"]);
  });

  it("other clans' records leave out our own and the pending ones", () => {
    const others = [pol("o1", "A", "B", "war", "active"), pol("o2", "A", "C", "peace", "pending")];
    // p3 goes because we are one of its sides and o2 because it is still pending, which leaves the
    // active war o1.
    expect(worldRelations([ally, ...others], US).map((p) => p.id)).toEqual(["o1"]);
  });

  // Each row gives a record, its status as seen from our side, and its buttons. Who acted last
  // decides both: the clan that made an offer or asked for an end can at most withdraw it, while
  // the other one gets the accept and refuse pair. That is why `warEndUs` has no buttons.
  it.each([
    [pendingOut, "در انتظار پاسخ اتحاد مقابل", ["لغو پیشنهاد:break-peace"]],
    [pendingIn, "در انتظار پاسخ شما", ["پذیرش صلح:respond-peace:true", "رد پیشنهاد:respond-peace:false"]],
    [ally, "پیمان برقرار است. ارسال نیروی کمکی و منابع میان دو اتحاد آزاد است.", ["شکستن پیمان:break-peace"]],
    [
      war,
      "جنگ در جریان است. حمله و دیده‌بانی شما به اعضای این اتحاد ۱۰٪ سریع‌تر می‌رسد.",
      ["درخواست پایان جنگ:request-end-war"],
    ],
    [warEndUs, "در انتظار موافقت اتحاد مقابل با پایان جنگ", []],
    [
      warEndThem,
      "اتحاد مقابل درخواست پایان جنگ داده است",
      ["موافقت با پایان جنگ:respond-end-war:true", "مخالفت:respond-end-war:false"],
    ],
  ])("statusOf and the dialog's buttons for %#", (p, status, buttons) => {
    expect(statusOf(p, US)).toBe(status);
    // Flattens a button to label:op, plus :true or :false for an answer. An undefined `accept`
    // adds no third part, so a plain action cannot pass for an answer.
    const got = policyDialogButtons(p, US, true).map((b) =>
      [b.label, b.op, ...(b.accept === undefined ? [] : [String(b.accept)])].join(":"),
    );
    expect(got).toEqual(buttons);
    // The same records give no buttons once the last argument is false, whatever their status.
    expect(policyDialogButtons(p, US, false)).toEqual([]);
  });

  it("records of other clans read from outside and offer nothing", () => {
    expect(statusOf(pol("x", "A", "B", "peace", "pending"), US)).toBe("در انتظار پاسخ");
    expect(statusOf(pol("x", "A", "B", "war", "active", "A"), US)).toBe("درخواست پایان جنگ ثبت شده");
    expect(policyDialogButtons(pol("x", "A", "B", "war", "active"), US, true)).toEqual([]);
  });

  it("suggests at most 6 clans by name or tag, ignoring case; the service's list has no own clan", () => {
    // Nine of these match "m": Immortals by name and the eight generated clans through their tags
    // M0 to M7. The search for "m" below therefore really meets the limit of 6.
    const clans = [
      { name: "Immortals", tag: "IMM" },
      { name: "گرگان", tag: "grg" },
      ...Array.from({ length: 8 }, (_, i) => ({ name: `Clan${i}`, tag: `M${i}` })),
    ];
    expect(_searchClans(clans, "  imm ")).toEqual(["Immortals"]);
    expect(_searchClans(clans, "GRG")).toEqual(["گرگان"]);
    expect(_searchClans(clans, "m")).toHaveLength(6);
    // A query of blanks suggests nothing, although an empty text is contained in every name.
    expect(_searchClans(clans, "   ")).toEqual([]);
  });

  it("the cap: 0 is never reached; the note names the cap when it is", () => {
    expect(allyCapReached(5, 0)).toBe(false);
    expect(allyCapReached(3, 3)).toBe(true);
    expect(proposalNote(true, 3)).toEqual({ text: expect.stringContaining("سقف ۳ پیمان"), warn: true });
    expect(proposalNote(false, 3).warn).toBe(false);
  });

  it("standing counts wars, pending peace and asked ends both ways", () => {
    // A war whose end was asked counts twice, as a war and as a pending matter: wars are p4, p5
    // and p6, and pending are p1, p2, p5 and p6.
    expect(standingCounts([pendingIn, pendingOut, ally, war, warEndThem, warEndUs], 1)).toEqual({
      allies: 1,
      wars: 3,
      pending: 4,
    });
  });
});

describe("overview", () => {
  it("nudges only with matters awaiting; only active wars count", () => {
    expect(nudgeText(0)).toBeNull();
    expect(nudgeText(2)).toBe("۲ درخواست دیپلماسی منتظر تصمیم شماست");
    expect(activeWarCount([pol("a", US, "B", "war", "pending"), pol("b", US, "C", "war", "active")])).toBe(1);
  });

  it("standing: the allies cell turns orange at the cap and shows its tail only with one", () => {
    const [atCap] = standingCells(3, 3, 0, 0);
    expect(atCap).toMatchObject({ value: "۳", tail: "از ۳", tone: clanTone.alarm });
    // A cap of 0 means no cap, so three allies stay green and no "of N" tail follows the number.
    const [noCap] = standingCells(3, 0, 0, 0);
    expect(noCap).toMatchObject({ tail: undefined, tone: clanTone.green });
  });

  it("the teaser: tiers, caps, running upgrades and its line", () => {
    // Both boards are built on this one map, so what is expected of the unresearched board is
    // checked before the map gets its researched entries.
    const techs = new Map(kClanResearchKeys.map((k) => [k, new ClanTech(k)]));
    const none = new ClanResearch("c", techs);
    expect(teaserColumns(none).map((c) => c.label)).toEqual(["—", "—", "—", "—", "—", "—"]);
    expect(teaserLine(none)?.kind).toBe("none");
    techs.set("attack", new ClanTech("attack", 5, 0, 0, 0, 0, 5));
    techs.set("merchant", new ClanTech("merchant", 2, 0, 0, 99, 3, 5));
    const board = new ClanResearch("c", techs, new Map(), new Map(), 0, 0, "merchant");
    const cols = teaserColumns(board);
    expect(cols[1]).toMatchObject({ label: "۵", capped: true, upgradeTo: 0 });
    expect(cols[5]).toMatchObject({ label: "۲", capped: false, upgradeTo: 3 });
    expect(teaserLine(board)).toEqual({ kind: "upgrade", text: "در حال ارتقا: ظرفیت تاجر" });
    // Merchant still carries an upgrade to tier 3 in the map, yet there is no line: the text
    // follows the board's busy key, "merchant" above and not given here. With some tiers
    // researched, the "none" line does not apply either.
    expect(teaserLine(new ClanResearch("c", techs))).toBeNull();
  });
});

function board(v: Record<string, unknown>): ClanCastlesBoard {
  return ClanCastlesBoard.fromMap(v);
}

describe("territory", () => {
  // Being at the maximum wins over population, so 99999 people still get the warning. Otherwise
  // the castles held and contested together pick the next one: 1 + 1 makes it the third, and with
  // `popNeed` 0 the need comes from the rule, 18,000. A positive `popNeed` is used as sent, so
  // 2,740 against 3,000 warns.
  it.each([
    [
      "maximum reached, in orange",
      { held: 3, max: 3, pop: 99999 },
      "اتحاد شما ۳ دژ دارد یا بر سرشان می‌جنگد — بیشترین شمار؛ دژی که اکنون بگیرد به مغول‌ها بازمی‌گردد.",
      true,
    ],
    ["no castles, no pop sent", {}, "برای گرفتن نخستین دژ دست‌کم ۴٬۰۰۰ جمعیت در اتحاد لازم است.", false],
    [
      "short of population",
      { held: 1, pop: 2740, popNeed: 3000 },
      "برای گرفتن دومین دژ دست‌کم ۳٬۰۰۰ جمعیت لازم است و اتحاد شما ۲٬۷۴۰ دارد؛ تا آن زمان کسی از اتحاد نمی‌تواند به دژی حمله کند.",
      true,
    ],
    [
      "enough, need from the rule",
      { held: 1, contesting: 1, pop: 20000, popNeed: 0 },
      "جمعیت لازم برای گرفتن سومین دژ: ۱۸٬۰۰۰ — اتحاد شما ۲۰٬۰۰۰ دارد.",
      false,
    ],
    ["a fourth under a higher max", { held: 3, max: 5, pop: 1 }, expect.stringContaining("دژی دیگر"), true],
  ])("population line: %s", (_, v, text, warn) => {
    expect(populationLine(board(v))).toEqual({ text, warn });
  });

  it.each([
    ["3 entries", [0, 5, 9]],
    ["5 entries", [0, 1, 2, 3, 4]],
  ])("a bonus table of %s becomes [0, 3, 6, 10]", (_, table) => {
    const b = board({ bonusTable: table, held: 1, contesting: 1 });
    expect(b.bonusTable).toEqual([0, 3, 6, 10]);
    // The steps start from the table's second entry, as no castles means no bonus. A step is
    // reached by castles held, not by contested ones, so 1 held and 1 contested lights just the
    // first.
    const steps = ladderSteps(b.bonusTable, b.held);
    expect(steps.map((s) => s.label)).toEqual(["۱ دژ", "۲ دژ", "۳ دژ"]);
    expect(steps.map((s) => s.reached)).toEqual([true, false, false]);
    // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // plus sign in front of the number inside right-to-left text.
    expect(steps[2]!.bonus).toBe("\u2066+۱۰\u2069 عضو");
    // Here the contested castle does count, giving 2 of 3. The bonus stays 0 and not green, even
    // though the ladder's first step is reached.
    expect(territoryFacts(b)).toMatchObject({
      castles: "۲",
      castlesSuffix: "از ۳",
      bonus: "۰",
      bonusGreen: false,
    });
  });

  it.each([
    [1, "اول"],
    [2, "دوم"],
    [3, "سوم"],
    [4, "۴"],
  ])("wave %i reads %s", (n, text) => {
    expect(waveOrdinal(n)).toBe(text);
  });

  // The clock stands at 1000, so the third row arrives in exactly three hours. A wave whose
  // arrival has passed without being settled reads as on its way, with no time left shown.
  it.each([
    ["repelled", { done: true, won: true, atMs: 0 }, "دفع شد"],
    ["done without won is lost", { done: true, won: null, atMs: 0 }, "دژ را گرفت"],
    ["on its way", { done: false, won: null, atMs: 1000 + 3 * 3_600_000 }, "۳ ساعت دیگر"],
    ["past its arrival", { done: false, won: null, atMs: 500 }, "در راه"],
  ])("wave status: %s", (_, w, text) => {
    expect(waveStatus(w, 1000).text).toBe(text);
  });

  const now = 1_800_000_000_000;
  function castle(v: Record<string, unknown>): ClanCastle {
    return ClanCastle.fromMap({ provinceId: 3, x: 1, y: 2, ...v })!;
  }

  it("a card's clock: battle, ending, shield and held", () => {
    // `extra` is spread last so that a case can replace the Mongol origin with a clan's.
    const contest = (endsMs: number, extra = {}) =>
      castle({ holder: "contest", contest: { clan: US, endsMs, fromMongol: true, waves: [], ...extra } });
    expect(castleClock(contest(now + 2 * 3_600_000), now).title).toBe("۲ ساعت تا پایان نبرد");
    expect(castleClock(contest(now - 1), now).title).toBe("نبرد رو به پایان است");
    const fromClan = castleClock(contest(now + 1, { fromMongol: false, fromClan: "Immortals" }), now);
    expect(fromClan.text).toContain("از اتحاد «Immortals»");
    const shielded = castle({ holder: "clan", clan: US, shieldUntilMs: now + 90 * 60_000 });
    expect(castleClock(shielded, now)).toMatchObject({
      tone: "shield",
      title: "زیر سپر — ۱ ساعت و ۳۰ دقیقه دیگر",
    });
    expect(castleClock(castle({ holder: "clan", clan: US }), now).title).toBe("دژ از آنِ اتحاد شماست");
  });

  it("incoming attacks past their arrival drop out; none leaves no notice", () => {
    const c = castle({
      incoming: [
        { by: "Dariush", byClan: "Immortals", atMs: now + 10 * 60_000 },
        { by: "Bardia", byClan: "", atMs: now + 20 * 60_000 },
      ],
    });
    expect(incomingNotice(c.incoming, now)).toEqual({
      title: "۲ حمله در راه است",
      rows: [
        { who: "Dariush — اتحاد «Immortals»", left: "۱۰ دقیقه دیگر" },
        { who: "Bardia", left: "۲۰ دقیقه دیگر" },
      ],
    });
    // At 15 minutes the attack due at 10 has dropped out. The single one left gets the singular
    // title, without a number.
    expect(incomingNotice(c.incoming, now + 15 * 60_000)?.title).toBe("حمله‌ای در راه است");
    expect(incomingNotice(c.incoming, now + 30 * 60_000)).toBeNull();
  });

  it("province lines only for ids 0 to 11", () => {
    expect(provinceLine(3)).toBe("استان سیستان");
    expect(provinceLine(12)).toBeNull();
    expect(provinceLine(-1)).toBeNull();
  });

  it("a failed reload keeps the shown board; only the newest load lands", () => {
    const good = board({ held: 1 });
    const newer = board({ held: 2 });
    // The last two numbers are this load's and the newest load's. A failed load is told by
    // identity with the shared `ClanCastlesBoard.empty`: it is taken when nothing is shown yet,
    // but does not replace a board already on screen.
    expect(boardAfterLoad(null, ClanCastlesBoard.empty, 1, 1)).toBe(ClanCastlesBoard.empty);
    expect(boardAfterLoad(good, ClanCastlesBoard.empty, 2, 2)).toBe(good);
    expect(boardAfterLoad(good, newer, 3, 3)).toBe(newer);
    // Load 2 lands after load 3 was started, so its result is dropped though it is a proper board.
    expect(boardAfterLoad(newer, good, 2, 3)).toBe(newer);
    // A real empty board (the clan lost its castles) still replaces the shown one.
    const none = board({});
    expect(boardAfterLoad(good, none, 4, 4)).toBe(none);
    expect(ProvinceCastle.fromMap({ provinceId: 1 })).toBeNull();
  });
});
