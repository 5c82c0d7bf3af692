/*
 * Exercises the parchment's text and sprite caches against a fake raster, so bitmap sizes,
 * evictions and font loads can be asserted from what the fake recorded. The raster, the font state
 * and the caches are module globals that outlive a test, so a setup step installs a new fake and
 * resets the font and sprites each time. Within a test, the fake's ink, metrics or failure flag
 * has to be set before the call that reads it, because results are cached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  _bucket,
  _clearSprites,
  _lineOf,
  _measure,
  _resetLeatherFont,
  _setLeatherRaster,
  _sprite,
  _spriteKeys,
  _stamp,
  _word,
  _wordSprite,
  kMongolSubLine,
  LeatherFont,
  LeatherHolder,
} from "./leather_map_caches";
import { type FakeImage, FakeRaster, recordingContext } from "./leather_testing";

let raster: FakeRaster;
// Shaped words and label measures are not emptied here: a text shaped in an earlier test keeps its
// metrics under the same key until a successful font load clears them.
beforeEach(() => {
  raster = new FakeRaster();
  _setLeatherRaster(raster);
  _resetLeatherFont();
  _clearSprites();
});
afterEach(() => _resetLeatherFont());

const box = (w: number, h: number) => ({ left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 });

describe("_bucket", () => {
  it("steps up to the next quarter octave, keeping exact steps", () => {
    // For 1.45, 4 × log2 is about 2.14, which rounds up to 3 and gives 2^0.75. The exact step
    // 2^0.25 stays put because a tiny epsilon is subtracted before rounding up.
    const cases: [number, number][] = [
      [1, 1],
      [1.0001, 2 ** 0.25],
      [0.6, 2 ** -0.5],
      [1.45, 2 ** 0.75],
      [2 ** 0.25, 2 ** 0.25],
      [2, 2],
    ];
    for (const [k, want] of cases) expect(_bucket(k), String(k)).toBeCloseTo(want, 12);
  });
});

describe("sprites", () => {
  it("evicts the least recently used sprite past 320 and closes its bitmap", () => {
    const made: FakeImage[] = [];
    const make = (i: number) => {
      const s = _sprite(`s${i}`, box(4, 4), () => {}, 1);
      made.push(s.image as FakeImage);
      return s;
    };
    for (let i = 0; i < 320; i++) make(i);
    // A hit moves s0 to the newest end, leaving s1 as the oldest. The 321st sprite therefore
    // evicts s1.
    const again = _sprite("s0", box(4, 4), () => {}, 1);
    expect(again.image).toBe(made[0]);
    make(320);
    const keys = _spriteKeys();
    expect(keys).toHaveLength(320);
    expect(keys).toContain("s0");
    expect(keys).not.toContain("s1");
    expect(made[1]!.closed).toBe(true);
    expect(made[0]!.closed).toBe(false);
  });

  it("rasterises at the ink scale, at least 1 × 1 and at most 2048 a side", () => {
    // 10.2 × 2.75 = 28.05 rounds up to 29. Widths differ per case because they form the key, and a
    // repeated key would hit the cache and record nothing.
    const sizes: [number, number, number, [number, number]][] = [
      [0.3, 0.2, 2, [1, 1]],
      [10.2, 4, 2.75, [29, 11]],
      [5000, 10, 1, [2048, 10]],
    ];
    for (const [w, h, ink, want] of sizes) {
      _sprite(`k${w}`, box(w, h), () => {}, ink);
      const r = raster.records.at(-1)!;
      expect([r.w, r.h]).toEqual(want);
    }
  });

  it("stamps a sprite's bounds scaled about the point", () => {
    const s = _sprite("b", { left: -10, top: -4, right: 30, bottom: 4 }, () => {}, 1);
    const { ctx, calls } = recordingContext();
    _stamp(ctx, s, { x: 100, y: 50 }, 0.5);
    // Left is 100 − 10 × 0.5 = 95 and top 50 − 4 × 0.5 = 48; the first argument, the image, is
    // dropped.
    expect(calls.at(-1)?.args.slice(1)).toEqual([95, 48, 20, 4]);
  });
});

describe("LeatherFont", () => {
  it("swaps the stand-in face for the loaded one and empties the old entries", async () => {
    const before = _wordSprite("طبرستان", true, 17, 1, 2.75);
    expect(_spriteKeys()).toEqual(["w|L|17|1|2.75|طبرستان"]);
    expect(_word("طبرستان", 17).family).toBe("Lalezar");
    expect(_word("SHR", 8, { nastaliq: false }).family).toBe("Vazirmatn");

    // Inclusive pixel edges, so the expected right and bottom below are one larger: 380 and 70.
    raster.ink.set("طبرستان", [100, 30, 379, 69]);
    const a = LeatherFont.ensure();
    expect(LeatherFont.ensure()).toBe(a);
    await a;
    expect(raster.fonts.map((f) => f.family)).toEqual(["MapNastaliq"]);
    expect(LeatherFont.ready.value).toBe(true);
    expect((before.image as FakeImage).closed).toBe(true);
    expect(_spriteKeys()).toEqual([]);
    expect(_word("طبرستان", 17).family).toBe("MapNastaliq");
    _wordSprite("طبرستان", true, 17, 1, 2.75);
    expect(_spriteKeys()).toEqual(["w|N|17|1|2.75|طبرستان"]);

    // Probe 480 wide and 24 + 48 high (the fake lays every line out 24 high): ink about the line's centre.
    expect(LeatherFont.inkOf("طبرستان")).toEqual({
      left: (100 - 240) / 40,
      top: (30 - 36) / 40,
      right: (380 - 240) / 40,
      bottom: (70 - 36) / 40,
    });
    // Ready alone is not enough: a text with no stored box gives null, and its line falls back to
    // paragraph metrics.
    expect(LeatherFont.inkOf("گیلان")).toBeNull();
    const line = _lineOf("طبرستان", true, 17);
    expect(line.size.width).toBeCloseTo(7 * 17, 9);
    expect(line.size.height).toBeCloseTo(1 * 17, 9);
    expect(line.offset.x).toBeCloseTo(0, 9);
    // The ink runs from −0.15 to 0.85 em, so its centre lies 0.35 em low and the offset lifts it
    // back.
    expect(line.offset.y).toBeCloseTo(-0.35 * 17, 9);
  });

  it("stays on the stand-in face for good when the font cannot be loaded", async () => {
    raster.fontFails = true;
    await LeatherFont.ensure();
    // The failed load's promise is kept, so this second call makes no new request.
    await LeatherFont.ensure();
    expect(raster.fonts).toHaveLength(1);
    expect(LeatherFont.ready.value).toBe(false);
    expect(_word("گیلان", 17).family).toBe("Lalezar");
  });
});

describe("label lines", () => {
  it("sets the sub-lines by holder and caps plain lines at 1.3 × their size", () => {
    // Both heights exceed the cap, so the lines come out at 8 × 1.3 = 10.4 and 10 × 1.3 = 13.
    raster.measure = (font, text) => ({ width: text.length * 5, height: font.includes("700") ? 40 : 30 });
    const scene = {
      provinces: Array.from({ length: 12 }, (_, i) =>
        i === 0
          ? { holder: LeatherHolder.clan, clanTag: "SHR" }
          : i === 1
            ? { holder: LeatherHolder.clan, clanTag: "" }
            : { holder: LeatherHolder.mongol, clanTag: "" },
      ),
    };
    const m = _measure(scene);
    expect(_measure(scene)).toBe(m);
    expect(m.subLines[0]!.size).toEqual({ width: 15, height: 8 * 1.3 });
    // An empty tag takes no room at all, rather than the height of a blank line.
    expect(m.subLines[1]!.size).toEqual({ width: 0, height: 0 });
    expect(m.subLines[2]!.size).toEqual({ width: kMongolSubLine.length * 5, height: 13 });
    expect(m.names).toHaveLength(12);
    const clan = _word("SHR", 8, { nastaliq: false });
    expect(clan.font).toBe('700 8px "Vazirmatn", "Vazirmatn"');
    expect(clan.letterSpacing).toBe(0.6);
    const mongol = _word(kMongolSubLine, 10);
    expect([mongol.font, mongol.wordSpacing]).toEqual(['400 10px "Lalezar", "Vazirmatn"', 3]);
  });
});
