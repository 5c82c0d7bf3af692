/*
 * Drives WarmIndexedStack through re-renders, in fake time where timing matters, and reads the
 * outcome off the DOM: the paragraphs present tell which children are built, and the class on a
 * wrapper tells how that child is laid out. The first group covers when hidden children are built;
 * the later ones cover focus, laying out changed children again, and the page left behind. The
 * slicing module is replaced by counters for all of them. Tests that fake the timers restore them
 * in a finally block, so a failed check does not leave the next test in frozen time.
 */
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { kHandsOffMs } from "../ui/hands_off";
import { WarmIndexedStack } from "./warm_indexed_stack";

/**
 * vi.mock is lifted above the imports, so the counters its factory closes over have to be hoisted
 * with it.
 */
const slices = vi.hoisted(() => ({ taken: 0, given: 0 }));
vi.mock("../ui/long_slices", () => ({
  renderInLongSlices: () => {
    slices.taken++;
    // Each taker has its own flag, so giving the same slices back twice counts once and `given`
    // can be compared with `taken`.
    let done = false;
    return () => {
      if (!done) slices.given++;
      done = true;
    };
  },
}));

const pages = ["a", "b", "c", "d"].map((p) => <p key={p} data-testid={`page-${p}`} />);
/**
 * An unbuilt child still has its wrapper but nothing inside, so the paragraphs found are the built
 * pages, in position order whatever order they were built in.
 */
const built = (c: HTMLElement) => Array.from(c.querySelectorAll("p")).map((p) => p.dataset.testid);

