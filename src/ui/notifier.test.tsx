/*
 * Pins down the contract that views rely on when they listen to a notifier: delivery order,
 * isolation of failures, silence after dispose, and filtering by key or selected value. The first
 * groups call notifiers directly and count what mock listeners hear. The hook group renders small
 * components around a Counter and compares render counts before and after a change, so a needless
 * re-render fails as surely as a missing one.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  ChangeNotifier,
  listenOnChange,
  shallowArrayEqual,
  useListenable,
  useSelector,
  ValueNotifier,
} from "./notifier";

/**
 * Sends the same notification whichever field changed, so a selector has to compare values to tell
 * whether its own field moved.
 */
class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bump(key: "a" | "b") {
    this[key]++;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls listeners in order; changes during a notification apply from the next one", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    n.addListener(() => {
      calls.push("first");
      // `second` still runs in this round although it is removed before its turn, and `late` waits
      // for the next round.
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(calls).toEqual(["first", "second"]);
    // Empties the array in place, since the listeners hold on to this very array.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(["first", "late"]);
  });

  it("a throwing listener does not stop the others, and dispose silences everything", async () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error("boom");
    });
    n.addListener(after);
    const errors: unknown[] = [];
    const onErr = (e: unknown) => errors.push(e);
    // Without a handler of its own, the test run would count the listener's error as a failure.
    process.on("uncaughtException", onErr);
    n.notifyListeners();
    // Gives an error that surfaces after the notification a turn to arrive while the handler is
    // still attached.
    await new Promise((r) => setTimeout(r, 0));
    process.off("uncaughtException", onErr);
    expect(after).toHaveBeenCalledTimes(1);
    n.dispose();
    // Adding to a disposed notifier must neither throw nor bring calls back, so the count stays at
    // 1.
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("ValueNotifier notifies only on change", () => {
    const v = new ValueNotifier(1);
    const l = vi.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe("listenOnChange", () => {
  it("passes a notification on only when the key changed since that listener last heard", () => {
    const n = new ValueNotifier({ x: 0, y: 0 });
    // The key is a new array at each reading, so it has to be compared by its elements, not by
    // identity.
    const onX = listenOnChange(n, () => [n.value.x]);
    const heard = vi.fn();
    onX.addListener(heard);
    n.value = { x: 0, y: 5 };
    expect(heard).not.toHaveBeenCalled();
    // The key goes from [0] to [1] here and stays [1] on the next line, which makes one call out
    // of two notifications.
    n.value = { x: 1, y: 5 };
    n.value = { x: 1, y: 6 };
    expect(heard).toHaveBeenCalledTimes(1);
    // A listener added later starts from the key as it reads then.
    const late = vi.fn();
    onX.addListener(late);
    n.value = { x: 1, y: 7 };
    n.value = { x: 2, y: 7 };
    // `heard` counts x going to 1 and then to 2; `late` joined when x was already 1, so it counts
    // just the step to 2.
    expect([heard.mock.calls.length, late.mock.calls.length]).toEqual([2, 1]);
    onX.removeListener(heard);
    n.value = { x: 3, y: 7 };
    expect([heard.mock.calls.length, late.mock.calls.length]).toEqual([2, 2]);
    // One listener remains, so the source is still subscribed to; removing the last must release
    // it.
    expect(n.hasListeners).toBe(true);
    onX.removeListener(late);
    expect(n.hasListeners).toBe(false);
  });
});

describe("hooks", () => {
  it("useSelector re-renders only when the selected value changes", () => {
    const c = new Counter();
    let renders = 0;
    function ShowA() {
      renders++;
      const a = useSelector(c, (x) => x.a);
      return <span>a={a}</span>;
    }
    render(<ShowA />);
    // Later counts are taken relative to this one, so the test does not depend on how many renders
    // mounting takes.
    const base = renders;
    act(() => c.bump("b"));
    act(() => c.bump("b"));
    expect(renders).toBe(base);
    act(() => c.bump("a"));
    expect(screen.getByText("a=1")).toBeInTheDocument();
    expect(renders).toBe(base + 1);
  });

  it("useSelector honours a custom equality for fresh arrays", () => {
    const c = new Counter();
    let renders = 0;
    function Pair() {
      renders++;
      // Builds a new array on each call; compared by identity, [0, 0] would differ from the
      // previous [0, 0] and bumping `b` would re-render.
      const [a] = useSelector(c, (x) => [x.a, 0], shallowArrayEqual);
      return <span>{a}</span>;
    }
    render(<Pair />);
    const base = renders;
    act(() => c.bump("b"));
    expect(renders).toBe(base);
  });

  it("useListenable re-renders on every notification and unsubscribes on unmount", () => {
    const c = new Counter();
    let renders = 0;
    function All() {
      renders++;
      useListenable(c);
      return null;
    }
    const { unmount } = render(<All />);
    const base = renders;
    // The component reads neither field, yet must render again, as no selector stands between it
    // and the notification.
    act(() => c.bump("b"));
    expect(renders).toBe(base + 1);
    unmount();
    expect(c.hasListeners).toBe(false);
  });
});
