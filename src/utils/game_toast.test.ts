/*
 * Drives the toast slot through its exported functions on a fake clock, so lives of several
 * seconds are checked to the millisecond without waiting. Before each test the module's shared
 * state is reset and fresh fake ports are handed in. A test then shows, pauses or dismisses
 * toasts, moves time with `advance`, which fires the expiry timer when it falls due, and reads the
 * outcome from the notifier's value.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  configureGameToast,
  dismissGameToast,
  GameToastTone,
  gameToastLife,
  gameToastNotifier,
  gameToastProgress,
  pauseGameToast,
  resetGameToastForTest,
  resumeGameToast,
  showGameError,
  showGameInfo,
  showGameNotice,
  showGameResult,
  showGameToast,
  showGameWarning,
} from "./game_toast";

/** A hand-driven clock with one-shot timers on it. */
function fakeTime() {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const buzzes: number[] = [];
  configureGameToast({
    monotonicMs: () => now,
    // Both clocks move together but read a million ms apart, so code that mixed one with the other
    // would get a wrong gap or life.
    deviceMs: () => 1_000_000 + now,
    haptics: {
      impactMedium: async () => {
        buzzes.push(now);
      },
    },
    timers: {
      setTimeout: (fn, ms) => {
        timers.set(++seq, { at: now + ms, fn });
        return seq;
      },
      clearTimeout: (h) => void timers.delete(h as number),
    },
  });
  return {
    buzzes,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh on each pass, because a fired callback may set or clear timers. The
        // bound is inclusive: a timer due exactly at `end` fires, which is why 2199 + 1 ms removes
        // a toast of 2200.
        const due = [...timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        // Removed before it runs, since a one-shot timer left in the map would be found due again
        // without end.
        timers.delete(due[0]);
        // The callback must read its own due time, not the end of the advance.
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
  };
}

let time: ReturnType<typeof fakeTime>;
beforeEach(() => {
  // The reset comes first: it puts the default timers and clocks back, so after `fakeTime` it
  // would undo the fake ones.
  resetGameToastForTest();
  time = fakeTime();
});
afterEach(() => resetGameToastForTest());

const toast = () => gameToastNotifier.value;

describe("gameToastLife", () => {
  // Worked rows: 40 units are 16 over the free 24, so 2200 + 16 × 45 = 2920. At 120 units the sum
  // is 6520, which the cap cuts to 6500.
  it.each([
    ["success", GameToastTone.success, 24, 2200],
    ["success", GameToastTone.success, 40, 2920],
    ["success", GameToastTone.success, 118, 6430],
    ["success", GameToastTone.success, 120, 6500],
    ["error", GameToastTone.error, 10, 3200],
    ["error", GameToastTone.error, 96, 6440],
    ["error", GameToastTone.error, 118, 6500],
    ["warning", GameToastTone.warning, 25, 3045],
    ["info", GameToastTone.info, 0, 2400],
    ["info", GameToastTone.info, 500, 6500],
  ])("%s of %i units lives %i ms", (_name, tone, length, life) => {
    expect(gameToastLife("x".repeat(length), tone)).toBe(life);
  });

  it("counts UTF-16 units", () => {
    // Each emoji is two units, so 13 of them make 26, two beyond the 24th.
    expect(gameToastLife("😀".repeat(13), GameToastTone.success)).toBe(2200 + 2 * 45);
  });
});

describe("showing toasts", () => {
  it("merges a repeat into the toast on show and restarts its life", () => {
    showGameToast("ساخته شد");
    const first = toast()!;
    expect(first).toEqual({ id: 1, text: "ساخته شد", tone: GameToastTone.success, count: 1, life: 2200 });
    time.advance(1100);
    expect(gameToastProgress()).toBeCloseTo(0.5);
    showGameToast("ساخته شد");
    expect(toast()).toEqual({ ...first, count: 2 });
    // The first timer was due 1100 ms from here. Had the repeat not replaced it, the toast would
    // vanish halfway through its new life.
    expect(gameToastProgress()).toBe(0);
    time.advance(2199);
    expect(toast()).not.toBeNull();
    time.advance(1);
    expect(toast()).toBeNull();
    expect(gameToastProgress()).toBe(1);
  });

  it("makes a new toast for the same text in another tone, and for another text", () => {
    showGameToast("a");
    showGameError("a");
    expect(toast()).toMatchObject({ id: 2, count: 1, tone: GameToastTone.error });
    showGameWarning("b");
    expect(toast()).toMatchObject({ id: 3, count: 1, tone: GameToastTone.warning, life: 3000 });
  });

  it("shows nothing for a blank text and leaves the toast on show", () => {
    showGameToast("ok");
    for (const blank of ["", "   ", "\n\t"]) showGameNotice(blank, GameToastTone.info);
    // An empty refusal still counts as a refusal, so neither it nor "saved" is shown.
    showGameResult("", "saved");
    expect(toast()).toMatchObject({ text: "ok", count: 1 });
  });

  it("picks the tone of a result", () => {
    showGameResult(null, "saved", { okTone: GameToastTone.info });
    expect(toast()).toMatchObject({ text: "saved", tone: GameToastTone.info });
    showGameResult("refused", "saved");
    expect(toast()).toMatchObject({ text: "refused", tone: GameToastTone.error });
    showGameResult(undefined, "saved");
    expect(toast()).toMatchObject({ text: "saved", tone: GameToastTone.success });
  });

  it("caps a given life at 6500 ms", () => {
    showGameInfo("long", { life: 10_000 });
    expect(toast()!.life).toBe(6500);
    time.advance(6499);
    expect(toast()).not.toBeNull();
    time.advance(1);
    expect(toast()).toBeNull();
  });

  // The errors come at 0, 200, 349 and 350 ms. A silent one must not move the last buzz time, or
  // the error at 350 would be 1 ms after the one before and stay silent too.
  it("buzzes for errors at most once per 350 ms", () => {
    showGameError("e1");
    time.advance(200);
    showGameError("e2");
    time.advance(149);
    showGameError("e3");
    time.advance(1);
    showGameError("e4");
    showGameToast("fine");
    expect(time.buzzes).toEqual([0, 350]);
  });

  it("survives haptics that fail", () => {
    // Only the haptics are replaced; ports left out keep their fakes. This one throws before it
    // returns a promise, so the `try` has to catch it, not the promise's `catch`.
    configureGameToast({
      haptics: {
        impactMedium: () => {
          throw new Error("no vibrator");
        },
      },
    });
    showGameError("e");
    expect(toast()).toMatchObject({ text: "e" });
  });
});

describe("pause, resume and dismiss", () => {
  it("holds a paused toast and gives it at least 1200 ms after the press", () => {
    showGameError("held");
    // 200 of the 3200 ms are left, which the resume lifts to 1200.
    time.advance(3000);
    pauseGameToast();
    time.advance(60_000);
    expect(toast()).not.toBeNull();
    expect(gameToastProgress()).toBeCloseTo(3000 / 3200);
    resumeGameToast();
    time.advance(1199);
    expect(toast()).not.toBeNull();
    time.advance(1);
    expect(toast()).toBeNull();
  });

  // 2000 of 3000 ms are left, above the minimum, so the resume adds nothing.
  it("resumes with the time left when more than 1200 ms remain, and counts no paused time", () => {
    showGameWarning("w");
    time.advance(1000);
    pauseGameToast();
    time.advance(5000);
    resumeGameToast();
    time.advance(1000);
    expect(gameToastProgress()).toBeCloseTo(2000 / 3000);
    time.advance(999);
    expect(toast()).not.toBeNull();
    time.advance(1);
    expect(toast()).toBeNull();
  });

  it("ignores a resume without a pause", () => {
    showGameToast("t");
    time.advance(2000);
    // The expiry is still armed, so this does nothing. Otherwise the 200 ms left would be lifted
    // to 1200.
    resumeGameToast();
    time.advance(200);
    expect(toast()).toBeNull();
  });

  it("dismisses at once, and a late timer touches no later toast", () => {
    showGameToast("first");
    dismissGameToast();
    expect(toast()).toBeNull();
    showGameToast("second");
    time.advance(2199);
    expect(toast()).toMatchObject({ text: "second" });
  });

  it("notifies listeners for each showing, merge and removal", () => {
    let heard = 0;
    const listener = () => heard++;
    gameToastNotifier.addListener(listener);
    showGameToast("x");
    showGameToast("x");
    dismissGameToast();
    gameToastNotifier.removeListener(listener);
    expect(heard).toBe(3);
  });
});