describe("a stack that builds its hidden pages later", () => {
  it("builds the shown page at once and the others after it has been drawn, keeping them all", async () => {
    const { container } = render(
      <WarmIndexedStack index={1} buildLater>
        {pages}
      </WarmIndexedStack>,
    );
    // The first turn waits for an animation frame, which has not come yet, so only the shown page
    // is there.
    expect(built(container)).toEqual(["page-b"]);
    await waitFor(() => expect(built(container)).toEqual(["page-a", "page-b", "page-c", "page-d"]));
  });

  it("builds in long slices, given back once each build is over", async () => {
    // The counters are shared with the other tests, which build pages too.
    slices.taken = slices.given = 0;
    const { container } = render(
      <WarmIndexedStack index={0} buildLater>
        {pages}
      </WarmIndexedStack>,
    );
    await waitFor(() => expect(built(container)).toHaveLength(4));
    // Four pages with one shown leave three turns. Slices are given back when the effect of a turn
    // is cleaned up, which may come after the page is in the DOM, so this is waited for
    // separately.
    await waitFor(() => expect(slices.given).toBe(3));
    expect(slices.taken).toBe(3);
  });

  it("builds a page shown or warmed before its turn at once, and never unbuilds it", () => {
    const { container, rerender } = render(
      <WarmIndexedStack index={0} buildLater>
        {pages}
      </WarmIndexedStack>,
    );
    rerender(
      <WarmIndexedStack index={3} warmIndex={2} buildLater>
        {pages}
      </WarmIndexedStack>,
    );
    // Page a stays because it was shown once, d is shown and c is warm. Page b has only its turn
    // to wait for, and no frame is awaited in this test.
    expect(built(container)).toEqual(["page-a", "page-c", "page-d"]);
  });

  it("builds no hidden page while it is held, and builds them once released", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      const { container, rerender } = render(
        <WarmIndexedStack index={0} buildLater holdHidden>
          {pages}
        </WarmIndexedStack>,
      );
      // Frames and idle moments come and go while it is held.
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built(container)).toEqual(["page-a"]);
      rerender(
        <WarmIndexedStack index={0} buildLater>
          {pages}
        </WarmIndexedStack>,
      );
      // Each turn builds one child and then needs a new frame and idle moment, so time is advanced
      // in several steps, each inside act to let React commit between them.
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built(container)).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it("builds nothing out of turn when a page built in its turn is warmed or shown", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      const stack = (index: number, warm: number | null, holdHidden: boolean) => (
        <WarmIndexedStack index={index} warmIndex={warm} buildLater holdHidden={holdHidden}>
          {pages}
        </WarmIndexedStack>
      );
      const { container, rerender } = render(stack(0, null, false));
      // Small steps stop the clock right after the first turn. A long one could run further turns
      // and leave nothing unbuilt to check.
      while (built(container).length < 2) await act(() => vi.advanceTimersByTimeAsync(50));
      expect(built(container)).toEqual(["page-a", "page-b"]);
      // Page b was built in its turn; warming and then showing it puts it in the seen set as well.
      // Pages c and d must still count as the two left, and with the stack held neither may
      // appear.
      rerender(stack(0, null, true));
      rerender(stack(0, 1, true));
      rerender(stack(1, null, true));
      expect(built(container)).toEqual(["page-a", "page-b"]);
      rerender(stack(1, null, false));
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built(container)).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it("builds no hidden page while a finger is on the page, nor just after it lifts", async () => {
    // performance is faked too, so that readings of performance.now move with the timers the test
    // advances.
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback", "performance"],
    });
    // `on` is the number of fingers still down after the event, as in a real TouchEvent's
    // `touches`: 1 on a touchend means one finger stays, 0 means the last has lifted.
    const touches = (type: string, on: number) =>
      window.dispatchEvent(Object.assign(new Event(type), { touches: { length: on } }));
    const pen = (type: string) =>
      window.dispatchEvent(Object.assign(new Event(type), { pointerId: 7, pointerType: "pen" }));
    try {
      const { container } = render(
        <WarmIndexedStack index={0} buildLater>
          {pages}
        </WarmIndexedStack>,
      );
      // Two fingers pinch; one lifting leaves the other on the page, its pointer cancelled.
      touches("touchstart", 1);
      touches("touchstart", 2);
      touches("touchmove", 2);
      window.dispatchEvent(Object.assign(new Event("pointercancel"), { pointerId: 1, pointerType: "touch" }));
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      touches("touchend", 1);
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built(container)).toEqual(["page-a"]);
      touches("touchend", 0);
      // Only half the quiet time has passed when the pen comes down, so the hold carries on
      // without a gap in which a page could be built.
      await act(() => vi.advanceTimersByTimeAsync(kHandsOffMs / 2));
      pen("pointerdown");
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      pen("pointerup");
      // This stops 50 ms short of the quiet time, counted from the pen's lift; the earlier
      // finger's lift must no longer matter.
      await act(() => vi.advanceTimersByTimeAsync(kHandsOffMs - 50));
      expect(built(container)).toEqual(["page-a"]);
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(built(container)).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  // Without buildLater the built set starts with every index, so no turn, frame or idle moment is
  // needed.
  it("builds every page at once without it", () => {
    const { container } = render(<WarmIndexedStack index={0}>{pages}</WarmIndexedStack>);
    expect(built(container)).toHaveLength(4);
  });
});

describe("a stack's hidden pages", () => {
  it("takes the focus from a page as it goes out of sight", () => {
    const fields = [0, 1].map((i) => <input key={i} aria-label={`field ${i}`} />);
    const { getByLabelText, rerender } = render(<WarmIndexedStack index={0}>{fields}</WarmIndexedStack>);
    const field = getByLabelText("field 0");
    field.focus();
    // Warming another page leaves the shown index alone, so the focus must survive this render;
    // only the change of index below takes it away.
    rerender(
      <WarmIndexedStack index={0} warmIndex={1}>
        {fields}
      </WarmIndexedStack>,
    );
    expect(document.activeElement).toBe(field);
    rerender(<WarmIndexedStack index={1}>{fields}</WarmIndexedStack>);
    expect(document.activeElement).not.toBe(field);
  });
});

