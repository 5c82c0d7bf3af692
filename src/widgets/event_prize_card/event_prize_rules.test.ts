/*
 * Checks the pure rules behind the event prize card without rendering anything. Small builders
 * make prizes and collection results with only the fields a case cares about, and the tables
 * compare whole Persian sentences, tiles and button states. The item, hero and skin names come
 * from the real config tables, so renaming an entry there changes what these tests expect.
 */
import { describe, expect, it } from "vitest";
import { EventPrize, EventPrizeItem, EventPrizeResult } from "../../models/event_prize";
import {
  prizeCollectedToastFa,
  prizeLook,
  prizeOwnedNote,
  prizeOwnedWhat,
  prizeTiles,
  prizeWhereItIsFa,
} from "./event_prize_rules";

const item = (id: string, qty = 1) => new EventPrizeItem(id, qty);
/**
 * The default id comes before the spread, so a case may override it, as the block-reason test does
 * to tell its prizes apart.
 */
const prize = (init: ConstructorParameters<typeof EventPrize>[0] = {}) =>
  new EventPrize({ id: "pz", ...init });
/**
 * Names the positional constructor arguments; whatever a case leaves out becomes an empty list or
 * zero coins, which is how the "no got record" case is built.
 */
const result = (
  o: Partial<Record<"heroes" | "ownedHeroes" | "skins" | "ownedSkins", string[]>> & {
    items?: EventPrizeItem[];
    coins?: number;
  },
) =>
  new EventPrizeResult(
    o.items ?? [],
    o.heroes ?? [],
    o.ownedHeroes ?? [],
    o.skins ?? [],
    o.ownedSkins ?? [],
    o.coins ?? 0,
  );

describe("where a collected prize went", () => {
  // One kind of content gets its own short sentence, while two or more are joined from phrases,
  // with "و" before the last and "،" between the earlier ones. The profile hint follows whenever
  // skins are present, in both forms.
  it.each([
    ["no prize", null, "دریافت شد."],
    ["nothing inside", prize(), "دریافت شد."],
    ["items only", prize({ items: [item("feet1_trade")] }), "در کوله‌پشتی پهلوان است."],
    ["heroes only", prize({ heroes: ["arash"] }), "در فهرست پهلوانان توست."],
    ["skins only", prize({ skins: ["ziggurat"] }), "روی حساب توست. نقش را از پروفایل روی آبادی بگذار."],
    [
      "items and heroes",
      prize({ items: [item("feet1_trade")], heroes: ["arash"] }),
      "وسیله‌ها در کوله‌پشتی پهلوان و پهلوان در فهرست پهلوانان است.",
    ],
    [
      "all three",
      prize({ items: [item("feet1_trade")], heroes: ["arash"], skins: ["ziggurat"] }),
      "وسیله‌ها در کوله‌پشتی پهلوان، پهلوان در فهرست پهلوانان و نقش آبادی روی حساب تو است. نقش را از پروفایل روی آبادی بگذار.",
    ],
  ])("%s", (_, p, text) => {
    expect(prizeWhereItIsFa(p)).toBe(text);
  });
});

