/*
 * Checks how decoded march pictures are shared between slots and closed, using a decoder stub that
 * holds a load open until the test lets it go.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const decoded: { path: string; closed: boolean; close(): void }[] = [];
let release: (() => void) | null = null;

vi.mock("../ground/terrain_art", () => ({
  decodeAsset: async (path: string) => {
    // The first call in a test waits. Its promise sets `release` at once, so the calls after it
    // run straight on. Holding one is enough, because the loader awaits them all together.
    if (release === null) await new Promise<void>((r) => (release = r));
    if (path.endsWith("scout.webp")) return null;
    const img = {
      path,
      width: 24,
      height: 20,
      closed: false,
      close() {
        img.closed = true;
      },
    };
    decoded.push(img);
    return img;
  },
}));

const { LifeArt } = await import("./life_art");

afterEach(() => {
  decoded.length = 0;
  release = null;
});

describe("march sprites", () => {
  it("fill the five slots with attack twice, keep a missing scout empty, and close on disposal", async () => {
    const art = new LifeArt();
    const loading = art._loadMarchSprites();
    release?.();
    await loading;
    const names = art.sprites.map(
      (s) => (s as unknown as { path: string } | null)?.path.split("_").pop() ?? null,
    );
    expect(names).toEqual(["attack.webp", "attack.webp", null, "settle.webp", "caravan.webp"]);
    expect(art.sprites[0]).toBe(art.sprites[1]);
    art.dispose();
    expect(decoded.every((d) => d.closed)).toBe(true);
    expect(art.sprites.every((s) => s === null)).toBe(true);
  });

  it("decoded after the screen has gone are released at once", async () => {
    const art = new LifeArt();
    const loading = art._loadMarchSprites();
    // Disposal comes while the first decode is still held, so the loader learns of it only after
    // its await.
    art.dispose();
    release?.();
    await loading;
    // Four distinct names, less the missing scout.
    expect(decoded.length).toBe(3);
    expect(decoded.every((d) => d.closed)).toBe(true);
  });
});
