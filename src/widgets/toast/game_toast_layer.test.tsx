/*
 * Renders the toast layer against the real toast store and checks both what is drawn and what the
 * store holds after taps, holds, repeats and replacements. The store outlives a rendered layer, so
 * it is reset around the tests. `manualTime` swaps its clock and timers for hand-moved ones where
 * the length of a life matters. `press` and `release` send the two halves of a tap with one
 * pointer id, which the card needs to match them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import {
  configureGameToast,
  gameToastNotifier,
  gameToastProgress,
  resetGameToastForTest,
  showGameError,
  showGameInfo,
  showGameToast,
} from "../../utils/game_toast";
import { GameToastLayer } from "./game_toast_layer";

/** Hand-driven timers and clock for the toast's life. */
function manualTime() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();
  configureGameToast({
    monotonicMs: () => now,
    timers: {
      setTimeout: (fn, ms) => {
        const id = next++;
        pending.set(id, { at: now + ms, fn });
        return id;
      },
      clearTimeout: (h) => {
        pending.delete(h as number);
      },
    },
  });
  return {
    advance(ms: number) {
      now += ms;
      // Walks a copy, since a callback may set or clear timers. A timer set during this walk waits
      // for the next `advance`, even if it is already due.
      for (const [id, t] of [...pending]) {
        if (t.at <= now) {
          pending.delete(id);
          act(() => t.fn());
        }
      }
    },
  };
}

function cardOf(text: string): HTMLElement {
  return screen.getByRole("button", { name: new RegExp(text) });
}

function press(el: HTMLElement, x = 100, y = 100) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: x, clientY: y });
}

function release(el: HTMLElement, x = 100, y = 100) {
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: x, clientY: y });
}

beforeEach(() => resetGameToastForTest());
afterEach(() => resetGameToastForTest());

describe("GameToastLayer", () => {
  it("draws the visible toast over its child in a live region; a tap sends it away", async () => {
    render(
      <GameToastLayer>
        <p>صفحه</p>
      </GameToastLayer>,
    );
    expect(screen.getByText("صفحه")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    act(() => showGameToast("ساخت آغاز شد"));
    expect(screen.getByRole("status")).toHaveTextContent("ساخت آغاز شد");
    const card = cardOf("ساخت آغاز شد");
    press(card);
    release(card);
    // The store is empty at once; the card outlives it only to play its departure.
    expect(gameToastNotifier.value).toBeNull();
    // The card leaves with its departure, then is gone.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
  });

  it("stops the life while held and gives it back, at least 1.2 s, when let go", () => {
    const time = manualTime();
    render(<GameToastLayer />);
    act(() => showGameToast("ذخیره شد"));
    time.advance(2000);
    const card = cardOf("ذخیره شد");
    press(card);
    const held = gameToastProgress();
    time.advance(10_000);
    expect(gameToastNotifier.value).not.toBeNull();
    expect(gameToastProgress()).toBe(held);
    // A cancel ends the hold without counting as a tap; a pointer up here would dismiss the toast.
    fireEvent.pointerCancel(card, { pointerId: 1 });
    // 1199 ms and then 1 ms more put the end at exactly 1200 ms after letting go.
    time.advance(1199);
    expect(gameToastNotifier.value).not.toBeNull();
    time.advance(1);
    expect(gameToastNotifier.value).toBeNull();
  });

  it("a repeat keeps the card and shows the count in Persian digits", () => {
    render(<GameToastLayer />);
    act(() => showGameError("منابع کافی نیست"));
    const card = cardOf("منابع کافی نیست");
    expect(screen.queryByText(/^×/)).toBeNull();
    act(() => showGameError("منابع کافی نیست"));
    act(() => showGameError("منابع کافی نیست"));
    // The same element, not only the same text: a repeat updates the card in place.
    expect(cardOf("منابع کافی نیست")).toBe(card);
    expect(screen.getByText("×۳")).toBeInTheDocument();
  });

  it("a leaving card no longer touches the toast that replaced it", () => {
    render(<GameToastLayer />);
    act(() => showGameInfo("اولی"));
    const first = cardOf("اولی");
    act(() => showGameInfo("دومی"));
    expect(screen.getAllByRole("status")).toHaveLength(2);
    // The old card is still on screen and takes the tap, but the store now holds the second toast.
    press(first);
    release(first);
    expect(gameToastNotifier.value?.text).toBe("دومی");
  });

  it("draws the life line only when motion is not reduced", () => {
    const { unmount } = render(<GameToastLayer />);
    act(() => showGameToast("یک"));
    expect(screen.getByTestId("toast-life")).toBeInTheDocument();
    unmount();
    render(
      <ReducedMotionScope reduced>
        <GameToastLayer />
      </ReducedMotionScope>,
    );
    // The toast lives in the store, so a newly mounted layer shows the one from before the
    // unmount.
    expect(screen.getByRole("status")).toHaveTextContent("یک");
    expect(screen.queryByTestId("toast-life")).toBeNull();
  });
});
