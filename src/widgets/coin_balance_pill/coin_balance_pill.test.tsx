/*
 * Drives the coin pill through a small notifier that stands in for the account, and reads the
 * state of its gain animation from the `data-gain` attribute: null at rest, otherwise the number
 * of the run. Animation ends are fired by hand, so each test decides when a run is over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../ui/notifier";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { CoinBalancePill } from ".";

/**
 * Carries just what the pill is given here: a `coins` value and change notifications.
 */
class Coins extends ChangeNotifier {
  constructor(public coins: number) {
    super();
  }
  set(n: number) {
    // `act` flushes the renders caused by the notification, so assertions can follow `set`
    // directly.
    act(() => {
      this.coins = n;
      this.notifyListeners();
    });
  }
}

/**
 * `pill` and `run` query afresh on each call, so they see the current element. `reduce` rerenders
 * the same tree with the other motion setting, keeping the pill's state.
 */
function mount(start: number, reduced = false) {
  const auth = new Coins(start);
  const view = (r: boolean) => (
    <ReducedMotionScope reduced={r}>
      <CoinBalancePill auth={auth} />
    </ReducedMotionScope>
  );
  const r = render(view(reduced));
  const pill = () => screen.getByTestId("coin-balance-pill");
  const run = () => pill().getAttribute("data-gain");
  /** The swell's own end (the inner layers' ends do not count). */
  const end = () => fireEvent.animationEnd(pill());
  return { auth, pill, run, end, reduce: (on: boolean) => r.rerender(view(on)) };
}

describe("CoinBalancePill", () => {
  it("plays on a rise only, and shows every balance", () => {
    const p = mount(100);
    expect(p.run()).toBeNull();
    expect(p.pill().textContent).toBe("۱۰۰");
    p.auth.set(150);
    expect(p.run()).toBe("1");
    expect(p.pill().className).toMatch(/gain/);
    p.end();
    expect(p.run()).toBeNull();
    p.auth.set(120);
    expect(p.run()).toBeNull();
    expect(p.pill().textContent).toBe("۱۲۰");
    // The lit copy waits in place between runs: it follows the balance, so the next run lights the right one.
    expect(p.pill().querySelector("[data-lit]")?.getAttribute("data-lit")).toBe("۱۲۰");
    // A notification with an unchanged balance is not a rise and must not start a run.
    p.auth.set(120);
    expect(p.run()).toBeNull();
  });

  it("starts again from the beginning on a second rise within the run", () => {
    const p = mount(100);
    p.auth.set(150);
    const el = p.pill();
    // Records the calls made on a stubbed animation, whose order matters: cancel first, then play,
    // to restart from the beginning.
    const restarts: string[] = [];
    const keyframes = { cancel: () => restarts.push("cancel"), play: () => restarts.push("play") };
    Object.assign(el, { getAnimations: () => [keyframes] });
    // An inner layer's end is not the run's.
    fireEvent.animationEnd(el.querySelector("span")!);
    expect(p.run()).toBe("1");
    p.auth.set(200);
    expect(p.run()).toBe("2");
    expect(restarts).toEqual(["cancel", "play"]);
    // The restart happens on the same element; a remount would also replay the animation but would
    // fail here.
    expect(p.pill()).toBe(el);
    p.end();
    expect(p.run()).toBeNull();
  });

  it("never plays under reduced motion, and stops a run when it is asked for", () => {
    const quiet = mount(100, true);
    quiet.auth.set(150);
    expect(quiet.run()).toBeNull();
    expect(quiet.pill().textContent).toBe("۱۵۰");
    quiet.reduce(false);
    quiet.auth.set(160);
    // The rise to 150 under reduced motion was not counted, so this is run 1.
    expect(quiet.run()).toBe("1");
    quiet.reduce(true);
    expect(quiet.run()).toBeNull();
    quiet.reduce(false);
    // Allowing motion again must not revive the run that was stopped.
    expect(quiet.run()).toBeNull();
  });

  it("does not play for the balance it finds, and writes a negative one with a minus sign", () => {
    const p = mount(-1250);
    expect(p.run()).toBeNull();
    expect(p.pill().textContent).toBe("−۱٬۲۵۰");
  });
});
