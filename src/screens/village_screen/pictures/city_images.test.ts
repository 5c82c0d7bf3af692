/*
 * Checks the picture cache and the decoder that hands work to a worker, with fakes in place of
 * real decoding. The cache tests watch which paths reach the decoder, in what order, and when a
 * bitmap is closed. The decoder tests keep the worker's answers in the test's hands, so replies
 * can come late, out of order or as failures. A result of the form { page: path } shows that the
 * fallback on the page made the picture.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchEarly } from "../../../platform/early_assets";
import type { CityImage, DecodeWorker } from "./city_images";
import { DecodedImageCache, offPageDecoder } from "./city_images";

describe("DecodedImageCache.takeTurn", () => {
  it("holds back the loads of other paths until the turn ends; a later turn starts those it names", async () => {
    const decoder = vi.fn(async (path: string) => ({ path }) as unknown as CityImage);
    const cache = new DecodedImageCache(decoder);
    // The promise executor runs at once, so end already holds the real resolver when takeTurn
    // returns.
    let end = () => {};
    cache.takeTurn(["a"], new Promise<void>((r) => (end = r)));
    const far = cache.load("far");
    const named = cache.load("named");
    expect(await cache.load("a")).not.toBeNull();
    // Lets pending promise callbacks run, so a load that wrongly slipped past the turn would show
    // up in the calls below.
    await Promise.resolve();
    expect(decoder.mock.calls.map(([p]) => p)).toEqual(["a"]);
    // A turn that takes over starts what it names at once, and what waited still waits for it.
    let endLater = () => {};
    cache.takeTurn(["a", "named"], new Promise<void>((r) => (endLater = r)));
    expect(await named).not.toBeNull();
    // Ends the first turn after the second has taken over. This must not release "far", which now
    // waits for the later turn.
    end();
    await Promise.resolve();
    expect(decoder.mock.calls.map(([p]) => p)).toEqual(["a", "named"]);
    endLater();
    expect(await far).not.toBeNull();
    expect(decoder.mock.calls.map(([p]) => p)).toEqual(["a", "named", "far"]);
    // With no turn, every load starts at once.
    void cache.load("free");
    expect(decoder).toHaveBeenLastCalledWith("free");
  });
});

describe("DecodedImageCache.evict", () => {
  it("lets a decoded picture go, closing a bitmap, and decodes it again on the next load", async () => {
    const close = vi.fn();
    vi.stubGlobal("ImageBitmap", class {});
    // An instance of the stubbed class with its own close spy, so it can pass for a bitmap and
    // still be watched.
    const bitmap = Object.assign(new (globalThis.ImageBitmap as unknown as new () => object)(), { close });
    const decoder = vi.fn(async () => bitmap as unknown as ImageBitmap);
    const cache = new DecodedImageCache(decoder);
    const held = cache.hold("a");
    await cache.load("a");
    // Added after the first load, so the spy would hear only what the eviction itself announces.
    const heard = vi.fn();
    cache.addListener(heard);
    cache.evict("a");
    expect(cache.get("a")).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    // Nothing landed: a painter has no reason to draw again.
    expect(heard).not.toHaveBeenCalled();
    // Eviction drops the picture but not the hold; the path stays held until the function returned
    // by hold is called.
    expect(cache.isHeld("a")).toBe(true);
    expect(await cache.load("a")).toBe(bitmap);
    expect(decoder).toHaveBeenCalledTimes(2);
    expect(cache.get("a")).toBe(bitmap);
    // A path never decoded, or already gone, is left alone.
    cache.evict("b");
    held();
    vi.unstubAllGlobals();
  });

  it("closes the bitmap of the oldest unpinned picture trimmed over its capacity", async () => {
    vi.stubGlobal("ImageBitmap", class {});
    const made = new Map<string, { close: ReturnType<typeof vi.fn> }>();
    const decoder = vi.fn(async (path: string) => {
      const b = Object.assign(new (globalThis.ImageBitmap as unknown as new () => object)(), {
        close: vi.fn(),
      });
      made.set(path, b);
      return b as unknown as ImageBitmap;
    });
    // Room for one picture, with "a" held. Once "c" is in, "b" is the oldest one not held, so it
    // alone is closed, while "a" stays although it is older.
    const cache = new DecodedImageCache(decoder, 1);
    const held = cache.hold("a");
    await cache.load("a");
    await cache.load("b");
    await cache.load("c");
    expect(made.get("a")!.close).not.toHaveBeenCalled();
    expect(made.get("b")!.close).toHaveBeenCalledTimes(1);
    expect(made.get("c")!.close).not.toHaveBeenCalled();
    expect(cache.get("b")).toBeNull();
    held();
    vi.unstubAllGlobals();
  });
});

const city = (name: string) => `assets/images/city/${name}.webp`;

/** A worker that answers when the test says, and can fail. */
function fakeWorker() {
  // Requests in the order they were posted. The tests name a request by its index here, and answer
  // looks up the id that was sent with it.
  const asked: { id: number; url: string }[] = [];
  const worker: DecodeWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (msg) => asked.push(msg as { id: number; url: string }),
    terminate: vi.fn(),
  };
  // Goes through whatever handler the decoder has put on the worker, as a real message would.
  const answer = (i: number, data: object) =>
    worker.onmessage?.({ data: { id: asked[i]!.id, ...data } } as MessageEvent);
  const fail = () => worker.onerror?.({} as ErrorEvent);
  return { worker, asked, answer, fail };
}

