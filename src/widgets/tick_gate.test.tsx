/*
 * Drives `TickGate` with a hand-fired notifier and counts how often its child function runs.
 * `Probe` puts the gate inside a `TickerScope`, so a rerender with `enabled` switched plays the
 * part of a tab being hidden or shown. Counts are compared with one read earlier in the same test,
 * because a rerender of `Probe` runs the child too. The last case calls `valueEquals` directly.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TickerScope } from "../ui/ambient_scope";
import { ChangeNotifier } from "../ui/notifier";
import { TickGate, valueEquals } from "./tick_gate";

function Probe({
  tick,
  enabled,
  selector,
}: {
  tick: ChangeNotifier;
  enabled: boolean;
  selector?: () => unknown;
}) {
  // One object kept in state for the probe's life: raising `n` during a render sets no state, so
  // the counting itself causes no further render.
  const [builds] = useState(() => ({ n: 0 }));
  return (
    <TickerScope enabled={enabled}>
      <TickGate listenable={tick} selector={selector}>
        {() => {
          builds.n++;
          return <span data-testid="n">{builds.n}</span>;
        }}
      </TickGate>
    </TickerScope>
  );
}

describe("TickGate", () => {
  it("ignores ticks behind another tab and rebuilds once when shown again", () => {
    const tick = new ChangeNotifier();
    const { rerender } = render(<Probe tick={tick} enabled={true} />);
    const n = () => Number(screen.getByTestId("n").textContent);
    const start = n();
    act(() => tick.notifyListeners());
    expect(n()).toBe(start + 1);
    rerender(<Probe tick={tick} enabled={false} />);
    const hidden = n();
    act(() => {
      tick.notifyListeners();
      tick.notifyListeners();
    });
    expect(n()).toBe(hidden);
    rerender(<Probe tick={tick} enabled={true} />);
    // The two missed ticks are covered by the single build the rerender makes; none is queued
    // while hidden.
    expect(n()).toBe(hidden + 1);
    act(() => tick.notifyListeners());
    expect(n()).toBe(hidden + 2);
  });

  it("with a selector rebuilds only when the value changed, compared by value", () => {
    const tick = new ChangeNotifier();
    let value: unknown = { alert: false, list: [1] };
    render(<Probe tick={tick} enabled={true} selector={() => value} />);
    const n = () => Number(screen.getByTestId("n").textContent);
    const start = n();
    // A new object with equal contents: a comparison by identity would rebuild here.
    value = { alert: false, list: [1] };
    act(() => tick.notifyListeners());
    expect(n()).toBe(start);
    value = { alert: true, list: [1] };
    act(() => tick.notifyListeners());
    expect(n()).toBe(start + 1);
    act(() => tick.notifyListeners());
    expect(n()).toBe(start + 1);
  });

  it("with a selector behind another tab asks nothing, and shows the value it missed once shown", () => {
    const tick = new ChangeNotifier();
    let value = 1;
    let asked = 0;
    const selector = () => {
      asked++;
      return value;
    };
    const { rerender } = render(<Probe tick={tick} enabled={false} selector={selector} />);
    const n = () => Number(screen.getByTestId("n").textContent);
    const hidden = n();
    // The first render asks the selector even while disabled, so the count starts again before the
    // tick.
    asked = 0;
    value = 2;
    act(() => tick.notifyListeners());
    expect(asked).toBe(0);
    expect(n()).toBe(hidden);
    rerender(<Probe tick={tick} enabled={true} selector={selector} />);
    expect(n()).toBe(hidden + 1);
    // The value the render took is the one the next ticks compare against.
    act(() => tick.notifyListeners());
    expect(n()).toBe(hidden + 1);
    value = 3;
    act(() => tick.notifyListeners());
    expect(n()).toBe(hidden + 2);
  });

  it("compares nested data by value", () => {
    expect(valueEquals([1, { a: "x" }], [1, { a: "x" }])).toBe(true);
    expect(valueEquals([1, 2], [1, 2, 3])).toBe(false);
    // Equal key counts do not make objects equal: `a` is missing from the second.
    expect(valueEquals({ a: 1 }, { b: 1 })).toBe(false);
  });
});
