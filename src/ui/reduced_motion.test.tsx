/*
 * Checks that a lifted reduced-motion setting reaches every mounted view, even when one of them
 * renders between the change and the frame that reports it. A fake media query list loses its
 * report if `matches` is read too early, and the two views share the hook's single list, so an
 * early read for one would leave the other stale.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useReducedMotion } from "./reduced_motion";

/**
 * The system setting as the browser keeps it: each list reports a change at the next frame, against
 * the value it last held, and a read of `matches` takes the new value without a report.
 */
class SystemSetting {
  reduced = true;
  private readonly lists: FakeList[] = [];
  readonly matchMedia = (_query: string): MediaQueryList => {
    const l = new FakeList(this);
    this.lists.push(l);
    return l as unknown as MediaQueryList;
  };
  frame(): void {
    for (const l of this.lists) l.report();
  }
}

class FakeList extends EventTarget {
  private held: boolean;
  constructor(private readonly setting: SystemSetting) {
    super();
    this.held = setting.reduced;
  }
  get matches(): boolean {
    // Reading takes the new value into `held`, so the next `report` finds no difference and stays
    // silent.
    this.held = this.setting.reduced;
    return this.held;
  }
  report(): void {
    if (this.held === this.setting.reduced) return;
    this.held = this.setting.reduced;
    this.dispatchEvent(new Event("change"));
  }
}

let renderAgain: (() => void) | null = null;

function Shown({ id, busy = false }: { id: string; busy?: boolean }) {
  const reduced = useReducedMotion();
  const [, setN] = useState(0);
  // Only the busy view hands out its setter, so it can render again while the other stays as it
  // was.
  if (busy) renderAgain = () => setN((n) => n + 1);
  return <p data-testid={id}>{String(reduced)}</p>;
}

describe("the system's reduced motion", () => {
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    renderAgain = null;
  });

  it.each([
    ["nothing renders before the frame", false],
    ["one view renders before the frame", true],
  ])("reaches every view once lifted: %s", (_name, renderBetween) => {
    // Each case gets its own `matchMedia` function, which makes the hook's module build a new list
    // instead of reusing the previous case's.
    const setting = new SystemSetting();
    window.matchMedia = setting.matchMedia;
    render(
      <>
        <Shown id="ticking" busy />
        <Shown id="still" />
      </>,
    );
    expect(screen.getByTestId("still").textContent).toBe("true");
    setting.reduced = false;
    // With the setting now false, this render must use the stored true: `held` then stays true,
    // and the frame sees true against false and dispatches the change to both views.
    if (renderBetween) act(() => renderAgain?.());
    act(() => setting.frame());
    expect(screen.getByTestId("ticking").textContent).toBe("false");
    expect(screen.getByTestId("still").textContent).toBe("false");
  });
});
