/*
 * Checks how skin previews load their art, share it and subscribe to the ambient clock, and what
 * their painter draws. The component tests put a fake decoder behind a real art cache: decodes
 * hang until the test calls `release`, so the states before and after loading can both be looked
 * at. Results are read from the data attributes the preview sets on its root element and from the
 * cache's decode count. The painter tests skip React and hand the paint function a context that
 * logs its calls.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { villageSkinById } from "../../config/skin_data";
import { AMBIENT_EPOCH_MS, AmbientClock } from "../../ui/ambient_motion";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { _SkinArt, type SkinArtPort } from "./skin_art";
import { kSkinStillTime, paintSkinPreview } from "./skin_paint";
import { SkinArtScope, SkinPreview } from "./skin_preview";

/**
 * The assertion means each id used here must exist in the skin table; an unknown one would only
 * fail later, inside the preview.
 */
const skin = (id: string) => villageSkinById(id)!;

/** Decodes resolve when the test says; `missing` paths fail. */
function fakePort(missing: readonly string[] = []) {
  const waiting: (() => void)[] = [];
  const urls: string[] = [];
  const port: SkinArtPort = {
    has: () => true,
    decode: (url) => {
      // Logged when the decode is asked for, not when it finishes, so a repeated request shows
      // even while the first is pending.
      urls.push(url);
      return new Promise((resolve) => {
        // A missing path resolves to null instead of rejecting, which is how these tests present
        // art that could not be had.
        waiting.push(() =>
          resolve(missing.some((m) => url.endsWith(m)) ? null : { width: 120, height: 110, close() {} }),
        );
      });
    },
    record: (w, h) => ({ width: w, height: h, close() {} }),
  };
  // Settles the decodes queued so far. The extra awaited promise lets their handlers run inside
  // act, so the state updates are applied before the test looks. A decode requested after the loop
  // has ended waits for the next release.
  const release = async () => {
    await act(async () => {
      while (waiting.length > 0) waiting.shift()!();
      await Promise.resolve();
    });
  };
  return { port, urls, release };
}

/**
 * A clock whose time stands still and whose timers and frames never fire. No tick can disturb a
 * test, which leaves `hasListeners` as the thing to observe.
 */
function testClock() {
  return AmbientClock.withScheduler({
    nowMs: () => AMBIENT_EPOCH_MS,
    setTimer: () => 0,
    clearTimer: () => {},
    frameScheduled: () => false,
    onNextFrame: () => {},
  });
}

