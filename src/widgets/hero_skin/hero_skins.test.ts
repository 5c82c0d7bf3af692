/*
 * Checks the skin table, the phase clock and the painters without a real canvas. The painters draw
 * into a recording context, and the tests read its log: which calls were made, in what order, with
 * which arguments and under which style state. Geometry helpers such as arrowsAt and
 * roundRectOutline are also called directly, and their results serve as the expected positions for
 * what the painters record. Each test makes its own context, so no log carries over from one test
 * to another. Many expected numbers belong to one card of 300 by 120 with a corner radius of 16.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../leather_map/leather_testing";
import {
  emblemAsset,
  emblemGhostAlpha,
  emblemGhostAlphaOf,
  HeroMotif,
  HeroMotion,
  hasEmblemArt,
  heroSkinAt,
  kHeroSkins,
  skinPhase,
} from "./hero_skins";
import { motifPenWidth, paintMotif } from "./motif_paint";
import {
  arrowsAt,
  emberProfile,
  embersAt,
  paintSkinMotion,
  paintSkinOverlay,
  roundRectOutline,
  sheenStops,
  starFlares,
  trailDistances,
} from "./overlay_paint";

/**
 * Gives a fresh context and its log. The cast lets the recorder stand where the painters ask for a
 * browser context, so a painter may use just what the recorder offers.
 */
const rec = () => {
  const r = recordingContext();
  return { ctx: r.ctx as unknown as CanvasRenderingContext2D, calls: r.calls };
};

describe("skin lookup", () => {
  // The list skips 8, so from there on a skin's index and its place in kHeroSkins differ: index 9
  // sits at position 8. Comparing the index catches a lookup by array position.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12])("index %s has its own skin", (i) => {
    expect(heroSkinAt(i)?.index).toBe(i);
  });

  // Different guards answer here: -1 and 13 fail the range check, 3.5 and NaN fail the integer
  // check, and 8 is in range but has no entry in kHeroSkins.
  it.each([8, -1, 13, 3.5, Number.NaN])("index %s has none", (i) => {
    expect(heroSkinAt(i)).toBeNull();
  });

  it("every skin has its emblem picture", () => {
    expect(kHeroSkins).toHaveLength(12);
    for (const s of kHeroSkins) expect(hasEmblemArt(s)).toBe(true);
    // The index is padded to two digits, so 7 becomes h07.
    expect(emblemAsset(heroSkinAt(7)!)).toBe("assets/images/heroes/emblem_h07.webp");
  });
});

describe("ghost emblem opacity", () => {
  // The figures follow from each skin's emblemWeight. Skin 0 has weight 0.11: 0.135 × (0.25 /
  // 0.11)^0.6 ≈ 0.221. Changing a weight in the table therefore means changing its row here.
  it.each([
    [0, 0.221],
    [1, 0.105],
    [2, 0.102],
    [3, 0.11],
    [4, 0.191],
    [5, 0.1],
    [6, 0.1],
    [7, 0.112],
    [9, 0.21],
    [10, 0.146],
    [11, 0.221],
    [12, 0.159],
  ])("skin %s is drawn at %s", (i, alpha) => {
    expect(emblemGhostAlpha(heroSkinAt(i)!)).toBeCloseTo(alpha, 3);
  });

  it("stays within 0.075..0.24 and is 0.135 at weight 0.25 or without a picture", () => {
    // The list goes past both ends of the weight clamp: -5, 0 and 0.01 count as 0.02, and 3 counts
    // as 0.9.
    for (const w of [-5, 0, 0.01, 0.02, 0.1, 0.25, 0.5, 0.9, 3]) {
      const a = emblemGhostAlphaOf(true, w);
      expect(a).toBeGreaterThanOrEqual(0.075);
      expect(a).toBeLessThanOrEqual(0.24);
    }
    // The exact comparison holds because the result is the limit itself: weight 0.02 would give
    // about 0.61 and is cut to 0.24, while 0.9 would give about 0.063 and is raised to 0.075.
    expect(emblemGhostAlphaOf(true, 0.01)).toBe(0.24);
    expect(emblemGhostAlphaOf(true, 0.9)).toBe(0.075);
    expect(emblemGhostAlphaOf(true, 0.25)).toBeCloseTo(0.135, 12);
    expect(emblemGhostAlphaOf(false, 0.9)).toBe(0.135);
  });
});

