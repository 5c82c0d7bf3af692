/*
 * Drives SwapCanvas through pictures painted by a worker, with animation frames stepped by hand. A
 * picture is begun, reported painted and shown after its frames, and the canvas it replaces is
 * kept for the next one. The tests follow canvases by the numbers their hand-over callback returns
 * and by the log of drops, which tells a kept canvas from one given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwapCanvas, type SwapPicture } from "./city_swap_canvas";

const at = (tx: number) => ({ s: 1, tx, ty: 0 });

describe("SwapCanvas with its worker's pictures", () => {
  let frames: FrameRequestCallback[] = [];
  const nextFrames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The list is swapped out before its callbacks run, so a frame they request waits for the
      // next round.
      const due = frames;
      frames = [];
      for (const f of due) f(0);
    }
  };
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  function swap(alpha: boolean) {
    const host = document.createElement("div");
    const dropped: [number, boolean][] = [];
    const shown: SwapPicture[] = [];
    const handed: [HTMLCanvasElement, number][] = [];
    let next = 1;
    const sc = new SwapCanvas(
      () => host,
      "c",
      alpha,
      (p) => shown.push(p),
      (gone, kept) => dropped.push([gone.remote, kept]),
    );
    const paint = (tx: number) => {
      // The callback receives the canvas and the number it was last known by, and returns its new
      // number.
      const pic = sc.beginRemote(8, 4, at(tx), null, (el, kept) => {
        handed.push([el, kept]);
        return next++;
      })!;
      sc.painted(pic);
      nextFrames(2);
      return pic;
    };
    return { host, sc, dropped, shown, handed, paint };
  }

  it.each([false, true])(
    "paints each new camera's picture on the canvas the last swap took off (alpha %s)",
    (alpha) => {
      const { host, sc, dropped, handed, paint } = swap(alpha);
      const a = paint(0);
      const b = paint(10);
      // The first picture left the page, its canvas kept.
      expect(dropped).toEqual([[a.remote, true]]);
      expect(a.el.isConnected).toBe(false);
      // Leaves a stale transform on the kept canvas, to prove that reuse clears it.
      a.el.style.transform = "translate(3px, 0px)";
      const c = sc.beginRemote(8, 4, at(20), null, (el, kept) => {
        handed.push([el, kept]);
        return 9;
      })!;
      expect(handed.at(-1)).toEqual([a.el, a.remote]);
      expect(c.remote).toBe(9);
      // Until its picture has had its frames, the kept canvas hides what it showed last.
      expect(c.el.style.visibility).toBe("hidden");
      expect(c.el.style.transform).toBe("");
      expect([...host.children]).toEqual([c.el, b.el]);
      sc.painted(c);
      nextFrames(2);
      expect(sc.shown).toBe(c);
      expect(c.el.style.visibility).toBe("");
      expect([...host.children]).toEqual([c.el]);
      // One canvas is kept at a time; release gives every buffer back.
      expect(dropped).toEqual([
        [a.remote, true],
        [b.remote, true],
      ]);
      sc.release();
      // The kept canvas is reported a second time, now as given up, followed by the one on show.
      expect(dropped.slice(2)).toEqual([
        [b.remote, false],
        [9, false],
      ]);
      expect(paint(30).el).not.toBe(b.el);
    },
  );

  it("keeps the newer canvas when a picture is replaced before it was shown", () => {
    const { sc, dropped, handed, paint } = swap(false);
    paint(0);
    const hand = (el: HTMLCanvasElement, kept: number) => {
      handed.push([el, kept]);
      // The entry is pushed first, so with one already there from paint the numbers are 52 and 53.
      return 50 + handed.length;
    };
    const p1 = sc.beginRemote(8, 4, at(5), null, hand)!;
    const p2 = sc.beginRemote(8, 4, at(6), null, hand)!;
    // The picture on show stays; just the replaced one is dropped, and its canvas goes straight to
    // its successor.
    expect(dropped).toEqual([[p1.remote, true]]);
    expect(p2.el).toBe(p1.el);
    expect(handed.at(-1)).toEqual([p1.el, p1.remote]);
    expect(sc.pending).toBe(p2);
  });
});
