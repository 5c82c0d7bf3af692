/*
 * Runs the haptics wrapper and the warm-up against plugins that fail in two ways: with a rejected
 * promise, and by throwing before any promise exists. Neither may reach the caller.
 */
import { describe, expect, it } from "vitest";
import { createHaptics, warmHaptics } from "./haptics";

describe("the device's haptics", () => {
  it.each([
    ["refuses", () => Promise.reject(new Error("no vibrator"))],
    [
      "throws at once",
      () => {
        throw new Error("not implemented on web");
      },
    ],
  ])("neither a tap nor the warm-up fails where the plugin %s", async (_, fail) => {
    const h = createHaptics({ impact: fail as never });
    await expect(h.impactMedium()).resolves.toBeUndefined();
    expect(() => warmHaptics({ selectionEnd: fail as never })).not.toThrow();
  });
});