describe("the toast after a collection", () => {
  // An item is named only when the result holds a single stack of quantity 1; otherwise the
  // quantities are summed, so stacks of 2 and 3 read as ۵. The owned-already note needs both an
  // owned hero or skin and coins above zero, which is why the last row falls back to the plain
  // text.
  it.each([
    ["no result", null, "جایزه دریافت شد"],
    ["an empty result (no got record)", result({}), "جایزه دریافت شد"],
    [
      "one item once",
      result({ items: [item("feet1_trade")] }),
      "«چکمه بازرگان» به کوله‌پشتی پهلوان افزوده شد",
    ],
    ["an unknown item once", result({ items: [item("zz_9")] }), "«zz_9» به کوله‌پشتی پهلوان افزوده شد"],
    [
      "a draught once",
      result({ items: [item("draught_full")] }),
      "«اکسیر توان» به کوله‌پشتی پهلوان افزوده شد",
    ],
    [
      "stacks of 2 and 3",
      result({ items: [item("feet1_trade", 2), item("head1_prod", 3)] }),
      "۵ وسیله به کوله‌پشتی پهلوان افزوده شد",
    ],
    [
      "heroes and skins",
      result({ heroes: ["arash", "rostam"], skins: ["ziggurat", "persepolis"] }),
      "پهلوان آرش کمانگیر و رستم به فهرست پهلوانان و نقش «چغازنبیل» و «تخت جمشید» به حساب تو افزوده شد",
    ],
    [
      "a part and an owned note",
      result({ skins: ["ziggurat"], ownedHeroes: ["arash"], coins: 150 }),
      "نقش «چغازنبیل» به حساب تو افزوده شد؛ «آرش کمانگیر» را از پیش داشتی — ۱۵۰ سکه به جایش گرفتی",
    ],
    [
      "only owned ones",
      result({ ownedHeroes: ["arash"], ownedSkins: ["ziggurat"], coins: 300 }),
      "«آرش کمانگیر» و «چغازنبیل» را از پیش داشتی — ۳۰۰ سکه به جایش گرفتی",
    ],
    ["owned ones with no coins", result({ ownedHeroes: ["arash"] }), "جایزه دریافت شد"],
  ])("%s", (_, r, text) => {
    expect(prizeCollectedToastFa(r)).toBe(text);
  });
});

describe("the owned-already note", () => {
  // The 1200 row fixes that coin counts here are not grouped: the text has ۱۲۰۰, without the "٬"
  // that the event pages' whole numbers carry.
  it.each([
    ["skins only", prize({ skins: ["ziggurat"], ownedCoins: 50 }), "نقشی", "۵۰"],
    [
      "heroes and skins",
      prize({ heroes: ["arash"], skins: ["ziggurat"], ownedCoins: 150 }),
      "پهلوان یا نقشی",
      "۱۵۰",
    ],
    ["heroes only", prize({ heroes: ["arash"], ownedCoins: 1200 }), "پهلوانی", "۱۲۰۰"],
  ])("%s", (_, p, what, coins) => {
    expect(prizeOwnedWhat(p)).toBe(what);
    expect(prizeOwnedNote(p)).toBe(
      `اگر ${what} از این‌ها را از پیش داشته باشی، به جای آن ${coins} سکه می‌گیری.`,
    );
  });

  // Items have no owned-already rule, so coins alone don't bring the note; a hero with zero coins
  // doesn't either.
  it("is left out for items only and for no coins", () => {
    expect(prizeOwnedNote(prize({ items: [item("feet1_trade")], ownedCoins: 100 }))).toBeNull();
    expect(prizeOwnedNote(prize({ heroes: ["arash"], ownedCoins: 0 }))).toBeNull();
  });
});

