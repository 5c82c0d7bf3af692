/*
 * Checks how a skin drawing made for one camera is shown under another, and how the page's side of
 * the skin worker swaps its two canvases. The first suite calls the move functions with fixed
 * numbers. The second drives a host through a fake port: `setUp` records what the host posts,
 * `reply` answers the newest frame by hand, and `moveTo` changes the camera the host reads. A test
 * thus decides how far the camera goes between a frame and its drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeCanvases, fakePort, manualFrames } from "../camera/anchored_testing";
import type { CameraValue } from "../camera/camera_rules";
import { kTickStillMs } from "../camera/tick_slack";
import {
  kSkinMargin,
  type SkinScene,
  SkinWorkerCanvas,
  type SkinWorkerMessage,
  skinMove,
  skinMoveDue,
} from "./skin_canvas";

const box = { width: 400, height: 800 };
const m = kSkinMargin;
const anchor: CameraValue = { s: 1.2, tx: -1000, ty: -500 };

describe("a skin drawing shown for a camera other than its own", () => {
  it.each([
    ["its own camera shows it as drawn", anchor, { x: 0, y: 0, scale: 1 }],
    [
      "a pan moves it by the pan, to whole device px",
      { s: 1.2, tx: -1030.3, ty: -480 },
      { x: -30.5, y: 20, scale: 1 },
    ],
    ["a pan past its margin leaves the view uncovered", { s: 1.2, tx: -1000 - m - 1, ty: -500 }, null],
    ["a zoom past what a scaled drawing passes", { s: 1.9, tx: -1000, ty: -500 }, null],
  ])("%s", (_, now, want) => {
    // The pan row is -1030.3 + 1000 = -30.3 CSS px, or -60.6 device px at ratio 2, rounded to -61,
    // hence -30.5. The null rows are a pan of 129 px against a margin of 128, and a zoom ratio of
    // 1.9 / 1.2, about 1.58.
    expect(skinMove(anchor, now, m, box, 2)).toEqual(want);
  });

  it("lands every map point where the camera puts it, scaled or not", () => {
    for (const now of [
      { s: 1.2, tx: -1040, ty: -470 },
      { s: 1.4, tx: -1250, ty: -640 },
      { s: 1.0, tx: -800, ty: -380 },
    ]) {
      const mv = skinMove(anchor, now, m, box, 2)!;
      expect(mv).not.toBeNull();
      // For the first camera and w = 500 the move is -40 and the canvas holds the point at 600 -
      // 1000 + 128 = -272; -128 - 40 - 272 gives -440, the same as 600 - 1040.
      for (const w of [0, 500, 1234]) {
        // The canvas sits a margin up and left; its own px hold the anchor's camera moved by the margin.
        const view = -m + mv.x + mv.scale * (anchor.s * w + anchor.tx + m);
        // The move is rounded to half a CSS px, one device px at ratio 2, so it can miss by a
        // quarter px at most.
        expect(Math.abs(view - (now.s * w + now.tx))).toBeLessThanOrEqual(0.25);
      }
    }
  });

  it("asks for a new drawing once half the margin is used, before the view leaves it", () => {
    // Half the margin is 64 px: a pan of 32 keeps the drawing, while one of 96 asks for a new one
    // with 32 px still in hand.
    expect(skinMoveDue(anchor, { ...anchor, tx: anchor.tx - m / 4 }, m, box, 2)).toBe(false);
    expect(skinMoveDue(anchor, { ...anchor, ty: anchor.ty + (3 * m) / 4 }, m, box, 2)).toBe(true);
    // Scaling with the offsets kept also shifts the picture: the map point at the view's left edge
    // moves from 0 to 1.3 * 1000 - 1000 = 300 px, well past the margin.
    expect(skinMoveDue(anchor, { ...anchor, s: anchor.s * 1.3 }, m, box, 2)).toBe(true);
  });
});

describe("the skin worker's two canvases", () => {
  const runFrames = manualFrames(2);

  function setUp(canvases = fakeCanvases()) {
    const sent: SkinWorkerMessage[] = [];
    const port = fakePort(sent);
    let camera = anchor;
    // One map per setup: the host compares markers by identity, so a fresh map in each scene would
    // place the skins anew and a tick could not post `skins: null`.
    const markers = new Map();
    const scene = (): SkinScene => ({
      camera,
      radius: 50,
      markers,
      art: new Map(),
      t: 3,
      covered: false,
    });
    const host = new SkinWorkerCanvas(port, scene, () => {});
    host.attach(canvases as unknown as HTMLCanvasElement[]);
    host.setBox(box);
    const lastFrame = () =>
      sent.filter((s) => s.type === "frame").at(-1) as Extract<SkinWorkerMessage, { type: "frame" }>;
    const reply = () => {
      // Takes the newest frame even when a release was posted after it, which is how a late
      // drawing is played out.
      const f = lastFrame();
      port.onmessage?.({ data: { type: "painted", slot: f.slot, seq: f.seq, drawn: 0, ms: 1 } });
    };
    return {
      host,
      canvases,
      sent,
      lastFrame,
      reply,
      moveTo: (c: CameraValue) => {
        camera = c;
      },
    };
  }

  it("shows a drawing only once it is done, placed for the camera as it is then", () => {
    const { host, canvases, lastFrame, reply, moveTo } = setUp();
    expect(lastFrame()).toMatchObject({ slot: 0, camera: { s: 1.2, tx: -1000 + m, ty: -500 + m } });
    expect(lastFrame().skins).toEqual([]);
    expect(canvases.map((c) => c.style.opacity)).toEqual(["0", "0"]);
    reply();
    expect(canvases.map((c) => c.style.opacity)).toEqual(["", "0"]);

    // A tick draws the canvas on show again, for its own camera, with the skins the worker holds.
    host.tick();
    runFrames();
    expect(lastFrame()).toMatchObject({ slot: 0, camera: { tx: -1000 + m }, skins: null });
    reply();

    // A pan well into the margin starts a drawing on the other canvas; the first stays on show,
    // moved by the pan, until that one is done.
    moveTo({ s: 1.2, tx: -1000 - 0.75 * m, ty: -500 });
    host.moved();
    runFrames();
    // The new anchor forces a new placing. Its array is empty like the last one but is another
    // object, so it is posted instead of null.
    expect(lastFrame()).toMatchObject({ slot: 1, camera: { tx: -1000 - 0.75 * m + m }, skins: [] });
    expect(canvases.map((c) => c.style.opacity)).toEqual(["", "0"]);
    expect(canvases[0]!.style.transform).toBe(`translate(${-0.75 * m}px, 0px)`);
    // The finger goes on meanwhile: the new drawing shows moved by what it missed.
    moveTo({ s: 1.2, tx: -1000 - 0.75 * m - 10, ty: -500 });
    reply();
    expect(canvases.map((c) => c.style.opacity)).toEqual(["0", ""]);
    expect(canvases[1]!.style.transform).toBe("translate(-10px, 0px)");
  });

  it("keeps a drawing that lands where the moving camera is on its held moves until the camera holds still", () => {
    // Canvases that animate, each keeping its held moves (a shower's opacity aside).
    const moves: { frames: Keyframe[]; cancelled: boolean }[][] = [[], []];
    const canvases = fakeCanvases().map((c, i) =>
      Object.assign(c, {
        animate(frames: Keyframe[]) {
          const a = { frames, cancelled: false };
          if (!frames.some((f) => "opacity" in f)) moves[i]!.push(a);
          return { pause() {}, cancel: () => (a.cancelled = true), currentTime: 0 };
        },
      }),
    );
    const held = (i: number) => moves[i]!.filter((a) => !a.cancelled).length;
    const { host, lastFrame, reply, moveTo } = setUp(canvases);
    reply();
    expect(held(0)).toBe(0);
    moveTo({ s: 1.2, tx: -1000 - 0.75 * m, ty: -500 });
    host.moved();
    runFrames();
    expect(lastFrame()).toMatchObject({ slot: 1 });
    expect(held(0)).toBe(2);
    // It lands exactly where the camera is, mid-gesture: held, not written in place.
    reply();
    expect(held(1)).toBe(2);
    expect(canvases[1]!.style.transform).toBe("");
    vi.advanceTimersByTime(kTickStillMs);
    expect(held(1)).toBe(0);
    expect(canvases[1]!.style.transform).toBe("");
  });

  it("shows no drawing that comes back after the page was hidden", () => {
    const { host, canvases, sent, reply } = setUp();
    host.setShown(false);
    expect(sent.at(-1)).toEqual({ type: "release" });
    // Answers the frame posted before the release, so this drawing must not bring a canvas back on
    // show.
    reply();
    expect(canvases.map((c) => c.style.opacity)).toEqual(["0", "0"]);
    host.setShown(true);
    reply();
    expect(canvases.map((c) => c.style.opacity)).toEqual(["", "0"]);
  });

  it("gives the buffers back when its view goes, and takes the same canvases again when the view comes back", () => {
    const { host, canvases, sent, lastFrame, reply } = setUp();
    reply();
    host.detach();
    expect(sent.at(-1)).toEqual({ type: "release" });
    // Mounted again on the same elements: nothing is handed over twice, and a drawing follows.
    expect(host.attach(canvases as unknown as HTMLCanvasElement[])).toBe(true);
    expect(host.lost.value).toBe(false);
    expect(lastFrame()).toMatchObject({ type: "frame" });
    reply();
    // Which of the two canvases takes the new drawing is left open; exactly one must be on show.
    expect(canvases.filter((c) => c.style.opacity === "")).toHaveLength(1);
  });
});
