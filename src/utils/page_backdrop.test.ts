/*
 * Checks that the current backdrop follows the newest claim still held, and that the night
 * backdrop ignores its arguments. The claims live in module state, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PageBackdropPort } from "../widgets/epic_night/night_background";
import { kNightBackdropCss, PageBackdrop } from "./page_backdrop";

afterEach(() => PageBackdrop.resetForTest());

describe("PageBackdrop", () => {
  it("applies the top claim and releases by token", () => {
    const a = PageBackdrop.claim("a");
    const b = PageBackdrop.claim("b");
    expect(PageBackdrop.current).toBe("b");
    PageBackdrop.release(b);
    expect(PageBackdrop.current).toBe("a");
    // The token of b is already gone and the string equals no token, so neither call removes
    // anything.
    PageBackdrop.release(b);
    PageBackdrop.release("not a token");
    expect(PageBackdrop.current).toBe("a");
    const c = PageBackdrop.claim("c");
    // Releasing a claim below the top leaves c current.
    PageBackdrop.release(a);
    expect(PageBackdrop.current).toBe("c");
    PageBackdrop.release(c);
    expect(PageBackdrop.current).toBeNull();
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it("gives one night backdrop for any scrim, and serves the kit's backdrop port", () => {
    const port: PageBackdropPort = PageBackdrop;
    expect(port.nightBackdropCss([0x66000000], [0], 0xff0000)).toBe(kNightBackdropCss);
    expect(port.nightBackdropCss([], [], undefined)).toBe(kNightBackdropCss);
  });
});
