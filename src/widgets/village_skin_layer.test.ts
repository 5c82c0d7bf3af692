/*
 * Checks the glow and ember maths of village skins against values worked out from their formulas,
 * then how the map's skin art store behaves. The pose functions depend on their arguments alone,
 * so exact times and phases can be tested without a canvas. The store tests fill the art by hand
 * or answer its requests with a 404.
 */
import { describe, expect, it, vi } from "vitest";
import { villageSkinById } from "../config/skin_data";
import { kBlank } from "../screens/map_screen/markers/marker_map";
import { SkinArt } from "../screens/map_screen/markers/skin_layer";
import {
  easeOutCurve,
  emberAt,
  kCentreSkinSpread,
  kEmberCount,
  skinGlowAt,
  skinGlowEdgeAt,
  traceSkinGlow,
} from "./village_skin_layer";

describe("skin glow", () => {
  it("pulses in alpha and size with a 4.6 s period", () => {
    // At a quarter period the pulse is at its top, at three quarters at its bottom.
    expect(skinGlowAt(4.6 / 4, 0, 1).alpha).toBeCloseTo(0.64, 9);
    expect(skinGlowAt(4.6 / 4, 0, 1).scale).toBeCloseTo(1.08, 9);
    // At the bottom the pulse adds nothing, so the scale equals the spread, here 2, while alpha
    // stays 0.5 because spread does not touch it.
    expect(skinGlowAt((3 * 4.6) / 4, 0, 2).alpha).toBeCloseTo(0.5, 9);
    expect(skinGlowAt((3 * 4.6) / 4, 0, 2).scale).toBeCloseTo(2, 9);
  });

  it("traces two wavy rings of 72 points, the inner at 0.62 of the outer", () => {
    const pts: [number, number][] = [];
    let closed = 0;
    traceSkinGlow(
      {
        moveTo: (x, y) => pts.push([x, y]),
        lineTo: (x, y) => pts.push([x, y]),
        closePath: () => closed++,
      },
      3,
      0.5,
      1,
    );
    expect(pts).toHaveLength(144);
    expect(closed).toBe(2);
    const g = skinGlowAt(3, 0.5, 1).scale;
    // Point 0 of each ring lies at angle 0, where the cosine is 1 and x is the bare radius. The
    // inner ring shifts the angle by 1.3, slows time to 0.8 x 3 = 2.4 and adds 2 to the phase,
    // giving 2.5.
    expect(pts[0]![0]).toBeCloseTo(31 * g * skinGlowEdgeAt(0, 3, 0.5), 9);
    expect(pts[72]![0]).toBeCloseTo(0.62 * 31 * g * skinGlowEdgeAt(1.3, 2.4, 2.5), 9);
    // The wave keeps the edge within 16 % of the ring's radius.
    for (let a = 0; a < 7; a += 0.1) {
      // The three sine weights, 0.55, 0.3 and 0.15, add up to 1, so the 0.16 in front of them is
      // the bound. Angles up to 7 cover a full turn.
      const f = skinGlowEdgeAt(a, 11, 2);
      expect(f).toBeGreaterThanOrEqual(0.84);
      expect(f).toBeLessThanOrEqual(1.16);
    }
  });

  it("embers rise from the art's foot, fade in and out, and spread with the centre's skin", () => {
    expect(easeOutCurve(0)).toBe(0);
    expect(easeOutCurve(1)).toBe(1);
    // The curve's parameter is near 0.626 where x is 0.5, and y there is about 0.685.
    expect(easeOutCurve(0.5)).toBeCloseTo(0.685, 2);
    const c = { x: 100, y: 100 };
    // With this art the foot is at y = 100 + 17 = 117 and the highest rise ends at 117 - 57.5 =
    // 59.5.
    const art = { width: 62, height: 50 };
    for (let i = 0; i < kEmberCount; i++) {
      for (const t of [0, 1.3, 2.9, 4.1]) {
        const e = emberAt(i, c, art, t, 0.7, 1, 1);
        expect(e.alpha).toBeGreaterThanOrEqual(0);
        expect(e.alpha).toBeLessThanOrEqual(1);
        expect(e.cream).toBeGreaterThanOrEqual(0);
        expect(e.cream).toBeLessThanOrEqual(0.5);
        // Never below the art's foot, never beyond 1.15 art heights above it.
        expect(e.y).toBeLessThanOrEqual(c.y + 0.34 * art.height + 1e-9);
        expect(e.y).toBeGreaterThanOrEqual(c.y + 0.34 * art.height - 1.15 * art.height - 1e-9);
        expect(Math.abs(e.x - c.x)).toBeLessThanOrEqual(0.4 * art.width + 0.06 * art.width + 1e-9);
      }
    }
    // The centre's embers are about three times larger; opacity scales their alpha.
    const village = emberAt(2, c, art, 1, 0, 1, 1);
    const centre = emberAt(2, c, art, 1, 0, kCentreSkinSpread, 0.5);
    // The same ember index gives the same random size, so it cancels out of the ratio.
    expect(centre.radius / village.radius).toBeCloseTo(kCentreSkinSpread, 9);
    expect(centre.alpha).toBeCloseTo(village.alpha / 2, 9);
  });

  it("a glowing skin is live once its base art is here; a plain one never is", () => {
    const glowing = villageSkinById("persepolis")!;
    const plain = villageSkinById("bam")!;
    expect(glowing.glow).toBe(true);
    expect(plain.glow).toBe(false);
    const skins = new SkinArt();
    const markers = new Map([
      [5, { ...kBlank, tribe: 0, skinId: "bam" }],
      [6, { ...kBlank, tribe: 1, skinId: "persepolis" }],
    ]);
    // The plain skin's art goes in first, to show that loaded art alone does not make the layer
    // live.
    skins.art.set(plain.asset, {} as ImageBitmap);
    expect(skins.live(markers)).toBe(false);
    skins.art.set(glowing.asset, {} as ImageBitmap);
    expect(skins.live(markers)).toBe(true);
  });

  it("asks for a missing skin picture once, however often the markers are rebuilt", async () => {
    const fetch = vi.fn(async () => new Response("", { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    try {
      const skin = villageSkinById("persepolis")!;
      // A set, because a path used by both base and overlay counts once.
      const paths = new Set([skin.asset, ...skin.overlayAssets]);
      const skins = new SkinArt();
      const markers = new Map([[6, { ...kBlank, tribe: 1, skinId: "persepolis" }]]);
      skins.ensure(markers);
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(paths.size));
      // Lets the callbacks of the failed answers run, so the next calls meet a finished failure
      // and not a request still under way.
      await new Promise((r) => setTimeout(r, 0));
      // A new map each time, so the test does not lean on the same map object being passed again.
      for (let i = 0; i < 3; i++) skins.ensure(new Map(markers));
      expect(fetch).toHaveBeenCalledTimes(paths.size);
      expect(skins.art.size).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the stubbed fetch cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