describe("the prize's tiles", () => {
  it("lays out gear, then heroes, then skins, each with its name and caption", () => {
    // The prize lists skins first and gear last, so the expected order can only come from the tile
    // builder. Within a kind the prize's own order is kept. Each kind also has an id the tables
    // lack, which must still give a tile named by its raw id.
    const tiles = prizeTiles(
      prize({
        skins: ["persepolis", "ziggurat", "no_such_skin"],
        heroes: ["arash", "nobody"],
        items: [item("body3_def", 3), item("feet1_trade"), item("zz_9")],
      }),
    );
    // Hero tiles have no caption field, so an empty string stands in for it to keep the rows the
    // same shape.
    expect(tiles.map((t) => [t.kind, t.name, t.kind === "hero" ? "" : t.caption])).toEqual([
      ["gear", "زره نگهبان", "نفیس — +٪۳ قدرت دفاعی"],
      ["gear", "چکمه بازرگان", "عادی — +٪۱ ظرفیت کاروان"],
      ["gear", "zz_9", "عادی"],
      ["hero", "آرش کمانگیر", ""],
      ["hero", "nobody", ""],
      ["skin", "تخت جمشید", "نقش آبادی · زنده"],
      ["skin", "چغازنبیل", "نقش آبادی"],
      ["skin", "no_such_skin", "نقش آبادی"],
    ]);
    // The cast is needed because the tiles are a union; it holds as the three items always come
    // first. Quantity 3 gives the badge "×۳" and quantity 1 gives none. The unknown id takes the
    // tier 1 grey and has no art, so its question mark is what gets drawn.
    const [purple, grey, unknown] = tiles as Extract<(typeof tiles)[number], { kind: "gear" }>[];
    expect([purple!.color, purple!.badge]).toEqual([0x7a4bae, "×۳"]);
    expect([grey!.color, grey!.badge]).toEqual([0x6b6b72, null]);
    expect([unknown!.color, unknown!.art]).toEqual([0x6b6b72, null]);
    // The last tile is the unknown skin, which must report null art rather than undefined.
    expect(tiles.at(-1)).toMatchObject({ kind: "skin", art: null });
    expect([purple!.glyph, unknown!.glyph]).toEqual(["shield", "question_mark"]);
  });

  // Every id the tables name reads as its Persian name with its picture, never as the id.
  it.each([
    ["draught_full", "اکسیر توان", "science", 0x2e8b8b],
    ["draught_half", "شربت توان", "local_drink", 0x2e8b8b],
    ["charm_haste", "معجون شتاب", "bolt", 0x9a6bc4],
    ["charm_luck", "طلسم اقبال", "auto_awesome", 0x9a6bc4],
  ])("a consumable %s", (id, name, glyph, color) => {
    // Consumables are looked up only after the gear table has no match. Their art is null because
    // the glyph is the picture, and the expected colours are plain 0xRRGGBB, the builder having
    // masked off any higher bits.
    const [tile] = prizeTiles(prize({ items: [item(id, 2)] }));
    expect(tile).toMatchObject({
      kind: "gear",
      name,
      caption: "خوراکی",
      glyph,
      color,
      art: null,
      badge: "×۲",
    });
  });
});

describe("the card's state and button", () => {
  const none = (): string | null => null;
  // The state depends on the prize alone: null is gone, a collectedMs of 1 or more is taken,
  // anything else is open. Being busy or blocked leaves the state and label as they are and only
  // makes the button inactive.
  it.each([
    ["gone", null, false, none, "gone", "در دسترس نیست", false],
    ["collected", prize({ skins: ["bam"], collectedMs: 5 }), false, none, "taken", "دریافت شد", false],
    ["collectable", prize({ skins: ["bam"] }), false, none, "open", "دریافت جایزه", true],
    ["busy", prize({ skins: ["bam"] }), true, none, "open", "دریافت جایزه", false],
    [
      "blocked",
      prize({ items: [item("feet1_trade")] }),
      false,
      (): string | null => "کوله‌پشتی جا ندارد",
      "open",
      "دریافت جایزه",
      false,
    ],
  ] as const)("%s", (_, p, busy, reason, state, label, active) => {
    const look = prizeLook(p, busy, reason);
    expect([look.state, look.button.label, look.button.active]).toEqual([state, label, active]);
  });

  // A gone or collected prize has nothing left to block, and the callback takes a non-null prize,
  // so it must not run for either.
  it("asks the block reason only of a prize still to be taken", () => {
    const asked: string[] = [];
    // Records each id it is asked about and never blocks, so the list shows exactly which prizes
    // reached the callback.
    const ask = (p: EventPrize) => {
      asked.push(p.id);
      return null;
    };
    prizeLook(null, false, ask);
    prizeLook(prize({ id: "done", collectedMs: 1 }), false, ask);
    prizeLook(prize({ id: "open" }), false, ask);
    expect(asked).toEqual(["open"]);
  });
});
