/*
 * Follows one held picture through load, eviction and reload, with a spy decoder in place of real
 * decoding.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodedImageCache } from "./city_images";

describe("DecodedImageCache.evict", () => {
  it("lets a decoded picture go, closing a bitmap, and decodes it again on the next load", async () => {
    const close = vi.fn();
    // An empty class stands in for the global, so a plain object can be an instance of it and
    // carry a spy close.
    vi.stubGlobal("ImageBitmap", class {});
    const bitmap = Object.assign(new (globalThis.ImageBitmap as unknown as new () => object)(), { close });
    const decoder = vi.fn(async () => bitmap as unknown as ImageBitmap);
    const cache = new DecodedImageCache(decoder);
    const held = cache.hold("a");
    await cache.load("a");
    // Added after the first load, so that landing is not counted.
    const heard = vi.fn();
    cache.addListener(heard);
    cache.evict("a");
    expect(cache.get("a")).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    // Nothing landed: a painter has no reason to draw again.
    expect(heard).not.toHaveBeenCalled();
    expect(cache.isHeld("a")).toBe(true);
    expect(await cache.load("a")).toBe(bitmap);
    // Both loads yield the same object, so only the call count proves a second decode.
    expect(decoder).toHaveBeenCalledTimes(2);
    expect(cache.get("a")).toBe(bitmap);
    // A path never decoded, or already gone, is left alone.
    cache.evict("b");
    held();
    vi.unstubAllGlobals();
  });
});