/**
 * Builds a decoder over a fresh fake worker, or over another start function when one is given. The
 * fallback wraps the path, so a test can tell from the result which side decoded it.
 */
function setup(start?: () => DecodeWorker | null) {
  const w = fakeWorker();
  const fallback = vi.fn(async (path: string) => ({ page: path }) as unknown as CityImage);
  const decode = offPageDecoder(fallback, start ?? (() => w.worker));
  return { ...w, fallback, decode };
}

describe("offPageDecoder", () => {
  it("takes each picture from the worker by its own request, in any order, and starts one worker", async () => {
    const start = vi.fn();
    const t = setup();
    // A decoder of its own, over the same fake worker, so that the number of starts can be
    // counted.
    const decode = offPageDecoder(t.fallback, () => {
      start();
      return t.worker;
    });
    const a = decode(city("b1_s2"));
    const b = decode(city("b3_s2"));
    expect(start).toHaveBeenCalledTimes(1);
    expect(t.asked.map((m) => m.url.endsWith(city("b1_s2")) || m.url.endsWith(city("b3_s2")))).toEqual([
      true,
      true,
    ]);
    expect(t.asked[0]!.id).not.toBe(t.asked[1]!.id);
    // The answers come in reverse order, and one id is answered twice. Each promise must settle by
    // its id, and the repeat for a settled request must change nothing.
    t.answer(1, { bitmap: "B" });
    t.answer(0, { bitmap: "A" });
    t.answer(0, { bitmap: "late repeat" });
    expect(await a).toBe("A");
    expect(await b).toBe("B");
    expect(t.fallback).not.toHaveBeenCalled();
  });

  it("hands the worker the bytes the page asked for early, once; a failed early read leaves the worker its own", async () => {
    const t = setup();
    const bytes = new Blob(["ground"]);
    // Only the URL holding "city.webp" gets bytes; "city_blur.webp" does not contain that text and
    // gets a 404.
    const get = vi.fn(async (url: string | URL | Request) =>
      String(url).includes("city.webp") ? new Response(bytes) : new Response(null, { status: 404 }),
    );
    fetchEarly(city("city"), "/x/city.webp", get as typeof fetch);
    fetchEarly(city("city"), "/x/city.webp", get as typeof fetch);
    fetchEarly(city("city_blur"), "/x/city_blur.webp", get as typeof fetch);
    // Three early requests but two reads: the second request for the same path does not fetch
    // again.
    expect(get).toHaveBeenCalledTimes(2);
    const ground = t.decode(city("city"));
    void t.decode(city("city_blur"));
    // The requests wait for the early reads to finish, so they are not posted within the decode
    // call itself.
    await vi.waitFor(() => expect(t.asked).toHaveLength(2));
    const sent = t.asked as { id: number; url: string; blob?: Blob }[];
    // Looked up by URL, because the two early reads may finish in either order.
    const groundAsk = sent.find((m) => m.url.endsWith(city("city")))!;
    expect(await groundAsk.blob?.text()).toBe("ground");
    expect(sent.find((m) => m.url.endsWith(city("city_blur")))!.blob).toBeUndefined();
    t.answer(sent.indexOf(groundAsk), { bitmap: "G" });
    expect(await ground).toBe("G");
    // Taken once: the next decode of the path asks the worker to read it.
    void t.decode(city("city"));
    // Checked without waiting: with no early bytes left for the path, the request is posted during
    // the decode call.
    expect(t.asked[2]!).not.toHaveProperty("blob");
  });

  it("decodes on the page a picture the worker could not give", async () => {
    const t = setup();
    const p = t.decode(city("gate_s3"));
    // An error for one picture sends only that picture to the fallback; the worker is not reported
    // as failed.
    t.answer(0, { error: "TypeError: failed" });
    expect(await p).toEqual({ page: city("gate_s3") });
  });

  it("once the worker fails, decodes what it held and everything after on the page", async () => {
    const t = setup();
    const held = t.decode(city("b1_s2"));
    // Fails while a request is still open, so the held picture has to be finished by the fallback.
    t.fail();
    expect(t.worker.terminate).toHaveBeenCalled();
    expect(await held).toEqual({ page: city("b1_s2") });
    expect(await t.decode(city("b3_s2"))).toEqual({ page: city("b3_s2") });
    // Still just the first request: the later picture was not posted to the worker that had
    // failed.
    expect(t.asked).toHaveLength(1);
  });

  it("ends a worker left with nothing to do a while, and starts another for the next picture", async () => {
    vi.useFakeTimers();
    try {
      const workers: ReturnType<typeof fakeWorker>[] = [];
      const fallback = vi.fn(async (path: string) => ({ page: path }) as unknown as CityImage);
      const decode = offPageDecoder(
        fallback,
        () => {
          // Keeps each worker started, so the test can count them and answer each one separately.
          workers.push(fakeWorker());
          return workers.at(-1)!.worker;
        },
        1000,
      );
      const a = decode(city("b1_s2"));
      const b = decode(city("b3_s2"));
      workers[0]!.answer(0, { bitmap: "A" });
      expect(await a).toBe("A");
      // One still on its way keeps the worker.
      vi.advanceTimersByTime(5000);
      expect(workers[0]!.worker.terminate).not.toHaveBeenCalled();
      workers[0]!.answer(1, { bitmap: "B" });
      expect(await b).toBe("B");
      // One millisecond short of the wait. The next request has to cancel it, or the worker would
      // end during the 5000 that follow.
      vi.advanceTimersByTime(999);
      // A picture asked within the wait keeps it too, and the wait starts again once it is in.
      const c = decode(city("gate_s3"));
      vi.advanceTimersByTime(5000);
      workers[0]!.answer(2, { bitmap: "C" });
      expect(await c).toBe("C");
      expect(workers[0]!.worker.terminate).not.toHaveBeenCalled();
      // The full wait, counted from the answer to the third picture, ends the worker exactly once.
      vi.advanceTimersByTime(1000);
      expect(workers[0]!.worker.terminate).toHaveBeenCalledTimes(1);
      const d = decode(city("b1_s2"));
      // The replacement is started within the decode call, before anything is awaited.
      expect(workers).toHaveLength(2);
      workers[1]!.answer(0, { bitmap: "D" });
      expect(await d).toBe("D");
      expect(fallback).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ["none can be had", () => null],
    [
      "starting one throws",
      () => {
        throw new Error("no workers here");
      },
    ],
  ])("decodes on the page when a worker %s", async (_w, start) => {
    // Whether start returns null or throws, the decode must still resolve with the page's picture
    // and not reject.
    const t = setup(start);
    expect(await t.decode(city("b1_s2"))).toEqual({ page: city("b1_s2") });
  });
});
