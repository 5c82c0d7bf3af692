/*
 * Drives CitySpotCanvases through fake worker channels and checks what it posts and which elements
 * it leaves in the page. Each spot gets one fake port, kept in `ports` in order of creation, so a
 * test can answer one canvas and leave another waiting. Nothing counts as painted until a test
 * answers, which is how the waits between zooms are made visible. The order of show and answer
 * calls therefore matters in every step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerCanvasPort } from "../../../ui/worker_canvas";
import type { Camera } from "../city/village_city_rules";
import type { CitySpotFrame } from "./city_spot_beat";
import { CitySpotCanvases, type SpotJob } from "./city_spot_canvas";

class FakePort implements WorkerCanvasPort {
  posted: { type: string; frame?: CitySpotFrame | null; width?: number }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(msg: unknown): void {
    this.posted.push(msg as { type: string });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(): void {
    this.onmessage?.({ data: { type: "painted", reply: null, ms: 1 } });
  }
  /**
   * A release is posted with type "frame" too, so a reused port's list can hold one between two
   * pictures.
   */
  frames(): CitySpotFrame[] {
    return this.posted.filter((m) => m.type === "frame").map((m) => m.frame!);
  }
}

const badge = (cx: number): SpotJob => ({
  x0: cx - 10,
  y0: 40,
  x1: cx + 10,
  y1: 60,
  picture: { kind: "badge", badge: { cx, cy: 50, size: 8 } },
});

let ports: FakePort[];
let parent: HTMLDivElement;

/**
 * `push` returns the new length, so less one it is the index of the port just made.
 */
function spots(port: () => WorkerCanvasPort | null = () => ports[ports.push(new FakePort()) - 1]!) {
  return new CitySpotCanvases(
    () => parent,
    "spot",
    () => null,
    port,
  );
}

beforeEach(() => {
  ports = [];
  parent = document.createElement("div");
  vi.stubGlobal("Worker", class {});
  vi.stubGlobal("OffscreenCanvas", class {});
  // `show` refuses every job unless canPaintInWorker() holds, so the test DOM is given what a
  // worker canvas needs.
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing the globals does not undo a change to a prototype, so this goes by hand.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

const at = (s: number, tx: number, ty = 0): Camera => ({ s, tx, ty });

describe("the city's spots in their worker", () => {
  it("posts a frame per spot once; a pan moves the set on the compositor instead of drawing again", () => {
    const s = spots();
    expect(s.show([badge(100), badge(200)], at(1, 0), 2, 5, at(1, 0))).toBe(true);
    expect(ports).toHaveLength(2);
    const f = ports[0]!.frames();
    expect(f).toHaveLength(1);
    // The box starts at x 90, y 40: at scale 1 and dpr 2 that is 180 and 80, less the one px
    // margin.
    expect(f[0]).toMatchObject({ camera: at(1, 0), x0: 179, y0: 79, dpr: 2, beat: true, t: 5 });
    for (const p of ports) p.answer();
    // The same spots again (the page's next draw) post nothing.
    s.show([badge(100), badge(200)], at(1, 0), 2, 6, at(1, 0));
    // A pan of the same zoom: the set is shifted, nothing is drawn again.
    s.show([badge(100), badge(200)], at(1, 30, -4), 2, 7, at(1, 30, -4));
    // The pan keeps the scale, so the set keeps its first camera and the boxes and keys come out
    // equal; `t` is not part of the key.
    expect(ports.map((p) => p.frames().length)).toEqual([1, 1]);
    const set = parent.firstElementChild as HTMLElement;
    expect(set.style.transform).toBe("translate(30px, -4px)");
    expect(set.querySelectorAll("canvas")).toHaveLength(2);
  });

  it("a new zoom shows a new set that replaces the old once each of its canvases is painted", () => {
    const s = spots();
    s.show([badge(100), badge(200)], at(1, 0), 2, 0, at(1, 0));
    for (const p of ports) p.answer();
    s.show([badge(100), badge(200)], at(2, -100), 2, 0, at(2, -100));
    // No spare canvas exists yet, so the new zoom opens two more channels.
    expect(ports).toHaveLength(4);
    expect(parent.children).toHaveLength(2);
    // The old set is kept, scaled to the new camera, until the new one shows.
    expect((parent.children[0] as HTMLElement).style.transform).toBe("translate(-100px, 0px) scale(2)");
    ports[2]!.answer();
    expect(parent.children).toHaveLength(2);
    ports[3]!.answer();
    expect(parent.children).toHaveLength(1);
    // The old set's canvases stay the worker's, their buffers given back, for a later set.
    for (const p of ports.slice(0, 2)) expect(p.posted.at(-1)).toMatchObject({ type: "frame", width: 0 });
    expect(ports.some((p) => p.terminated)).toBe(false);
    // The next zoom takes them before the worker answered their release: each is painted once
    // the frame asked for behind it is answered, not the release.
    s.show([badge(100), badge(200)], at(3, -200), 2, 0, at(3, -200));
    // Both spots came from the spares, so no channel was added.
    expect(ports).toHaveLength(4);
    // This answers only the release: `again` is still set, so neither spot is marked painted and
    // the waiting frame is posted.
    for (const p of ports.slice(0, 2)) p.answer();
    expect(parent.children).toHaveLength(2);
    const kept = [...parent.children[1]!.querySelectorAll("canvas")];
    expect(kept.map((c) => c.style.visibility)).toEqual(["hidden", "hidden"]);
    for (const p of ports.slice(0, 2)) {
      expect(p.frames().at(-1)).toMatchObject({ camera: at(3, -200) });
      p.answer();
    }
    expect(parent.children).toHaveLength(1);
    expect(kept.map((c) => c.style.visibility)).toEqual(["", ""]);
    // Fewer spots: the extra canvas leaves the page; clearing ends every channel.
    s.show([badge(100)], at(3, -200), 2, 0, at(3, -200));
    expect(parent.querySelectorAll("canvas")).toHaveLength(1);
    s.clear();
    expect(parent.children).toHaveLength(0);
    // One canvas was shown and three were spare by now; clearing must reach both groups.
    expect(ports.every((p) => p.terminated)).toBe(true);
  });

  it("without a worker takes nothing, and the page draws the spots", () => {
    const s = spots(() => null);
    // The null port is met only after the set's element was added, so `show` has to clear it away
    // again.
    expect(s.show([badge(100)], at(1, 0), 2, 0, at(1, 0))).toBe(false);
    expect(s.available).toBe(false);
    expect(parent.children).toHaveLength(0);
  });
});
