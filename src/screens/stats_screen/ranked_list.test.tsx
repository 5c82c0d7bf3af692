import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SwitchedAmbient } from "../../ui/ambient_motion";
import { TickerScope } from "../../ui/ambient_scope";
import { ValueNotifier } from "../../ui/notifier";
import { TabVisibilityScope } from "../../ui/tab_visibility";
import { lbRowExtent } from "../../widgets/leaderboard_kit/lb_geometry";
import type { LbRowData } from "../../widgets/leaderboard_kit/lb_row_dom";
import { ListScroller } from "./list_scroller";
import { type RankedDomRows, RankedList } from "./ranked_list";

// The icons' arrival, told when the test says.
const icons = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock("../../widgets/report_kit/report_row", async (actual) => ({
  ...(await actual<typeof import("../../widgets/report_kit/report_row")>()),
  onIconsIn: (redraw: () => void) => {
    icons.waiting.push(redraw);
    return () => {};
  },
}));

const row = (i: number): LbRowData => ({
  rank: i + 1,
  own: false,
  label: `p${i}`,
  face: { avatar: "m1", username: `p${i}` },
  name: `p${i}`,
  vip: false,
  tag: null,
  facts: { kind: "level", level: 1 },
  value: { kind: "value", text: String(100 - i) },
  valueWidth: 66,
  height: 40,
  flash: false,
});

const kScroller = new ListScroller();
const kRows = { data: row, tap: () => {}, flashDone: () => {} };

function board(visibility: ValueNotifier<boolean>, tickers = true, dom: RankedDomRows = kRows) {
  return (
    <TickerScope enabled={tickers}>
      <TabVisibilityScope visibility={visibility}>
        <RankedList
          scroller={kScroller}
          count={20}
          dom={dom}
          ownIndex={-1}
          caption={null}
          textScale={1}
          onRefresh={async () => {}}
          testId="board"
        />
      </TabVisibilityScope>
    </TickerScope>
  );
}

const rows = (c: HTMLElement) => c.querySelectorAll("[data-index]").length;

describe("a ranked list in a hidden tab page", () => {
  it("builds its rows in an idle moment, or before the frame that shows its page if that comes first", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      const shownFirst = new ValueNotifier(false);
      const a = render(board(shownFirst));
      expect(rows(a.container)).toBe(0);
      act(() => {
        shownFirst.value = true;
      });
      const built = rows(a.container);
      expect(built).toBeGreaterThan(0);
      a.unmount();

      const idleFirst = new ValueNotifier(false);
      const b = render(board(idleFirst));
      expect(rows(b.container)).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(rows(b.container)).toBe(built);
      // Shown later, the rows stay as they were built.
      act(() => {
        idleFirst.value = true;
      });
      expect(rows(b.container)).toBe(built);
    } finally {
      vi.useRealTimers();
    }
  });

  it("builds its rows one idle moment at a time, and puts them in once all are built", () => {
    const moments: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => moments.push(cb));
    vi.stubGlobal("cancelIdleCallback", (id: number) => {
      moments[id - 1] = () => {};
    });
    try {
      const shown = render(board(new ValueNotifier(true)));
      const shownCount = rows(shown.container);
      shown.unmount();
      moments.length = 0;
      const hidden = render(board(new ValueNotifier(false)));
      const { container } = hidden;
      const seen: number[] = [];
      // Moments with no time to spare: each builds the one row it must.
      while (moments.length > 0 && seen.length < 50) {
        const next = moments.shift()!;
        act(() => next({ didTimeout: false, timeRemaining: () => 0 }));
        seen.push(rows(container));
      }
      // None goes in before the last is built, and then all do.
      const placedAt = seen.findIndex((n) => n > 0);
      expect(placedAt).toBeGreaterThan(2);
      expect(seen.slice(placedAt).every((n) => n === shownCount)).toBe(true);

      // Shown halfway, the rows are all put in at once.
      moments.length = 0;
      const half = new ValueNotifier(false);
      const later = render(board(half));
      for (const next of moments.splice(0, 2)) act(() => next({ didTimeout: false, timeRemaining: () => 0 }));
      expect(rows(later.container)).toBe(0);
      act(() => {
        half.value = true;
      });
      expect(rows(later.container)).toBe(shownCount);
      hidden.unmount();
      later.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("builds its rows at once in a page that shows", () => {
    const { container } = render(board(new ValueNotifier(true)));
    expect(rows(container)).toBeGreaterThan(0);
  });

  it("keeps its rows as it renders again and as its page's motion stops and starts (hidden and shown)", () => {
    const shown = new ValueNotifier(true);
    const { container, rerender } = render(board(shown));
    const first = () => container.querySelector('[data-index="0"]')?.firstElementChild;
    const built = first();
    expect(built).toBeTruthy();
    rerender(board(shown, true));
    expect(first()).toBe(built);
    rerender(board(shown, false));
    rerender(board(shown, true));
    rerender(board(shown, true));
    expect(first()).toBe(built);
  });
});

