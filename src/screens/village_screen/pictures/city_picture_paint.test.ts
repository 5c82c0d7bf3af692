import { describe, expect, it, vi } from "vitest";
import { kBaseArt, kCityFlat } from "../city/village_city_paint";
import { kBaseRestMs, kLookKeep, kPictureRestMs, serveCityPictures } from "./city_picture_paint";

/** An offscreen canvas whose context takes any call. */
function fakeCanvas(width: number, height: number) {
  const ctx = new Proxy({}, { get: () => () => {} });
  const c = { width, height, getContext: () => ctx };
  return c as unknown as OffscreenCanvas & { width: number; height: number };
}

function worker() {
  const replies: { type: string; id?: number }[] = [];
  const scope = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: (m: unknown) => replies.push(m as { type: string }),
  };
  serveCityPictures(scope);
  const send = (m: object) => scope.onmessage?.({ data: m } as MessageEvent);
  return { replies, send };
}

const plaques = (id: number, w: number, h: number, looks: number[] = []) => ({
  type: "plaques",
  id,
  w,
  h,
  x0: 0,
  y0: 0,
  dpr: 2,
  camera: { s: 1, tx: 0, ty: 0 },
  plaques: looks.map((look) => ({ x: 0, y: 0, box: { w: 4, h: 4, badgeX: -1 }, look })),
  t: 0,
  animate: false,
  badges: true,
});

