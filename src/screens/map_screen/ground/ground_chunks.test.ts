/*
 * Runs the chunk cache against a fake worker port that records what is posted and answers when a
 * case tells it to. A case first syncs a source, since without one no job is sent, then asks for
 * chunks, answers some jobs and checks what the cache returns. The close spies on the bitmaps show
 * who owns them: the cache closes what it evicts, replaces or refuses. Generation numbers tie each
 * answer to the source it was composed from.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ChunkJob,
  type ChunkPort,
  type ChunkReply,
  GroundChunks,
  type GroundSource,
  type GroundSourceMessage,
  kChunkLimit,
  kChunksInFlight,
  kGroundRestMs,
  kPreviewsInFlight,
} from "./ground_chunks";
import { chunkKey, chunkMainBiome } from "./ground_compose";

class FakePort implements ChunkPort {
  sent: (GroundSourceMessage | ChunkJob)[] = [];
  onmessage: ((e: { data: ChunkReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(msg: GroundSourceMessage | ChunkJob): void {
    this.sent.push(msg);
  }
  terminate(): void {
    this.terminated = true;
  }
  jobs(): ChunkJob[] {
    return this.sent.filter((m): m is ChunkJob => m.type === "chunk");
  }
  /** Answers a job as the worker would. */
  answer(job: ChunkJob): { close: ReturnType<typeof vi.fn> } {
    // The bitmap echoes the job's generation and key, so an answer to an old job is recognised as
    // stale.
    const bitmap = { width: 640, height: 640, close: vi.fn() };
    this.onmessage?.({
      data: { type: "chunk", gen: job.gen, key: job.key, preview: job.preview, bitmap: bitmap as never },
    });
    return bitmap;
  }
}

/**
 * Each call makes new arrays, and sources are compared by identity, so syncing a second source()
 * counts as a changed ground even with equal contents.
 */
function source(terrain: number[] | null = [0, 1, 1, 1]): GroundSource {
  return { layers: [], macroTint: null, biomes: [{}, {}], tints: ["#111", "#222"], terrain, n: 2 };
}

/**
 * Passed as the page's composer, it fails the case if a chunk is composed on the page while a
 * worker is there.
 */
const never = () => {
  throw new Error("composed on the page");
};