describe("SkinPreview", () => {
  it("decodes a path once for two previews of one skin, and a cached skin shows at once", async () => {
    const { port, urls, release } = fakePort();
    const cache = new _SkinArt(port);
    const { unmount } = render(
      <SkinArtScope cache={cache}>
        <SkinPreview skin={skin("bam")} side={80} animate glow />
        <SkinPreview skin={skin("bam")} side={120} animate glow />
      </SkinArtScope>,
    );
    // Both previews are mounted and waiting here, so their requests for the same path overlap;
    // this is the case the cache has to merge.
    expect(screen.getAllByTestId("skin-preview").every((p) => !p.hasAttribute("data-ready"))).toBe(true);
    await release();
    // The list must have exactly one entry, which also rules out a second request. Matching by
    // substring allows for a prefix or suffix on the URL.
    expect(urls).toEqual(["assets/images/map/skin_bam.webp"].map((p) => expect.stringContaining(p)));
    expect(cache.decodes).toBe(1);
    // The cache was made outside the tree, so its art outlives the previews that loaded it.
    unmount();
    // A new preview of the cached skin is ready in its first render.
    render(
      <SkinArtScope cache={cache}>
        <SkinPreview skin={skin("bam")} side={80} animate glow />
      </SkinArtScope>,
    );
    // No release is called for this render, so the art can only have come from the cache.
    expect(screen.getByTestId("skin-preview")).toHaveAttribute("data-ready");
    expect(cache.decodes).toBe(1);
  });

  it("does not take a load that lands after the preview moved to another skin", async () => {
    const { port, release } = fakePort(["skin_yazd.webp"]);
    const cache = new _SkinArt(port);
    const view = (id: string) => (
      <SkinArtScope cache={cache}>
        <SkinPreview skin={skin(id)} side={80} animate={false} glow={false} />
      </SkinArtScope>
    );
    const { rerender } = render(view("bam"));
    // Switches skins while bam's decode still hangs. When it lands, the preview's state already
    // carries yazd's id, so the update for bam returns the state unchanged.
    rerender(view("yazd"));
    await release();
    const p = screen.getByTestId("skin-preview");
    expect(p).toHaveAttribute("data-skin", "yazd");
    // Yazd's art is missing: the preview stays empty though bam's art arrived meanwhile.
    expect(p).not.toHaveAttribute("data-ready");
    expect(cache.peek("assets/images/map/skin_bam.webp")).not.toBeNull();
  });

  it.each([
    ["reduced motion", true, true],
    ["a still preview", false, false],
  ])("under %s no preview listens to the clock", async (_name, reduced, animate) => {
    // Both rows must end without a listener, though for different reasons: the first asks for
    // animation and the scope forbids it, the second never asks.
    const { port, release } = fakePort();
    const clock = testClock();
    render(
      <AmbientClockScope clock={clock}>
        <ReducedMotionScope reduced={reduced}>
          <SkinArtScope cache={new _SkinArt(port)}>
            <SkinPreview skin={skin("firuzabad")} side={80} animate={animate} glow />
            <SkinPreview skin={skin("persepolis")} side={80} animate={animate} glow />
          </SkinArtScope>
        </ReducedMotionScope>
      </AmbientClockScope>,
    );
    await release();
    // Checked before the clock, because a preview without art has nothing to move and would not
    // listen anyway.
    expect(screen.getAllByTestId("skin-preview").every((p) => p.hasAttribute("data-ready"))).toBe(true);
    expect(clock.hasListeners).toBe(false);
  });

  it("listens while it has a figure to move, and lets go when it goes", async () => {
    const { port, release } = fakePort();
    const clock = testClock();
    const { unmount } = render(
      <AmbientClockScope clock={clock}>
        <ReducedMotionScope reduced={false}>
          <SkinArtScope cache={new _SkinArt(port)}>
            <SkinPreview skin={skin("alamut")} side={80} animate glow />
            <SkinPreview skin={skin("bam")} side={80} animate glow />
          </SkinArtScope>
        </ReducedMotionScope>
      </AmbientClockScope>,
    );
    // Until art arrives there is neither an overlay nor a base to glow, so even alamut has not
    // subscribed.
    expect(clock.hasListeners).toBe(false);
    await release();
    const [alamut, bam] = screen.getAllByTestId("skin-preview");
    expect(alamut).toHaveAttribute("data-listening");
    // Bam gets the same props as alamut, yet has nothing that moves, so it must not cost a
    // subscription.
    expect(bam).not.toHaveAttribute("data-listening");
    unmount();
    expect(clock.hasListeners).toBe(false);
  });
});

describe("the preview painter", () => {
  /** A context that records what is drawn. */
  function recorder() {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any property read yields a logging function, so the painter may call whatever it likes.
        // Only number arguments are kept: `translate(40, 40)` logs as "translate(40,40)", while an
        // image argument is left out.
        get: (_t, k) =>
          k === "canvas"
            ? undefined
            : (...args: unknown[]) => {
                calls.push(`${String(k)}(${args.filter((a) => typeof a === "number").join(",")})`);
                return { addColorStop() {} };
              },
        // Accepts property writes such as a fill style; a set trap that returns false throws in
        // strict mode. Writes are not logged.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  const img = (w: number, h: number) => ({ width: w, height: h }) as unknown as HTMLImageElement;

  it("draws a hovering figure still and untilted at the rest time", () => {
    const { ctx, calls } = recorder();
    const frames = [img(124, 93), img(124, 93)];
    paintSkinPreview(
      ctx,
      { width: 80, height: 80 },
      { base: img(396, 367), overlay: frames[0]!, frames, motion: skin("firuzabad").motion, glow: false },
      kSkinStillTime,
    );
    // Three images are supplied, the base and two frames, but just two draws are expected at rest.
    expect(calls.filter((c) => c.startsWith("drawImage"))).toHaveLength(2);
    expect(calls.some((c) => c.startsWith("rotate"))).toBe(false);
  });

  it("draws nothing without its base art", () => {
    const { ctx, calls } = recorder();
    paintSkinPreview(
      ctx,
      { width: 80, height: 80 },
      { base: null, overlay: null, frames: null, motion: 0, glow: false },
      kSkinStillTime,
    );
    // An empty log means not one context method was called, not even a save or a transform.
    expect(calls).toEqual([]);
  });
});
