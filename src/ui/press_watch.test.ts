import { describe, expect, it } from "vitest";
import { PressWatch } from "./press_watch";

describe("PressWatch", () => {
  it("knows the press whose click is still to come, and which press a click belongs to", () => {
    const w = new PressWatch();
    expect(w.pending).toBeNull();
    expect(w.ownerOf({ detail: 1 })).toBeNull();
    w.down();
    expect(w.pending).toBe(1);
    expect(w.ownerOf({ detail: 1 })).toBe(1);
    // A key's or a script's click (detail 0) belongs to no press.
    expect(w.ownerOf({ detail: 0 })).toBeNull();
    expect(w.clicked({ detail: 1 })).toBe(false);
    expect(w.pending).toBeNull();
    w.down();
    w.cancel();
    expect(w.pending).toBeNull();
    expect(w.ownerOf({ detail: 1 })).toBe(2);
  });

  it("drops only the click of the press that asked, never a later press's", () => {
    const w = new PressWatch();
    w.down();
    w.dropClick();
    expect(w.clicked({ detail: 0 })).toBe(false);
    w.down();
    w.dropClick();
    expect(w.clicked({ detail: 1 })).toBe(true);
    w.down();
    expect(w.clicked({ detail: 1 })).toBe(false);
    // Asked once the click has come, there is nothing left to drop.
    w.dropClick();
    w.down();
    expect(w.clicked({ detail: 1 })).toBe(false);
  });
});
