/*
 * Checks the dialog, button, switch, number style and press-and-hold control through what a user
 * would see or trigger. Dialog tests that need a result open it through a real Navigator with no
 * exit delay, so the awaited promise settles without waiting on an animation. The hold tests run
 * on fake timers and compare the full list of steps with exact times. Disabled states are read
 * from aria-disabled, since the controls stay in the page and merely stop reacting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { EpicSwitch, HoldRepeat } from "./epic_controls";
import { EpicCta } from "./epic_cta";
import { EpicDialog } from "./epic_dialog";
import { epicNumberTextStyle } from "./epic_fields";

describe("EpicDialog", () => {
  // Rendered with no navigator around it, which also shows that the dialog can draw without a
  // route.
  it("without a confirm label shows the band and the body and no buttons", () => {
    render(<EpicDialog title="اطلاعیه" icon="info" body={<p>متن</p>} />);
    expect(screen.getByRole("heading", { name: "اطلاعیه" })).toBeInTheDocument();
    expect(screen.getByText("متن")).toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("while busy shows the busy label without a glyph and neither button reacts", async () => {
    const onConfirm = vi.fn();
    render(
      <EpicDialog
        title="لغو"
        icon="cancel"
        body=""
        confirmLabel="لغو"
        confirmIcon="close"
        onConfirm={onConfirm}
        busy
      />,
    );
    const confirm = screen.getByRole("button", { name: "در حال انجام…" });
    expect(confirm).toHaveAttribute("aria-disabled", "true");
    // The search covers the whole document, so the confirm glyph must be gone everywhere, not just
    // from the button.
    expect(iconIn(document.body, "close")).toBeNull();
    // The shadow sits on the box around the button, hence the parent. Glow is on in the dialog,
    // but busy removes the handler and the shadow with it.
    expect(confirm.parentElement!.style.boxShadow).toBe("");
    expect(screen.getByRole("button", { name: "انصراف" })).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("not enabled keeps its label and glyph but fades and ignores the confirm; cancel still closes", async () => {
    // A zero exit time lets the dialog's result arrive without a wait for the closing animation.
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    const onConfirm = vi.fn();
    render(<NavigatorHost navigator={nav} history={false} />);
    // Assigned inside the act callback, which the compiler cannot follow, so the assertion tells
    // it the value is set before use.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = nav.showDialog<boolean>(() => (
        <EpicDialog
          title="ارسال"
          icon="send"
          body=""
          confirmLabel="ارسال"
          confirmIcon="send"
          onConfirm={onConfirm}
          enabled={false}
        />
      ));
    });
    const confirm = screen.getByRole("button", { name: "ارسال" });
    expect(confirm).toHaveAttribute("aria-disabled", "true");
    expect(iconIn(confirm, "send")).not.toBeNull();
    // Matched as a pattern because CSS modules may add to the class name. The class is on the
    // outer box, which is where EpicCta puts the caller's class.
    expect(confirm.parentElement!.className).toMatch(/faded/);
    await userEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
    // Cancel pops with no result, so the promise resolves to undefined and does not reject.
    await expect(result).resolves.toBeUndefined();
  });

  it("confirm runs onConfirm and leaves closing to the caller", async () => {
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The builder is handed its own route, which is how the confirm handler closes the dialog
      // with a value. EpicDialog alone would leave it open.
      result = nav.showDialog<boolean>((route) => (
        <EpicDialog
          title="ارتقا"
          icon="upgrade"
          body=""
          confirmLabel="ارتقا"
          onConfirm={() => route.pop(true)}
          showCancel={false}
        />
      ));
    });
    expect(screen.queryByRole("button", { name: "انصراف" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "ارتقا" }));
    await expect(result).resolves.toBe(true);
  });
});

describe("EpicCta and EpicSwitch", () => {
  it("an EpicCta without onTap draws flat even with glow", () => {
    render(<EpicCta label="تایید" glow />);
    const b = screen.getByRole("button", { name: "تایید" });
    expect(b).toHaveAttribute("aria-disabled", "true");
    // With no inline gradient the disabled look is left to the stylesheet.
    expect(b.style.background).toBe("");
    expect(b.parentElement!.style.boxShadow).toBe("");
  });

  it("a switch reports the negation and ignores taps while disabled", async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<EpicSwitch value onChanged={onChanged} label="صدا" />);
    await userEvent.click(screen.getByRole("switch", { name: "صدا" }));
    // The switch was given true and keeps no value itself, so a tap reports false while the drawn
    // value stays as passed.
    expect(onChanged).toHaveBeenCalledWith(false);
    rerender(<EpicSwitch value enabled={false} onChanged={onChanged} label="صدا" />);
    const sw = screen.getByRole("switch", { name: "صدا" });
    // Disabling must not change the reported value, only whether it reacts.
    expect(sw).toHaveAttribute("aria-checked", "true");
    expect(sw).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(sw);
    // Still the one call from before the switch was disabled.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe("epicNumberTextStyle", () => {
  // Both sides of the first limit and one case for each smaller size, with 9 standing for
  // everything longer.
  it.each([
    [0, 14],
    [6, 14],
    [7, 12],
    [8, 10.5],
    [9, 9.5],
  ])("with %d digits the size is %d", (digits, size) => {
    expect(epicNumberTextStyle(false, { digits }).size).toBe(size);
  });
  it("is red when over", () => {
    expect(epicNumberTextStyle(true).color).toBe("rgba(184, 80, 26, 1)");
  });
});

describe("HoldRepeat", () => {
  // Fake timers left on would stall later tests that wait on real time.
  afterEach(() => vi.useRealTimers());

  // Fake time starts before the render, so the component's timeouts are under the test's control.
  // Every step goes into one array, and rerender changes only enabled, keeping the same component
  // and its running hold.
  function setup(enabled = true) {
    vi.useFakeTimers();
    const steps: number[] = [];
    const view = (on: boolean) => (
      <HoldRepeat
        enabled={on}
        onStep={(s) => steps.push(s)}
        builder={(p) => <span>{p ? "pressed" : "idle"}</span>}
      />
    );
    const r = render(view(enabled));
    // The builder's text sits directly inside the span that listens for the pointer, so its parent
    // is the element to press.
    const target = screen.getByText("idle").parentElement!;
    return { steps, target, rerender: (on: boolean) => r.rerender(view(on)) };
  }

  it("steps once at once, repeats every 120 ms after 400 ms, and grows the step", () => {
    const { steps, target } = setup();
    fireEvent.pointerDown(target, { pointerId: 1 });
    expect(steps).toEqual([1]);
    expect(screen.getByText("pressed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2500));
    // By 2500 ms there have been 18 repeats, from 400 to 2440. The first 16 step by 1; those at
    // 2320 and 2440 step by 10. The leading 1 is the press itself.
    expect(steps).toEqual([1, ...Array(16).fill(1), 10, 10]);
    act(() => vi.advanceTimersByTime(4360 - 2500));
    // The clock stops exactly on the 34th repeat, at 4360 ms, so the last two entries straddle the
    // change from 10 to 100.
    expect(steps.slice(-2)).toEqual([10, 100]);
    fireEvent.pointerUp(target, { pointerId: 1 });
    const n = steps.length;
    // A full second would fit eight more repeats, so an unchanged length shows that the release
    // cleared the pending timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(steps).toHaveLength(n);
    expect(screen.getByText("idle")).toBeInTheDocument();
  });

  it("disabling during a hold clears the pressed look and stops at the next tick", () => {
    const { steps, target, rerender } = setup();
    fireEvent.pointerDown(target, { pointerId: 1 });
    // Just enough for the first repeat, which leaves the next one pending when the control is
    // disabled.
    act(() => vi.advanceTimersByTime(400));
    expect(steps).toEqual([1, 1]);
    rerender(false);
    // The look changes with the render itself, because the builder gets pressed combined with
    // enabled, before any timer has run.
    expect(screen.getByText("idle")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    // The pending tick at 520 ms did run, but it found the control disabled and released the hold
    // without stepping.
    expect(steps).toEqual([1, 1]);
  });

  it("ignores presses while disabled", () => {
    const { steps, target } = setup(false);
    fireEvent.pointerDown(target, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(1000));
    // Not even the immediate first step is delivered, and no timer was started to deliver one
    // later.
    expect(steps).toEqual([]);
  });
});