describe("a ranked list's names' fire", () => {
  it("holds still from the first scroll until the list rests, told or not", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const hold = vi.spyOn(SwitchedAmbient.prototype, "hold");
    const release = vi.spyOn(SwitchedAmbient.prototype, "release");
    try {
      const { getByTestId } = render(board(new ValueNotifier(true)));
      const scroll = getByTestId("board-scroll");
      act(() => {
        scroll.dispatchEvent(new Event("scroll"));
        scroll.dispatchEvent(new Event("scroll"));
      });
      expect(hold).toHaveBeenCalled();
      expect(release).not.toHaveBeenCalled();
      act(() => {
        scroll.dispatchEvent(new Event("scrollend"));
      });
      expect(release).toHaveBeenCalledTimes(1);

      // No end told: it moves again once the scrolls stop coming.
      act(() => {
        scroll.dispatchEvent(new Event("scroll"));
        vi.advanceTimersByTime(200);
        scroll.dispatchEvent(new Event("scroll"));
        vi.advanceTimersByTime(200);
      });
      expect(release).toHaveBeenCalledTimes(1);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(release).toHaveBeenCalledTimes(2);
    } finally {
      hold.mockRestore();
      release.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe("a ranked list flung", () => {
  it("shows rows that come in the elements of rows that left, and each taps for the row it shows", () => {
    const taps: number[] = [];
    const plain = (i: number): LbRowData => ({ ...row(i), facts: { kind: "line", tribe: 0, facts: [] } });
    const { getByTestId, container } = render(
      board(new ValueNotifier(true), true, {
        data: plain,
        tap: (i: number) => void taps.push(i),
        flashDone: () => {},
      }),
    );
    const scroll = getByTestId("board-scroll");
    const wells = () => [...container.querySelectorAll<HTMLElement>("[data-index] [role=button]")];
    const at = (w: HTMLElement) => Number(w.closest<HTMLElement>("[data-index]")?.dataset.index ?? -1);
    const before = wells();
    const was = new Map(before.map((w) => [w, at(w)]));
    expect(before.length).toBeGreaterThan(0);
    Object.defineProperty(scroll, "scrollTop", { configurable: true, value: lbRowExtent(1) * 12 });
    act(() => {
      scroll.dispatchEvent(new Event("scroll"));
    });
    const moved = before.find((w) => at(w) >= 0 && at(w) !== was.get(w));
    expect(moved).toBeDefined();
    const index = at(moved!);
    expect(moved!.getAttribute("aria-label")).toBe(`p${index}`);
    moved!.click();
    expect(taps).toEqual([index]);
  });
});

describe("a ranked list whose icons come in late", () => {
  it("builds its rows again, plain ones too, rather than showing them again in their elements", () => {
    const plain = (i: number): LbRowData => ({ ...row(i), facts: { kind: "line", tribe: 0, facts: [] } });
    const { container } = render(
      board(new ValueNotifier(true), true, { data: plain, tap: () => {}, flashDone: () => {} }),
    );
    // Past the medal places, a plain row.
    const well = () => container.querySelector('[data-index="3"] [role=button]');
    const before = well();
    expect(before).not.toBeNull();
    act(() => {
      for (const redraw of icons.waiting) redraw();
    });
    expect(well()).not.toBeNull();
    expect(well()).not.toBe(before);
  });
});
