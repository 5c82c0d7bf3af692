/*
 * Checks that redraws and after-commit work run at once while their page shows, but are held back
 * out of sight while a finger is down or a hidden build runs. Each test mounts a small component
 * under a visibility notifier, sends touch events to the window and moves a fake clock. What the
 * component has drawn or recorded then tells whether the work was held, and what released it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installHandsWatch,
  kHandsOffMs,
  useCommitWorkOutOfSight,
  useListenableOutOfSight,
} from "./hands_off";
import { hiddenBuildStarted } from "./hidden_builds";
import { ChangeNotifier, ValueNotifier } from "./notifier";
import { TabVisibilityScope } from "./tab_visibility";

class Board extends ChangeNotifier {
  rows = 0;
  land(rows: number): void {
    this.rows = rows;
    this.notifyListeners();
  }
}

/**
 * Reads the board only while rendering, so text that lags behind `board.rows` means the redraw is
 * being held.
 */
function Rows({ board }: { board: Board }) {
  useListenableOutOfSight(board);
  return <p data-testid="rows">{board.rows}</p>;
}

/**
 * `on` is the number of fingers still down after the event, so a lift passes 0. A plain Event has
 * no `touches`, hence the assigned one.
 */
const touches = (type: string, on: number) =>
  window.dispatchEvent(Object.assign(new Event(type), { touches: { length: on } }));

/** Fake timers and the fingers watched, for each test of the block. */
function watchingHands(): void {
  let release: () => void;
  beforeEach(() => {
    // Faked before the watch is installed, so that timers set from then on follow the test's
    // clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    release = installHandsWatch();
  });
  afterEach(() => {
    // Some tests end with a finger down; it is lifted while the watch is still installed, so that
    // the next test starts with none.
    touches("touchcancel", 0);
    release();
    vi.useRealTimers();
  });
}

describe("a view that follows its source out of sight", () => {
  watchingHands();

  const mount = (shown: boolean) => {
    const board = new Board();
    const visibility = new ValueNotifier(shown);
    const view = render(
      <TabVisibilityScope visibility={visibility}>
        <Rows board={board} />
      </TabVisibilityScope>,
    );
    return { board, visibility, rows: () => view.getByTestId("rows").textContent };
  };

  it("draws what lands while it shows at once, finger or not", () => {
    const { board, rows } = mount(true);
    touches("touchstart", 1);
    act(() => board.land(3));
    expect(rows()).toBe("3");
  });

  it("out of sight, draws what lands while a hidden page is built once the build is over, or as it shows", () => {
    const { board, visibility, rows } = mount(false);
    const over = hiddenBuildStarted();
    act(() => board.land(3));
    expect(rows()).toBe("0");
    act(over);
    expect(rows()).toBe("3");
    const next = hiddenBuildStarted();
    act(() => board.land(4));
    act(() => {
      visibility.value = true;
    });
    expect(rows()).toBe("4");
    // The row was already drawn by showing the page; this ends the second build so that it does
    // not stay open into later tests.
    next();
  });

  it("out of sight, draws what lands under a pan once the page has been left alone", async () => {
    const { board, rows } = mount(false);
    touches("touchstart", 1);
    touches("touchmove", 1);
    act(() => board.land(3));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(rows()).toBe("0");
    touches("touchend", 0);
    // Stops 50 ms short of the wait, counted from the lift and not from the last move; the next
    // step of 100 ms ends 50 ms past it.
    await act(() => vi.advanceTimersByTimeAsync(kHandsOffMs - 50));
    expect(rows()).toBe("0");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(rows()).toBe("3");
  });

  it("out of sight, draws what lands under a tap as the finger lifts", async () => {
    const { board, rows } = mount(false);
    // A pan long done leaves nothing held for the tap after it.
    touches("touchstart", 1);
    touches("touchmove", 1);
    touches("touchend", 0);
    await act(() => vi.advanceTimersByTimeAsync(kHandsOffMs));
    touches("touchstart", 1);
    act(() => board.land(3));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(rows()).toBe("0");
    touches("touchend", 0);
    // This finger never moved, so it counts as a tap, and 150 ms after the lift is enough.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(rows()).toBe("3");
  });

  it("out of sight and left alone, draws each change as it lands", () => {
    const { board, rows } = mount(false);
    for (const n of [3, 5, 8]) {
      act(() => board.land(n));
      expect(rows()).toBe(String(n));
    }
  });

  it("out of sight, draws what waits as soon as its page shows", () => {
    const { board, visibility, rows } = mount(false);
    // The finger stays down to the end, so only the page showing can release the redraw.
    touches("touchstart", 1);
    act(() => board.land(3));
    expect(rows()).toBe("0");
    act(() => {
      visibility.value = true;
    });
    expect(rows()).toBe("3");
  });
});

function Work({ n, done }: { n: number; done: number[] }) {
  // Records which render's callback ran, so `done` shows both how often the work ran and with
  // which `n`.
  useCommitWorkOutOfSight(() => done.push(n));
  return null;
}

describe("work after each commit, out of sight", () => {
  watchingHands();

  const mount = (shown: boolean) => {
    const done: number[] = [];
    const visibility = new ValueNotifier(shown);
    const at = (n: number) => (
      <TabVisibilityScope visibility={visibility}>
        <Work n={n} done={done} />
      </TabVisibilityScope>
    );
    const view = render(at(1));
    return { done, visibility, rerender: (n: number) => view.rerender(at(n)) };
  };

  it("runs in the commit while its page shows", () => {
    const { done, rerender } = mount(true);
    rerender(2);
    expect(done).toEqual([1, 2]);
  });

  it("out of sight, runs once, with the latest render, when the fingers are off and the page idle", async () => {
    const { done, rerender } = mount(false);
    touches("touchstart", 1);
    // The first render's work is still waiting from the mount. This render replaces it instead of
    // queueing behind it, so the result is [2] and not [1, 2].
    rerender(2);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(done).toEqual([]);
    touches("touchend", 0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(done).toEqual([2]);
  });

  it("out of sight, runs as soon as its page shows", () => {
    const { done, visibility } = mount(false);
    touches("touchstart", 1);
    act(() => {
      visibility.value = true;
    });
    expect(done).toEqual([1]);
  });
});
