/*
 * Checks when a kept map picture may stand in for a fresh drawing, first through the pure shift
 * rule and then through whole frames. The frame test runs one layer over a sequence of cameras and
 * keys, so each frame's outcome depends on the one before. Draw callbacks and recorded drawImage
 * calls together show which path each frame took.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../widgets/leather_testing";
import { HeldLayer, heldShift, kHeldMargin } from "./held_layer";

describe("heldShift", () => {
  const held = { key: "k", s: 1.2, tx: 100, ty: 50 };
  it.each([
    ["the same camera", "k", { s: 1.2, tx: 100, ty: 50 }, { dx: 0, dy: 0 }],
    ["a pan, in whole device pixels", "k", { s: 1.2, tx: 90.3, ty: 61 }, { dx: -19, dy: 22 }],
    ["a pan to the margin's edge", "k", { s: 1.2, tx: 100 + kHeldMargin, ty: 50 }, { dx: 320, dy: 0 }],
    ["a pan past the margin", "k", { s: 1.2, tx: 100 + kHeldMargin + 1, ty: 50 }, null],
    ["another zoom", "k", { s: 1.3, tx: 100, ty: 50 }, null],
    ["another key", "j", { s: 1.2, tx: 100, ty: 50 }, null],
  ])("%s", (_n, key, cam, want) => {
    // Scale 2 makes the 160 px margin 320 device pixels. A pan of -9.7 gives -19.4, rounded to
    // -19; one of 161 gives 322 and is refused.
    expect(heldShift(held, key, cam, 2, 2, 2 * kHeldMargin, 2 * kHeldMargin)).toEqual(want);
  });

  it("nothing kept serves nothing", () => {
    expect(heldShift(null, "k", { s: 1, tx: 0, ty: 0 }, 2, 2, 320, 320)).toBeNull();
  });
});

describe("HeldLayer", () => {
  it("draws new pictures, a map at rest and a pinch directly; keeps a picture panned over and copies it", () => {
    const target = recordingContext();
    const kept = recordingContext();
    const t = target.ctx as unknown as CanvasRenderingContext2D;
    // paint reads its device scale from the transform, so a 390x600 view copies 780x1200 device
    // pixels.
    Object.assign(t, { getTransform: () => ({ a: 2, d: 2 }) });
    let made = 0;
    const layer = new HeldLayer(() => {
      made++;
      return { canvas: { width: 0, height: 0 }, ctx: kept.ctx as unknown as CanvasRenderingContext2D };
    });
    const size = { width: 390, height: 600 };
    const draws: string[] = [];
    const frame = (key: string | null, s: number, tx: number) =>
      layer.paint(t, size, { s, tx, ty: 0 }, key, (ctx, sz, cam) => {
        draws.push(`${ctx === t ? "direct" : "kept"} ${sz.width}x${sz.height} at ${cam.tx}`);
      });
    const m = kHeldMargin;
    const wide = `${390 + 2 * m}x${600 + 2 * m}`;
    frame("a", 1, 0);
    frame("b", 1, 0); // a tick at rest
    frame("b", 1, 10); // a pan over the same picture
    // Ten px from the kept camera is a shift of 20, so this frame is copied and adds no entry to
    // draws.
    frame("b", 1, 20);
    frame("c", 1, 30); // a tick during the pan
    frame("c", 1, 40);
    // The shift of 322 is over 320, but key and zoom are unchanged, so the same surface is drawn
    // anew.
    frame("c", 1, 40 + m + 1); // past the margin
    frame("c", 1.1, 0); // a pinch
    frame("c", 1.2, 0);
    frame(null, 1.2, 10);
    expect(made).toBe(1);
    expect(draws).toEqual([
      "direct 390x600 at 0",
      "direct 390x600 at 0",
      `kept ${wide} at ${10 + m}`,
      "direct 390x600 at 30",
      `kept ${wide} at ${40 + m}`,
      `kept ${wide} at ${40 + m + 1 + m}`,
      "direct 390x600 at 0",
      "direct 390x600 at 0",
      "direct 390x600 at 10",
    ]);
    // Only the frame served without drawing counts, though the three frames that draw a kept
    // picture also end in a drawImage.
    expect(layer.copies).toBe(1);
    // Only the view's part of the kept picture lands on the target, shifted by the pan.
    const copies = target.calls.filter((c) => c.op === "drawImage").map((c) => c.args.slice(1));
    expect(copies).toEqual([
      [2 * m, 2 * m, 780, 1200, 0, 0, 780, 1200],
      [2 * m - 20, 2 * m, 780, 1200, 0, 0, 780, 1200],
      [2 * m, 2 * m, 780, 1200, 0, 0, 780, 1200],
      [2 * m, 2 * m, 780, 1200, 0, 0, 780, 1200],
    ]);
    // At rest the kept picture is let go; the next pan makes another.
    frame("d", 1.2, 10);
    // Rest is judged by the camera alone, whatever the key.
    frame("d", 1.2, 10);
    frame("d", 1.2, 20);
    expect(made).toBe(2);
    expect(draws.slice(9)).toEqual([
      "direct 390x600 at 10",
      "direct 390x600 at 10",
      `kept ${wide} at ${20 + m}`,
    ]);
  });
});
