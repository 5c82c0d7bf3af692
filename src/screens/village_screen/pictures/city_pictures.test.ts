/*
 * Checks the page's side of the city pictures against a fake worker port, so no real worker or
 * canvas runs. Each test asks `CityPictures` for paintings, reads the messages the port recorded,
 * and answers by calling the port's `onmessage` by hand. Copies of art finish only when a test
 * resolves them, which makes the order of the queue visible. Two lists record which art the page
 * was told to drop and to decode again, so a test can follow a picture from page to worker and
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkerCanvasPort } from "../../../ui/worker_canvas";
import { type _CityLot, _CityLotKind } from "../city/city_plot_rules";
import type { PlaqueBox } from "../city/village_city_labels";
import { kBaseArt, kBlurArt, kCityDir } from "../city/village_city_paint";
import { kLookKeep } from "./city_picture_paint";
import { CityPictures, workerKeptArt } from "./city_pictures";

class FakePort implements WorkerCanvasPort {
  posted: { type: string; [k: string]: unknown }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  broken = false;
  postMessage(msg: unknown): void {
    // Throws from inside `flush`, whose catch turns a failed post into the loss of the worker. The
    // failing message is not recorded.
    if (this.broken) throw new Error("gone");
    this.posted.push(msg as { type: string });
  }
  terminate(): void {}
  types(): string[] {
    return this.posted.map((m) => m.type);
  }
}

/**
 * A plain object is enough, since handing a canvas over calls nothing on it but
 * `transferControlToOffscreen`.
 */
const canvasEl = () =>
  ({ transferControlToOffscreen: () => ({ offscreen: true }) }) as unknown as HTMLCanvasElement;
const still = { s: 1, tx: 0, ty: 0 };
const view = (id: number) => ({
  id,
  w: 20,
  h: 20,
  W: 10,
  H: 10,
  dpr: 2,
  camera: still,
  u: 1,
  zoomedOut: false,
  flashed: [],
  flashMs: null,
  pulseMs: -1,
});
const box: PlaqueBox = { w: 20, h: 10, badgeX: -1 } as PlaqueBox;

/** createImageBitmap made by hand: each copy resolves when the test says. */
function copies() {
  // Resolvers in the order the copies were asked for, so index 0 is the first picture copied in
  // the test.
  const waiting: ((b: ImageBitmap) => void)[] = [];
  vi.stubGlobal("createImageBitmap", () => new Promise<ImageBitmap>((resolve) => waiting.push(resolve)));
  return {
    waiting,
    resolve: async (i: number) => {
      waiting[i]!({ close() {} } as ImageBitmap);
      // A finished copy passes through two chained `then` callbacks before `flush` posts it: one
      // builds the message, the next puts it at the head of the queue. Five turns of the microtask
      // queue cover both with some to spare.
      for (let k = 0; k < 5; k++) await Promise.resolve();
    },
  };
}

// Without this a stubbed `createImageBitmap` or `location` would leak into the tests after it.
afterEach(() => vi.unstubAllGlobals());

/**
 * With no `PageArt` given, `letPageArtGo` and the giving up of art do nothing here.
 */
function picturesOnFake() {
  const port = new FakePort();
  const pics = new CityPictures(
    () => {},
    () => {},
    () => port,
  );
  return { port, pics };
}

/** Pictures whose page art the test watches go and come back, with copies resolved by hand. */
function picturesWithArt(lost: () => void = () => {}) {
  const port = new FakePort();
  const evicted: string[] = [];
  const restored: string[] = [];
  const pics = new CityPictures(
    () => {},
    lost,
    () => port,
    { evict: (p) => evicted.push(p), restore: (p) => restored.push(p) },
  );
  const picture = { close() {} } as unknown as CanvasImageSource;
  return { port, pics, evicted, restored, c: copies(), picture };
}