describe("phase", () => {
  it("repeats once per period and stands at 0.26 without motion", () => {
    // 14.7 s over a period of 4.2 s is 3.5 cycles, and the whole cycles are dropped.
    expect(skinPhase(4.2 * 3 + 2.1, 4.2, false)).toBeCloseTo(0.5, 9);
    expect(skinPhase(9 * 7 + 2.25, 9, false)).toBeCloseTo(0.25, 9);
    // A time before zero still gives a phase within the cycle, because floor rounds down: -0.25 −
    // (-1) = 0.75. Cutting towards zero would leave -0.25.
    expect(skinPhase(-1, 4, false)).toBeCloseTo(0.75, 9);
    expect(skinPhase(123.4, 4.2, true)).toBe(0.26);
  });
});

describe("motif painter", () => {
  it.each([
    [32, 6],
    [48, 4],
    [64, 3],
    [200, 3],
  ])("an emblem %s px wide strokes %s design units", (side, width) => {
    expect(motifPenWidth(side)).toBe(width);
  });

  it("draws every motif centred in a square design box, outlines and fills in one colour", () => {
    for (const s of kHeroSkins) {
      const { ctx, calls } = rec();
      // The canvas is 80 by 32, so the design box is a square of side 32: it is shifted right by
      // (80 − 32) / 2 = 24 and scaled by 32 / 100.
      paintMotif(ctx, { width: 80, height: 32 }, s.motif, 0xff112233, 0.5);
      expect(calls.find((c) => c.op === "translate")?.args).toEqual([24, 0]);
      expect(calls.find((c) => c.op === "scale")?.args).toEqual([0.32, 0.32]);
      const strokes = calls.filter((c) => c.op === "stroke");
      const fills = calls.filter((c) => c.op === "fill");
      expect(strokes.length).toBeGreaterThan(0);
      expect(fills.length).toBeGreaterThan(0);
      // Fills take 0.72 of the opacity, 0.72 × 0.5 = 0.36, and the ff alpha of the colour passed
      // in is ignored.
      for (const c of fills) expect(c.state.fillStyle).toBe("rgba(17, 34, 51, 0.36)");
      // One matching stroke is enough, because some motifs also draw lines with a width of their
      // own. At side 32 the normal pen is 6 units wide.
      expect(
        strokes.some((c) => c.state.strokeStyle === "rgba(17, 34, 51, 0.5)" && c.state.lineWidth === 6),
      ).toBe(true);
    }
  });

  it("the faravahar's wing bars meet the body at 63 and 37", () => {
    const { ctx, calls } = rec();
    paintMotif(ctx, { width: 100, height: 100 }, HeroMotif.faravahar, 0xff000000, 1);
    const starts = calls.filter((c) => c.op === "moveTo").map((c) => c.args as number[]);
    // A rounded bar starts its path one corner radius in from its left edge. The first bar is 3.4
    // high, so its radius is 1.7 and its path starts at x = left + 1.7, y = 44. The right bar's
    // left edge is 63, the left bar's is 37 − 34 = 3.
    const near = (x: number, y: number) => starts.some(([a, b]) => Math.abs(a! - x) < 1e-9 && b === y);
    expect(near(63 + 1.7, 44)).toBe(true);
    expect(near(37 - 34 + 1.7, 44)).toBe(true);
  });
});

