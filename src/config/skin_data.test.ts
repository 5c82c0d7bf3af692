/*
 * Checks the skin table, lookup by id and the art paths a skin derives from its overlay, frames
 * and motion.
 */
import { describe, expect, it } from "vitest";
import { SkinMotion, skinTable, villageSkinById } from "./skin_data";

const path = (id: string) => `assets/images/map/skin_${id}.webp`;

describe("village skins", () => {
  it("has sixteen skins whose art is their id", () => {
    expect(skinTable).toHaveLength(16);
    expect(skinTable.every((s) => s.art === s.id)).toBe(true);
    expect(skinTable.filter((s) => s.isShowcase).map((s) => s.id)).toEqual(["persepolis"]);
  });

  // Empty ids return before the lookup; "unknown" reaches the map and finds no entry.
  it.each([null, undefined, "", "unknown"])("villageSkinById(%j) is none", (id) => {
    expect(villageSkinById(id)).toBeNull();
  });

  // The second overlay comes after the extra frames, so the file numbers run 1, 3, 4, 2. The hover
  // motion makes the flap list equal the overlay list.
  it("orders a hovering skin's frames: overlay, frames, second overlay", () => {
    const s = villageSkinById("firuzabad")!;
    const frames = [
      path("firuzabad_simorgh1"),
      path("firuzabad_simorgh3"),
      path("firuzabad_simorgh4"),
      path("firuzabad_simorgh2"),
    ];
    expect(s.overlayAssets).toEqual(frames);
    expect(s.flapAssets).toEqual(frames);
    expect(s.overlay2Asset).toBe(path("firuzabad_simorgh2"));
  });

  // The alamut skin has an overlay but soars, so its flap list stays empty; without an overlay
  // name the path is null.
  it("gives no flap frames to other motions and no overlay to plain skins", () => {
    const alamut = villageSkinById("alamut")!;
    expect(alamut.motion).toBe(SkinMotion.soar);
    expect(alamut.overlayAssets).toEqual([path("alamut_eagle")]);
    expect(alamut.flapAssets).toEqual([]);
    const bam = villageSkinById("bam")!;
    expect([bam.asset, bam.overlayAsset, bam.overlay2Asset, bam.overlayAssets]).toEqual([
      path("bam"),
      null,
      null,
      [],
    ]);
  });
});
