import { describe, expect, it, vi } from "vitest";
import { kClickWaitMs, PressWatch } from "./press_watch";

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

  it("knows where the press under way went down until its click, its cancel or a lift no click follows", () => {
    vi.useFakeTimers();
    try {
      const w = new PressWatch();
      const told: (EventTarget | null)[] = [];
      w.watch(() => told.push(w.downOn));
      const a = new EventTarget();
      const b = new EventTarget();
      w.down(a);
      w.lifted();
      vi.advanceTimersByTime(kClickWaitMs - 1);
      expect(w.downOn).toBe(a);
      w.clicked({ detail: 1 });
      expect([w.underWay, w.downOn]).toEqual([false, null]);
      // A press that moved past a tap's slop makes no click: it is over a while after its lift.
      w.down(b);
      w.lifted();
      vi.advanceTimersByTime(kClickWaitMs);
      expect(w.underWay).toBe(false);
      // A new press while the last one's click is awaited is the one under way, and stays.
      w.down(a);
      w.lifted();
      w.down(b);
      vi.advanceTimersByTime(kClickWaitMs);
      expect(w.downOn).toBe(b);
      w.cancel();
      expect(w.underWay).toBe(false);
      expect(told).toEqual([a, null, b, null, a, b, null]);
    } finally {
      vi.useRealTimers();
    }
  });
});