describe("overlay painter", () => {
  const size = { width: 300, height: 120 };

  it("a canvas without area draws nothing with either painter", () => {
    for (const [w, h] of [
      [0, 50],
      [50, 0],
      [-3, 10],
    ]) {
      // Even save and restore must be absent from the log, so the size has to be tested before the
      // context is touched.
      const a = rec();
      paintSkinOverlay(a.ctx, { width: w!, height: h! }, kHeroSkins[0]!, 0.3, 16, false);
      expect(a.calls).toEqual([]);
      const b = rec();
      paintMotif(b.ctx, { width: w!, height: h! }, HeroMotif.tower, 0xff000000, 1);
      expect(b.calls).toEqual([]);
    }
  });

  it("the sheen band lies wholly off the card at the ends of its cycle", () => {
    // The five stops are the two ends of the gradient with the band's start, centre and end
    // between them, held within 0..1. The values fit a centre running from -halfWidth to 1 +
    // halfWidth: with 0.1 it starts at -0.1, so the band's end just touches 0.
    expect(sheenStops(0, 0.1)).toEqual([0, 0, 0, 0, 1]);
    const end = sheenStops(1, 0.1);
    expect(end[1]).toBeCloseTo(1, 12);
    expect(end.slice(2)).toEqual([1, 1, 1]);
    const mid = sheenStops(0.5, 0.2);
    expect(mid[1]).toBeCloseTo(0.3, 9);
    expect(mid[2]).toBeCloseTo(0.5, 9);
    expect(mid[3]).toBeCloseTo(0.7, 9);
  });

  it("the sheen strokes the frame and fills the card, both additive, from the skin's corner", () => {
    const { ctx, calls } = rec();
    paintSkinOverlay(ctx, size, heroSkinAt(9)!, 0.5, 16, false);
    const lighter = calls.filter(
      (c) => (c.op === "stroke" || c.op === "fill") && c.state.globalCompositeOperation === "lighter",
    );
    expect(lighter.map((c) => c.op)).toEqual(["stroke", "fill"]);
    // Nothing to draw while the band is off the card.
    const off = rec();
    paintSkinMotion(off.ctx, size, heroSkinAt(9)!, 0, 16);
    expect(off.calls.filter((c) => c.op === "fill" || c.op === "stroke")).toEqual([]);
    const gradients = calls.filter((c) => c.op === "createLinearGradient").map((c) => c.args);
    // The frame's gradient runs from the top right corner; skin 9's sheen from the top left.
    expect(gradients[0]).toEqual([300, 0, 0, 120]);
    // Alignment units become pixels: -1, -1 is the corner 0, 0 and 1, 1 is 300, 120.
    expect(gradients[1]).toEqual([0, 0, 300, 120]);
  });

  it("at 0.5 the left arrow's head is halfway down and the right arrow is not drawn", () => {
    // The same head and tail appear on the right at phase 0 as on the left at 0.5, so the two
    // falls are half a cycle apart. Each x lies 2.4 inside its edge.
    expect(arrowsAt(0.5, size)).toEqual([{ x: 2.4, head: 60, tail: 20 }]);
    expect(arrowsAt(0, size)).toEqual([{ x: 297.6, head: 60, tail: 20 }]);
    const both = arrowsAt(0.3, size);
    expect(both.map((a) => a.x)).toEqual([2.4, 297.6]);
  });

  it("an arrow fall strokes each streak twice and dots the head", () => {
    const { ctx, calls } = rec();
    paintSkinOverlay(ctx, size, heroSkinAt(7)!, 0.5, 16, false);
    // Cutting the log near the last linear gradient leaves out the frame's strokes that come
    // before it, so just the streak's wide and narrow strokes remain.
    const afterFrame = calls.slice(calls.findLastIndex((c) => c.op === "createLinearGradient") - 1);
    expect(afterFrame.filter((c) => c.op === "stroke").map((c) => c.state.lineWidth)).toEqual([3.4, 1.4]);
    // The radius 2.6 picks out the head's dot, which must sit where arrowsAt puts the head.
    expect(calls.filter((c) => c.op === "arc" && c.args[2] === 2.6).map((c) => c.args.slice(0, 2))).toEqual([
      [2.4, 60],
    ]);
  });

  it("embers rise from below the bottom to above the top, and none shows at the ends of its rise", () => {
    // Ember 0 has u = 0: at t = 0 its sine is zero, at t = 0.5 it is at its brightest, mid-card.
    expect(embersAt(0, size).length).toBe(12);
    const mid = embersAt(0.5, size);
    expect(mid).toHaveLength(13);
    expect(mid[0]).toMatchObject({ radius: 1.3, opacity: 0.8 });
    expect(mid[0]!.y).toBeCloseTo(120 * (1.05 - 0.56), 9);
    for (const e of mid) expect(e.opacity).toBeLessThanOrEqual(0.8);
    const { ctx, calls } = rec();
    paintSkinMotion(ctx, size, heroSkinAt(2)!, 0.5, 16);
    // Each visible ember makes one radial gradient, so the count must match the 13 from embersAt.
    expect(calls.filter((c) => c.op === "createRadialGradient")).toHaveLength(13);
  });

  it("a spark is its disc blurred with sigma 1.6: the centre of the profile is 1 − e^(−r²/2σ²), the rim clear", () => {
    for (const r of [1.3, 2.05, 2.8]) {
      const p = emberProfile(r);
      // For r = 1.3 the centre is 1 − e^(−1.69 / 5.12) ≈ 0.28: a spark smaller than the blur never
      // reaches full strength.
      expect(p[0]![1]).toBeCloseTo(1 - Math.exp(-(r * r) / (2 * 1.6 * 1.6)), 2);
      expect(p.at(-1)).toEqual([1, 0]);
      for (let i = 1; i < p.length; i++) expect(p[i]![1]).toBeLessThanOrEqual(p[i - 1]![1]);
    }
  });

  it("stars flare in turn and the faint ones are skipped", () => {
    const f = starFlares(0);
    expect(f[0]).toBe(0);
    // Star 4 peaks at phase 0 and star 0 at 0.5, half a cycle later.
    expect(f[4]).toBeCloseTo(1, 9);
    expect(starFlares(0.5)[0]).toBeCloseTo(1, 9);
  });

  it("a highlighted card only strengthens the inner line", () => {
    const inner = (highlighted: boolean) => {
      const { ctx, calls } = rec();
      paintSkinOverlay(ctx, size, heroSkinAt(5)!, 0.1, 16, highlighted);
      // The width 0.9 singles out the inner line. Its colour is skin 5's accent, 0xff7a5aa8, or
      // 122, 90, 168, and the highlight changes just its alpha.
      return calls
        .filter((c) => c.op === "stroke" && c.state.lineWidth === 0.9)
        .map((c) => c.state.strokeStyle);
    };
    expect(inner(false)).toEqual(["rgba(122, 90, 168, 0.42)"]);
    expect(inner(true)).toEqual(["rgba(122, 90, 168, 0.62)"]);
  });

  it("lights run along the frame at a constant speed and wrap across its start without a jump", () => {
    // This is the 300 by 120 card drawn in by 1.2 on each side, so the sides are 297.6 and 117.6
    // and the radius is 16 − 1.2 = 14.8.
    const o = roundRectOutline(1.2, 1.2, 297.6, 117.6, 14.8);
    expect(o.length).toBeCloseTo(2 * (297.6 - 29.6) + 2 * (117.6 - 29.6) + 2 * Math.PI * 14.8, 9);
    // The outline closes on itself: the ends meet.
    const [x0, y0] = o.pointAt(0);
    const [x1, y1] = o.pointAt(o.length - 1e-9);
    expect(Math.hypot(x1 - x0, y1 - y0)).toBeLessThan(1e-6);
    const d = trailDistances(5, 34, o.length);
    // The trail runs backwards from its head in 22 equal steps over 34 units. Its tail lies at 5 −
    // 34 = -29, which wraps to length − 29.
    expect(d[0]).toBe(5);
    expect(d[22]).toBeCloseTo(o.length - 29, 9);
    for (let j = 1; j < d.length; j++) {
      const a = o.pointAt(d[j - 1]!);
      const b = o.pointAt(d[j]!);
      // A straight chord is never longer than the path between its ends, so one step of 34 / 22
      // bounds the gap, also for the pair on either side of the outline's start.
      expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeLessThanOrEqual(34 / 22 + 1e-9);
    }
  });

  it("march dots keep 0.035 of the outline between them", () => {
    const skin = heroSkinAt(4)!;
    expect(skin.motion).toBe(HeroMotion.marchDots);
    const { ctx, calls } = rec();
    paintSkinOverlay(ctx, size, skin, 0.02, 16, false);
    const heads = calls.filter((c) => c.op === "createRadialGradient").map((c) => c.args.slice(0, 2));
    expect(heads).toHaveLength(3);
    const o = roundRectOutline(1.2, 1.2, 297.6, 117.6, 14.8);
    // The dots trail the phase by 0.035 each: 0.02, -0.015 and -0.05. The remainder keeps its sign
    // in JavaScript, so 1 is added and the remainder taken again, giving 0.985 and 0.95 for the
    // last two.
    const want = [0.02, -0.015, -0.05].map((p) => o.pointAt((((p % 1) + 1) % 1) * o.length));
    heads.forEach((h, i) => {
      expect(h[0]).toBeCloseTo(want[i]![0], 9);
      expect(h[1]).toBeCloseTo(want[i]![1], 9);
    });
  });
});