describe("CityPictures", () => {
  it("holds a job back behind the copy of the art it draws, and keeps the order", async () => {
    const { port, pics } = picturesOnFake();
    const c = copies();
    const id = pics.canvas(canvasEl(), false);
    const base = { close() {} } as unknown as CanvasImageSource;
    const images = (p: string) => (p === kBaseArt ? base : null);
    const city = { key: "k", lots: [], u: 1, zoomedOut: false, scale: 2, w: 4, h: 4, bands: false };
    // `images` returns null for everything but the base art, so exactly one copy is started and
    // skipped paths are not marked as sent.
    pics.paintBitmap(city, images);
    pics.paintView(view(id), () => {});
    pics.drop(id);
    // The canvas went at once because the queue was empty. The art's unfinished copy is now at the
    // head, so the three messages behind it wait.
    expect(port.types()).toEqual(["canvas"]);
    await c.resolve(0);
    expect(port.types()).toEqual(["canvas", "art", "city", "view", "drop"]);
    // Art already sent is not sent again, nor plots the worker holds; new plots go with their bitmap.
    pics.paintBitmap({ ...city, scale: 3 }, images);
    // Plots are compared by array identity, not content: the spread above keeps the same array and
    // posts null, while this new empty array is posted again.
    pics.paintBitmap({ ...city, lots: [] }, images);
    expect(port.types().slice(5)).toEqual(["city", "city"]);
    const lots = port.posted.filter((m) => m.type === "city").map((m) => m.lots);
    expect(lots).toEqual([[], null, []]);
  });

  // The two rows sit on either side of the limit: after `kLookKeep` pictures without it the look
  // is still counted as held, and one more makes `look` copy it again.
  it.each([
    [kLookKeep, false],
    [kLookKeep + 1, true],
  ])("sends a plaque's look once; after %i pictures without it, again: %s", async (without, again) => {
    const { port, pics } = picturesOnFake();
    const c = copies();
    const look = {} as CanvasImageSource;
    const job = {
      id: 1,
      w: 20,
      h: 10,
      x0: 0,
      y0: 0,
      dpr: 2,
      camera: still,
      t: 0,
      animate: false,
      badges: true,
    };
    const plaque = { x: 5, y: 5, box, bitmap: look };
    // Two plaques of one look in a picture: one copy.
    pics.paintPlaques(job, [plaque, { ...plaque, x: 9 }], () => {});
    await c.resolve(0);
    pics.paintPlaques(job, [plaque], () => {});
    // Each empty picture ages the look by one. No copy is pending, so these post straight away.
    for (let i = 0; i < without; i++) pics.paintPlaques(job, [], () => {});
    pics.paintPlaques(job, [plaque], () => {});
    // Without a second copy there is no resolver at index 1, and calling it would throw.
    if (again) await c.resolve(1);
    expect(port.types().filter((t) => t === "look")).toHaveLength(again ? 2 : 1);
    expect(c.waiting).toHaveLength(again ? 2 : 1);
    const looks = port.posted.filter((m) => m.type === "plaques").map((m) => m.plaques as { look: number }[]);
    // The number comes from a map keyed by the bitmap object and outlives the look's ageing, so a
    // look sent twice keeps its number.
    expect(looks.at(-1)![0]!.look).toBe(looks[0]![0]!.look);
  });

  it("answers each picture once it is painted, and gives up the worker when a post fails", async () => {
    const port = new FakePort();
    const lost = vi.fn();
    const pics = new CityPictures(
      () => {},
      lost,
      () => port,
    );
    const painted = vi.fn();
    const id = pics.canvas(canvasEl(), false);
    pics.paintView(view(id), painted);
    port.onmessage?.({ data: { type: "painted", id } });
    // The first answer removed the callback, so a repeated one finds nothing to call.
    port.onmessage?.({ data: { type: "painted", id } });
    expect(painted).toHaveBeenCalledTimes(1);
    port.broken = true;
    pics.paintView(view(id), painted);
    // `onLost` is told through a zero timeout, after the failing call has returned, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(pics.available).toBe(false);
    expect(pics.canvas(canvasEl(), false)).toBe(0);
    expect(pics.reuse(id)).toBe(0);
  });

  it("keeps a parked canvas for a new picture under a new number, and forgets the old one's answer", () => {
    const { port, pics } = picturesOnFake();
    const id = pics.canvas(canvasEl(), false);
    const old = vi.fn();
    pics.paintView(view(id), old);
    // Parking removes the old picture's callback, which is why its late answer below reaches
    // nobody.
    pics.park(id);
    const next = pics.reuse(id);
    const painted = vi.fn();
    pics.paintView(view(next), painted);
    expect(next).not.toBe(id);
    expect(port.types()).toEqual(["canvas", "view", "park", "reuse", "view"]);
    expect(port.posted[3]).toMatchObject({ id, to: next });
    // The worker's answer to the old picture still comes: it is not the new one's.
    port.onmessage?.({ data: { type: "painted", id } });
    expect(old).not.toHaveBeenCalled();
    expect(painted).not.toHaveBeenCalled();
    port.onmessage?.({ data: { type: "painted", id: next } });
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it("is not available without a channel, and paints nothing then", () => {
    const pics = new CityPictures(
      () => {},
      () => {},
      () => null,
    );
    expect(pics.available).toBe(false);
    expect(pics.bitmapCanvas(canvasEl())).toBe(false);
  });

  it("lets the page's copy of the base art go once the worker has it, and decodes it again when the worker is lost", async () => {
    const lost = vi.fn();
    const { port, pics, evicted, restored, c, picture } = picturesWithArt(lost);
    const images = (p: string) => (p === kBaseArt || p === kBlurArt ? picture : null);
    const city = { key: "k", lots: [], u: 1, zoomedOut: false, scale: 2, w: 4, h: 4, bands: false };
    pics.paintBitmap(city, images);
    // Asked before the copy reached the worker: the page keeps its own until then.
    pics.letPageArtGo();
    // No art has reached the worker, so the call only sets the flag, and the base art is evicted
    // when its message is posted.
    expect(evicted).toEqual([]);
    expect(pics.holdsAlone(kBaseArt)).toBe(false);
    await c.resolve(0);
    // Index 1 is the blur, since the base art is listed first. Its copy also releases the city
    // message waiting behind both.
    await c.resolve(1);
    // The page draws the small blur itself: only the base art goes.
    expect(evicted).toEqual([kBaseArt]);
    expect(pics.holdsAlone(kBaseArt)).toBe(true);
    expect(pics.holdsAlone(kBlurArt)).toBe(false);
    port.broken = true;
    // The plots and art are unchanged, so only the city message is posted. Its failure restores
    // what the worker alone held.
    pics.paintBitmap({ ...city, key: "k2" }, images);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(restored).toEqual([kBaseArt]);
    expect(pics.holdsAlone(kBaseArt)).toBe(false);
  });

  it("decodes the base art again when the worker asks for it, and posts it with the next bitmap", async () => {
    const { port, pics, evicted, restored, c, picture } = picturesWithArt();
    const images = (p: string) => (p === kBaseArt ? picture : null);
    const city = { key: "k", lots: [], u: 1, zoomedOut: false, scale: 2, w: 4, h: 4, bands: false };
    // The base art's message carries an address only when `location` exists to resolve it against.
    vi.stubGlobal("location", { href: "http://phone.test/" });
    pics.letPageArtGo();
    pics.paintBitmap(city, images);
    await c.resolve(0);
    expect(evicted).toEqual([kBaseArt]);
    // The base art goes with where it is, and a bitmap that came late has the views painted again.
    expect(port.posted[0]).toMatchObject({
      type: "art",
      path: kBaseArt,
      url: expect.stringMatching(/city\.webp$/),
    });
    const late = vi.fn();
    pics.onLate = late;
    port.onmessage?.({ data: { type: "bitmap", key: "k" } });
    port.onmessage?.({ data: { type: "bitmap", key: "k", late: true } });
    expect(late).toHaveBeenCalledTimes(1);
    port.onmessage?.({ data: { type: "art-wanted", path: kBaseArt } });
    expect(restored).toEqual([kBaseArt]);
    // The request evicts before it restores, so the path is listed a second time although the
    // page's copy had already gone.
    expect(evicted).toEqual([kBaseArt, kBaseArt]);
    expect(pics.holdsAlone(kBaseArt)).toBe(false);
    pics.paintBitmap({ ...city, key: "k2", w: 6 }, images);
    // The request also cleared the path from the art already sent, so the same plots start a
    // second copy, at index 1.
    await c.resolve(1);
    expect(port.types()).toEqual(["art", "city", "art", "city"]);
    // Once the worker has it again, the page's copy goes again.
    expect(evicted).toEqual([kBaseArt, kBaseArt, kBaseArt]);
  });

  it("keeps the page's art while it still draws the first picture itself", async () => {
    const { port, pics, evicted, c, picture } = picturesWithArt();
    pics.paintBitmap(
      { key: "k", lots: [], u: 1, zoomedOut: false, scale: 2, w: 4, h: 4, bands: false },
      (p) => (p === kBaseArt ? picture : null),
    );
    await c.resolve(0);
    expect(port.types()).toEqual(["art", "city"]);
    // The art has been posted, but its path waits in `artPosted` until `letPageArtGo` evicts it.
    expect(evicted).toEqual([]);
    pics.letPageArtGo();
    expect(evicted).toEqual([kBaseArt]);
  });

  it("leaves the sprites to the worker too, but the page keeps a burning plot's and takes it back once one burns", async () => {
    const { pics, evicted, restored, c, picture } = picturesWithArt();
    const plot = (plot: number, sprite: string, damaged = false) =>
      ({ kind: _CityLotKind.building, plot, sprite, damaged, queued: false }) as _CityLot;
    const sprite = (name: string) => `${kCityDir}${name}.webp`;
    const lots = [plot(1, "b1_s1"), plot(2, "b2_s1", true)];
    const city = { key: "k", lots, u: 1, zoomedOut: false, scale: 2, w: 4, h: 4, bands: false };
    pics.paintBitmap(city, () => picture);
    pics.letPageArtGo();
    // Every path has a picture here, so the number of copies depends on the city's extensions; the
    // loop resolves however many were started.
    for (let i = 0; i < c.waiting.length; i++) await c.resolve(i);
    expect(evicted.sort()).toEqual([kBaseArt, sprite("b1_s1")].sort());
    expect(pics.holdsAlone(sprite("b2_s1"))).toBe(false);
    // Plot 1 is struck: its flames are the page's to draw.
    pics.paintBitmap({ ...city, key: "k2", lots: [plot(1, "b1_s1", true), lots[1]!] }, () => picture);
    // The new plots array makes `shareArt` work out again what the worker may keep. Plot 1's
    // sprite drops out and is restored at once, before any message is posted.
    expect(restored).toEqual([sprite("b1_s1")]);
    expect(pics.holdsAlone(sprite("b1_s1"))).toBe(false);
    expect(pics.holdsAlone(kBaseArt)).toBe(true);
  });

  it("keeps on the page the art the page's own layers draw", () => {
    const gate = {
      kind: _CityLotKind.gate,
      plot: 0,
      sprite: "gate_s1",
      damaged: false,
      queued: true,
    } as _CityLot;
    const kept = workerKeptArt([gate]);
    expect(kept.has(kBaseArt)).toBe(true);
    expect(kept.has(kBlurArt)).toBe(false);
    expect(kept.has(`${kCityDir}gate_s1.webp`)).toBe(true);
    // A queued plot's works props stay with the page, while its undamaged sprite may still go to
    // the worker.
    expect([...kept].some((p) => p.includes("construct_"))).toBe(false);
  });
});