describe("the city pictures' worker", () => {
  it("parks a canvas without its buffer, and paints a later picture on it at that one's size", async () => {
    vi.useFakeTimers();
    try {
      const { replies, send } = worker();
      const canvas = fakeCanvas(40, 20);
      send({ type: "canvas", id: 1, canvas, alpha: true });
      send(plaques(1, 40, 20));
      send({ type: "park", id: 1 });
      // One pixel left: a canvas of none would keep its last picture on the compositor.
      expect([canvas.width, canvas.height]).toEqual([1, 1]);
      send({ type: "reuse", id: 1, to: 2 });
      // The old number paints nothing now; the new one paints on the kept canvas.
      send(plaques(1, 40, 20));
      send(plaques(2, 30, 24));
      expect([canvas.width, canvas.height]).toEqual([30, 24]);
      await vi.runAllTimersAsync();
      expect(replies).toEqual([
        { type: "painted", id: 1 },
        { type: "painted", id: 2 },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a look through as many pictures without it as the page does, then closes it", () => {
    const { send } = worker();
    const image = { close: vi.fn() };
    send({ type: "look", id: 7, image });
    send(plaques(1, 4, 4, [7]));
    for (let i = 0; i < kLookKeep; i++) send(plaques(1, 4, 4));
    expect(image.close).not.toHaveBeenCalled();
    send(plaques(1, 4, 4));
    expect(image.close).toHaveBeenCalledTimes(1);
  });

  it("lets a picture left as it is give its own buffer back, keeping the frame on screen, and sizes it again for the next", () => {
    vi.useFakeTimers();
    try {
      const { send } = worker();
      const canvas = fakeCanvas(40, 20);
      const kept = fakeCanvas(40, 20);
      send({ type: "canvas", id: 1, canvas, alpha: true });
      send({ type: "canvas", id: 2, canvas: kept, alpha: true });
      send(plaques(1, 40, 20));
      send(plaques(2, 40, 20));
      vi.advanceTimersByTime(kPictureRestMs - 1);
      // A picture painted again meanwhile waits from its last painting.
      send(plaques(1, 40, 20));
      vi.advanceTimersByTime(1);
      expect([kept.width, kept.height]).toEqual([0, 0]);
      expect([canvas.width, canvas.height]).toEqual([40, 20]);
      vi.advanceTimersByTime(kPictureRestMs);
      expect([canvas.width, canvas.height]).toEqual([0, 0]);
      send(plaques(1, 40, 20));
      expect([canvas.width, canvas.height]).toEqual([40, 20]);
      // A parked canvas gives its frame back too, and no later wait sizes it to nothing.
      send({ type: "park", id: 1 });
      vi.advanceTimersByTime(kPictureRestMs);
      expect([canvas.width, canvas.height]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("puts the bitmap on its shown canvas only while asked, a new one at once, and one pixel of the ground's colour once told", async () => {
    vi.useFakeTimers();
    const own: OffscreenCanvas[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(w: number, h: number) {
          const c = fakeCanvas(w, h);
          own.push(c);
          // biome-ignore lint/correctness/noConstructorReturn: a stand-in for the browser's canvas
          return c;
        }
      },
    );
    try {
      const { replies, send } = worker();
      const drawn: unknown[] = [];
      const fills: string[] = [];
      const ctx = new Proxy({} as Record<string, unknown>, {
        get: (t, k) =>
          k === "drawImage" ? (img: unknown) => drawn.push(img) : k in t ? t[k as string] : () => {},
        set: (t, k, v) => {
          if (k === "fillStyle") fills.push(v);
          t[k as string] = v;
          return true;
        },
      });
      const ground = { width: 1, height: 1, getContext: () => ctx } as unknown as OffscreenCanvas;
      const city = (key: string) => ({
        type: "city",
        key,
        lots: [],
        u: 1,
        zoomedOut: false,
        scale: 1,
        w: 40,
        h: 20,
        bands: false,
      });
      send({ type: "bitmap-canvas", canvas: ground });
      send(city("a"));
      // Painted on the worker's own canvas, the views' source: the shown one keeps its pixel.
      expect(own).toHaveLength(1);
      expect([ground.width, ground.height]).toEqual([1, 1]);
      expect(drawn).toEqual([]);
      send({ type: "ground", show: true });
      expect([ground.width, ground.height]).toEqual([40, 20]);
      expect(drawn).toEqual([own[0]]);
      send(city("b"));
      expect(drawn).toEqual([own[0], own[0]]);
      await vi.advanceTimersByTimeAsync(0);
      expect(replies.filter((r) => r.type === "ground")).toHaveLength(2);
      // Left as it is, its own buffer goes: the screen keeps the frame.
      await vi.advanceTimersByTimeAsync(kPictureRestMs);
      expect([ground.width, ground.height]).toEqual([0, 0]);
      send({ type: "ground", show: false });
      expect([ground.width, ground.height]).toEqual([1, 1]);
      expect(fills.at(-1)).toBe(kCityFlat);
      send(city("c"));
      expect(drawn).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("keeps the base art as the bitmap draws it, then only its bands, and waits for the art again for a whole new bitmap", async () => {
    vi.useFakeTimers();
    const own: (OffscreenCanvas & { draws: unknown[] })[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(w: number, h: number) {
          const draws: unknown[] = [];
          const ctx = new Proxy({} as Record<string, unknown>, {
            get: (t, k) =>
              k === "drawImage" ? (img: unknown) => draws.push(img) : k in t ? t[k as string] : () => {},
            set: (t, k, v) => {
              t[k as string] = v;
              return true;
            },
          });
          const c = Object.assign({ width: w, height: h, getContext: () => ctx }, { draws });
          own.push(c as unknown as OffscreenCanvas & { draws: unknown[] });
          // biome-ignore lint/correctness/noConstructorReturn: a stand-in for the browser's canvas
          return c;
        }
      },
    );
    try {
      const { replies, send } = worker();
      const city = (key: string, zoomedOut = false) => ({
        type: "city",
        key,
        lots: [],
        u: 1,
        zoomedOut,
        scale: 1,
        w: 4,
        h: 1024,
        bands: zoomedOut,
      });
      const bitmaps = async () => {
        await vi.advanceTimersByTimeAsync(0);
        return replies.filter((r) => r.type === "bitmap").map((r) => (r as { key?: string }).key);
      };
      const art = { close: vi.fn() };
      send({ type: "bitmap-canvas", canvas: fakeCanvas(1, 1) });
      send({ type: "art", path: kBaseArt, image: art });
      send(city("a"));
      // The bitmap, the layer made from the art for it, which the bitmap copies, and the layer's two bands.
      const [bitmap, layer, top, bottom] = own;
      expect(own).toHaveLength(4);
      expect(layer!.draws).toEqual([art]);
      expect([top!.draws, bottom!.draws]).toEqual([[layer], [layer]]);
      expect(bitmap!.draws).toEqual([layer]);
      expect(art.close).toHaveBeenCalledTimes(1);
      send(city("b"));
      expect(own).toHaveLength(4);
      expect(bitmap!.draws).toEqual([layer, layer]);
      // Left unused a while, the whole layer goes; a zoom's band repaint copies the bands.
      vi.advanceTimersByTime(kBaseRestMs);
      expect([layer!.width, layer!.height]).toEqual([1, 1]);
      send(city("c", true));
      expect(bitmap!.draws.slice(2)).toEqual([top, bottom, top, bottom]);
      expect(await bitmaps()).toEqual(["a", "b", "c"]);
      // A whole bitmap waits for the art, asked for once, the one painted staying meanwhile.
      send(city("d"));
      send(city("e"));
      expect(bitmap!.draws).toHaveLength(6);
      expect(await bitmaps()).toEqual(["a", "b", "c"]);
      expect(replies.filter((r) => r.type === "art-wanted")).toEqual([
        { type: "art-wanted", path: kBaseArt },
      ]);
      const again = { close: vi.fn() };
      send({ type: "art", path: kBaseArt, image: again });
      const fresh = own[4]!;
      expect(fresh.draws).toEqual([again]);
      expect(bitmap!.draws.at(-1)).toBe(fresh);
      expect(await bitmaps()).toEqual(["a", "b", "c", "e"]);
      // A tab shown again finds its bitmap painted: the same key paints nothing.
      send({ type: "release" });
      send({ type: "bitmap-canvas", canvas: fakeCanvas(1, 1) });
      send(city("e"));
      expect(bitmap!.draws).toHaveLength(7);
      expect(await bitmaps()).toEqual(["a", "b", "c", "e", "e"]);
      // The channel's end lets the bitmap go, with the layer and the art.
      send({ type: "stop" });
      expect([bitmap!.width, bitmap!.height, fresh.width, fresh.height]).toEqual([1, 1, 1, 1]);

      // Told where the art is, the worker reads it again itself, and says the bitmap came late.
      const read = { close: vi.fn() };
      const fetched = vi.fn(async () => ({ ok: true, blob: async () => "blob" }));
      vi.stubGlobal("fetch", fetched);
      vi.stubGlobal("createImageBitmap", async () => read);
      const second = worker();
      second.send({ type: "bitmap-canvas", canvas: fakeCanvas(1, 1) });
      second.send({ type: "art", path: kBaseArt, image: { close: vi.fn() }, url: "https://x/city.webp" });
      second.send(city("f"));
      vi.advanceTimersByTime(kBaseRestMs);
      second.send(city("g"));
      await vi.advanceTimersByTimeAsync(0);
      expect(fetched).toHaveBeenCalledWith("https://x/city.webp");
      expect(
        second.replies.filter((r) => r.type !== "bitmap" || (r as { key?: string }).key !== "f"),
      ).toEqual([{ type: "bitmap", key: "g", late: true }]);
      expect(own.at(-3)!.draws).toEqual([read]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