describe("a stack's hidden pages that change", () => {
  // Each class the page takes, in turn.
  const classesOf = (el: Element) => {
    // The array is returned empty and filled as the observer reports. Repeats of the same class
    // are folded, so it lists changes of state, and an untouched page leaves it empty.
    const seen: string[] = [];
    new MutationObserver(() => {
      const k = /layingOut/.test(el.className)
        ? "layingOut"
        : /hidden/.test(el.className)
          ? "hidden"
          : "other";
      if (seen[seen.length - 1] !== k) seen.push(k);
    }).observe(el, { attributes: true, attributeFilter: ["class"] });
    return seen;
  };
  const settle = async () => {
    // Six seconds leave room for the 1000 ms gap between rounds, the idle wait of up to 300 ms and
    // the frame the page is laid out in.
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
  };
  const stack = (hold = false) => (
    <WarmIndexedStack index={0} buildLater holdHidden={hold}>
      {pages}
    </WarmIndexedStack>
  );
  /** Runs `check` in fake time over a stack whose hidden pages are all built and laid out. */
  const builtStack = async (check: (r: ReturnType<typeof render>) => Promise<void>) => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback", "performance"],
    });
    try {
      const r = render(stack());
      await settle();
      await check(r);
    } finally {
      vi.useRealTimers();
    }
  };
  const pageOf = (c: HTMLElement, i: number) => c.querySelector(`[data-tab-page="${i}"]`)!;

  it("lays a page out again, unseen for a frame, once it has changed and the page has a moment; never one unchanged", () =>
    builtStack(async ({ container }) => {
      expect(pageOf(container, 2).className).toMatch(/hidden/);
      // Page 3 is watched as a control: a round must take only the page that changed, not all the
      // skipped ones.
      const untouched = classesOf(pageOf(container, 3));
      const taken = classesOf(pageOf(container, 2));
      pageOf(container, 2).querySelector("p")!.append("news");
      await settle();
      expect(taken).toEqual(["layingOut", "hidden"]);
      expect(untouched).toEqual([]);
    }));

  // The page appends text at every class change, both on entering the laying out and on leaving
  // it. The stack ignores changes from the start of a round until 500 ms after it ends; otherwise
  // each answer would mark the page stale and the rounds would never stop.
  it("takes what a page does as it is laid out for its own answer, not a change to lay out again", () =>
    builtStack(async ({ container }) => {
      const page = pageOf(container, 2);
      const taken = classesOf(page);
      // Like a page's intersection observer: it answers each laying out, and again as it is skipped.
      new MutationObserver(() => page.querySelector("p")!.append("seen")).observe(page, {
        attributes: true,
        attributeFilter: ["class"],
      });
      page.querySelector("p")!.append("news");
      await settle();
      // A second settle gives an unwanted further round time to appear in `taken`.
      await settle();
      expect(taken).toEqual(["layingOut", "hidden"]);
    }));

  it("leaves a page that is shown, and a stack held out of sight, to lay out as they are", () =>
    builtStack(async ({ container, rerender }) => {
      const shown = classesOf(pageOf(container, 0));
      // The shown page is not among the skipped ones the stack observes, so a change in it starts
      // no round.
      pageOf(container, 0).querySelector("p")!.append("news");
      // Holding the stack turns the observing off, so the change made to page 1 after this is not
      // acted on.
      rerender(stack(true));
      const taken = classesOf(pageOf(container, 1));
      pageOf(container, 1).querySelector("p")!.append("news");
      await settle();
      expect(shown).toEqual([]);
      expect(taken).toEqual([]);
    }));
});

describe("a stack's page left behind", () => {
  it("stays under the shown page until it is told it has gone, then goes out of sight", () => {
    const page = (c: HTMLElement, i: number) => c.querySelector(`[data-tab-page="${i}"]`)!.className;
    const { container, rerender } = render(<WarmIndexedStack index={0}>{pages}</WarmIndexedStack>);
    rerender(
      <WarmIndexedStack index={1} leavingIndex={0}>
        {pages}
      </WarmIndexedStack>,
    );
    // A leaving page gets the same class as a warm one, which keeps it drawn under the shown page.
    expect(page(container, 0)).toMatch(/warm/);
    expect(page(container, 0)).not.toMatch(/hidden/);
    expect(page(container, 1)).toMatch(/shown/);
    // A leavingIndex equal to the index counts as none, which is how the stack is told the old
    // page has gone. Page 0 was marked as laid out while shown, so it goes straight to hidden
    // without a laying out.
    rerender(
      <WarmIndexedStack index={1} leavingIndex={1}>
        {pages}
      </WarmIndexedStack>,
    );
    expect(page(container, 0)).toMatch(/hidden/);
    expect(page(container, 1)).toMatch(/shown/);
  });
});