describe("ground chunks off the page", () => {
  it("asks the worker for a few chunks at a time and adopts what lands", () => {
    const port = new FakePort();
    const chunks = new GroundChunks(port);
    chunks.sync(source());
    const landed = vi.fn();
    chunks.landed.addListener(landed);
    for (let cx = 0; cx < 4; cx++) expect(chunks.chunk(1, cx, 0, 8, never)).toBeNull();
    // Asking again for a chunk on its way sends nothing more.
    chunks.chunk(1, 0, 0, 8, never);
    expect(port.sent[0]!.type).toBe("source");
    // Four chunks are asked for, but jobs go out just for the first two. The rest are not queued:
    // they must be asked for again once a slot is free.
    expect(port.jobs().map((j) => j.key)).toEqual(
      Array.from({ length: kChunksInFlight }, (_, i) => chunkKey(1, i, 0)),
    );
    // The job carries tile coordinates: chunk column 1 of 8 tiles starts at tile 8.
    expect(port.jobs()[1]).toMatchObject({ c0: 8, r0: 0, t: 8 });
    const bitmap = port.answer(port.jobs()[0]!);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(chunks.chunk(1, 0, 0, 8, never)).toBe(bitmap);
    expect(chunks.pending).toBe(kChunksInFlight - 1);
    expect(bitmap.close).not.toHaveBeenCalled();
    // A free slot goes to the next chunk still missing; the source is not sent again.
    chunks.chunk(1, 2, 0, 8, never);
    expect(port.sent.filter((m) => m.type === "source")).toHaveLength(1);
    expect(port.jobs().at(-1)!.key).toBe(chunkKey(1, 2, 0));
  });

  it("closes a chunk of a ground that changed before it landed, and drops the old chunks", () => {
    const port = new FakePort();
    const chunks = new GroundChunks(port);
    chunks.sync(source());
    chunks.chunk(1, 0, 0, 8, never);
    chunks.chunk(1, 1, 0, 8, never);
    const [a, b] = port.jobs();
    const kept = port.answer(a!);
    chunks.sync(source([1, 1, 1, 1]));
    // The first chunk had landed, so clearing the cache closes it. The second was still on its way
    // and is closed on arrival, and that one alone counts as discarded.
    expect(kept.close).toHaveBeenCalledTimes(1);
    const stale = port.answer(b!);
    expect(stale.close).toHaveBeenCalledTimes(1);
    expect(chunks.peek(1, 1, 0)).toBeNull();
    expect(chunks.discarded).toBe(1);
    // The new generation sends its source before its first job.
    chunks.chunk(1, 1, 0, 8, never);
    const tail = port.sent.slice(-2);
    expect(tail.map((m) => m.type)).toEqual(["source", "chunk"]);
    expect(tail[0]!.gen).toBe(tail[1]!.gen);
    expect(tail[1]!.gen).toBeGreaterThan(b!.gen);
  });

  it("keeps the cache bounded, closing what it evicts, and closes everything on disposal", () => {
    const port = new FakePort();
    const chunks = new GroundChunks(port);
    const s = source();
    chunks.sync(s);
    const bitmaps = [];
    // The loop runs one past the limit, and each job is answered before the next request so that a
    // slot is free.
    for (let i = 0; i <= kChunkLimit; i++) {
      chunks.chunk(1, i, 0, 8, never);
      bitmaps.push(port.answer(port.jobs().at(-1)!));
    }
    expect(bitmaps[0]!.close).toHaveBeenCalledTimes(1);
    expect(chunks.count).toBe(kChunkLimit);
    // The same source again is no change: the chunks stay.
    chunks.sync({ ...s });
    expect(chunks.count).toBe(kChunkLimit);
    chunks.dispose();
    expect(port.terminated).toBe(true);
    // Exactly one close each, including the chunk evicted earlier, so disposal does not close it
    // twice.
    expect(bitmaps.every((b) => b.close.mock.calls.length === 1)).toBe(true);
  });

  it("ends an idle worker once its ground is out of sight a while, and starts another, sent the art again, for the next chunk", () => {
    // The rest period runs on setTimeout, so the fake clock must be in place before the ground is
    // hidden.
    vi.useFakeTimers();
    try {
      const first = new FakePort();
      const later: FakePort[] = [];
      const chunks = new GroundChunks(first, () => {
        later.push(new FakePort());
        return later.at(-1)!;
      });
      chunks.sync(source());
      chunks.chunk(1, 0, 0, 8, never);
      chunks.setShown(false);
      // A chunk on its way keeps the worker past the wait, until it lands.
      vi.advanceTimersByTime(kGroundRestMs);
      expect(first.terminated).toBe(false);
      const job = first.jobs()[0]!;
      // Written out because this reply carries smoothing. With nothing left in flight, the landing
      // starts a new rest period, as the first timer ran out without ending the worker.
      first.onmessage?.({
        data: {
          type: "chunk",
          gen: job.gen,
          key: job.key,
          preview: false,
          bitmap: { width: 640, height: 640, close: vi.fn() } as never,
          smoothing: [640, { enabled: true, quality: "high" }],
        },
      });
      // Shown again within the wait, it stays.
      vi.advanceTimersByTime(kGroundRestMs - 1);
      chunks.setShown(true);
      vi.advanceTimersByTime(kGroundRestMs);
      expect(first.terminated).toBe(false);
      chunks.setShown(false);
      vi.advanceTimersByTime(kGroundRestMs);
      expect(first.terminated).toBe(true);
      // A resting cache still counts as off the page, since the next chunk asked for starts a
      // worker.
      expect(chunks.offPage).toBe(true);
      // What it composed stays on the page.
      expect(chunks.peek(1, 0, 0)).not.toBeNull();
      expect(chunks.chunk(1, 1, 0, 8, never)).toBeNull();
      expect(later).toHaveLength(1);
      const sent = later[0]!.sent;
      // The generation has not changed, but the restart forgets what was sent, so the source goes
      // out again ahead of the job.
      expect(sent.map((m) => m.type)).toEqual(["source", "chunk"]);
      // The new worker composes on fresh canvases as the old one would have.
      expect((sent[0] as GroundSourceMessage).smoothing).toEqual({ 640: { enabled: true, quality: "high" } });
      // An answer of the old worker, were one still to come, is not taken.
      first.answer({ ...job, key: chunkKey(1, 1, 0) });
      expect(chunks.peek(1, 1, 0)).toBeNull();
      later[0]!.answer(later[0]!.jobs()[0]!);
      expect(chunks.peek(1, 1, 0)).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not reach later cases.
      vi.useRealTimers();
    }
  });

  it("leaves the page to compose when the worker fails", () => {
    const port = new FakePort();
    const chunks = new GroundChunks(port);
    chunks.sync(source());
    chunks.chunk(1, 0, 0, 8, never);
    port.onerror?.(new Event("error"));
    expect(port.terminated).toBe(true);
    expect(chunks.offPage).toBe(false);
    // A failed worker will not answer, so its jobs are forgotten along with it.
    expect(chunks.pending).toBe(0);
    const sent = port.sent.length;
    chunks.chunk(1, 1, 0, 8, () => {});
    expect(port.sent).toHaveLength(sent);
  });

  it("shows a layered chunk's preview until the chunk lands, then closes the preview", () => {
    const port = new FakePort();
    const chunks = new GroundChunks(port);
    // Previews are asked for when the source has at least one layer; the other cases use none and
    // so see full chunks alone.
    const layer = { ground: {} as never, textureScale: 1, mask: null, alpha: null };
    chunks.sync({ ...source(), layers: [layer] });
    for (let cx = 0; cx < 6; cx++) expect(chunks.chunk(1, cx, 0, 8, never)).toBeNull();
    const jobs = port.jobs();
    // Six chunks are asked for. Previews and full chunks have separate limits, so four previews
    // and two full chunks go out.
    expect(jobs.filter((j) => j.preview)).toHaveLength(kPreviewsInFlight);
    expect(jobs.filter((j) => !j.preview)).toHaveLength(kChunksInFlight);
    const preview = port.answer(jobs.find((j) => j.preview && j.key === chunkKey(1, 0, 0))!);
    expect(chunks.chunk(1, 0, 0, 8, never)).toBe(preview);
    // Only full chunks count as pending.
    expect(chunks.pending).toBe(kChunksInFlight);
    const full = port.answer(jobs.find((j) => !j.preview && j.key === chunkKey(1, 0, 0))!);
    expect(chunks.chunk(1, 0, 0, 8, never)).toBe(full);
    // Landing the full chunk removes its preview from the preview cache, and the removal closes
    // the bitmap.
    expect(preview.close).toHaveBeenCalledTimes(1);
    // A preview landing after its chunk is closed at once.
    const late = port.answer({ ...jobs.find((j) => j.preview)!, key: chunkKey(1, 0, 0) });
    expect(late.close).toHaveBeenCalledTimes(1);
    expect(chunks.chunk(1, 0, 0, 8, never)).toBe(full);
  });
});

describe("the stand-in tint of a pending chunk", () => {
  // The world is 2 x 2 tiles and the chunk 8 x 8, so the same tiles are counted repeatedly. With
  // two biomes a terrain value of 9 counts as the last one, index 1, and an even split goes to the
  // lower index.
  it.each([
    { terrain: null, want: 0 },
    { terrain: [1, 1, 0, 1], want: 1 },
    { terrain: [0, 9, 9, 9], want: 1 },
    { terrain: [0, 1, 0, 1], want: 0 },
  ])("terrain $terrain gives biome $want", ({ terrain, want }) => {
    expect(chunkMainBiome(terrain, 2, 2, 0, 0, 8)).toBe(want);
  });

  it("is the main biome of the chunk's own tiles", () => {
    // A 4 x 4 world: chunks of 2 tiles; the right half is biome 1.
    const t = [0, 0, 1, 1, 0, 0, 1, 1, 0, 0, 1, 1, 0, 0, 1, 1];
    expect(chunkMainBiome(t, 2, 4, 0, 0, 2)).toBe(0);
    // Starting at tile (2, 2), the chunk covers the lower right quarter, which is all biome 1.
    expect(chunkMainBiome(t, 2, 4, 2, 2, 2)).toBe(1);
  });
});
