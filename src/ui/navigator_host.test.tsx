/*
 * Mounts NavigatorHost around a bare Navigator and checks from the DOM how dialogs and sheets
 * open, take input and close. Each test pushes an entry inside act, keeps the promise or reads the
 * stack's depth, then fires clicks, keys or pointer events at the rendered layers. Exit lengths of
 * zero make a closed entry leave the stack during the pop itself, so assertions can follow without
 * waiting for a transition. History is switched off, which leaves pops to the handles and gestures
 * alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorHost, useRoute } from "./navigator_host";

/**
 * Gets its handle from the route context rather than from the argument of `build`, so popping
 * through it also proves that the host provides the context around the content.
 */
function Pick() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route?.pop("picked")}>
      pick
    </button>
  );
}

function setup() {
  const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={nav} history={false}>
      <button type="button">under</button>
    </NavigatorHost>,
  );
  return nav;
}

describe("NavigatorHost", () => {
  it("shows a dialog over an inert page and resolves with what the content pops", async () => {
    const nav = setup();
    let p!: Promise<string | undefined>;
    // The braces keep the callback from returning the promise. Given a thenable, act would wait
    // for it, and this one settles only once the dialog is popped.
    act(() => {
      p = nav.showDialog<string>(() => <Pick />, { label: "choose" });
    });
    expect(screen.getByRole("dialog", { name: "choose" })).toBeInTheDocument();
    // The host puts `inert` on the wrapper of the base page while an entry is open, so the search
    // goes up from the button instead of looking at the button itself.
    expect(screen.getByText("under").closest("[inert]")).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "pick" }));
    await expect(p).resolves.toBe("picked");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("under").closest("[inert]")).toBeNull();
  });

  it("a tap on the barrier or Escape dismisses, unless the barrier is not dismissible", async () => {
    const nav = setup();
    let p!: Promise<string | undefined>;
    act(() => {
      p = nav.showSheet<string>(() => <Pick />, { label: "sheet", barrierColor: "rgba(5, 10, 18, 0.55)" });
    });
    // The barrier is hidden from the accessibility tree, so role queries cannot find it. The
    // inline background tells it apart from a closing layer, which is aria-hidden too but carries
    // just a z-index inline.
    const barrier = document.querySelector<HTMLElement>("[aria-hidden='true'][style*='background']")!;
    expect(barrier.style.background).toBe("rgba(5, 10, 18, 0.55)");
    await act(async () => fireEvent.click(barrier));
    await expect(p).resolves.toBeUndefined();

    act(() => {
      p = nav.showDialog<string>(() => <Pick />, { label: "fixed", barrierDismissible: false });
    });
    await act(async () =>
      fireEvent.click(document.querySelector<HTMLElement>("[aria-hidden='true'][style*='background']")!),
    );
    expect(screen.getByRole("dialog", { name: "fixed" })).toBeInTheDocument();
    // Escape goes to the layer's key handler, which calls `dismiss` without looking at
    // `barrierDismissible`; that option merely leaves the barrier without a click handler.
    await act(async () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }));
    await expect(p).resolves.toBeUndefined();
  });

  it("a quick downward drag on a sheet dismisses it; a short slow one does not", async () => {
    const nav = setup();
    let p!: Promise<string | undefined>;
    act(() => {
      p = nav.showSheet<string>(() => <div>body</div>, { label: "drag" });
    });
    const sheet = screen.getByRole("dialog", { name: "drag" });
    // Goes down at 100 and moves in two halves with the pause between them, so `ms` sets the speed
    // that the sheet measures over its samples.
    const drag = async (dy: number, ms: number) => {
      await act(async () => {
        fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy / 2 });
      });
      await new Promise((r) => setTimeout(r, ms));
      await act(async () => {
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
      });
    };
    // The first move of 10 px passes the 8 px slop, so this is a real drag, but 20 px in about 250
    // ms is near 80 px/s, far below the 700 that counts as a fling.
    await drag(20, 250);
    expect(screen.getByRole("dialog", { name: "drag" })).toBeInTheDocument();
    // Covers 200 px with hardly any pause; anything under about 285 ms is faster than 700 px/s.
    await drag(200, 0);
    await expect(p).resolves.toBeUndefined();
  });
});

describe("the click of the press that opened an entry", () => {
  // A finger's click is hit-tested after the touch ends, so it lands on what the touch opened.
  function hostOpeningOn(open: "pointerup" | "click") {
    const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    // Records the clicks that get through to the sheet's content, so an empty list means the
    // capture handler stopped them.
    const tapped: string[] = [];
    const sheet = () => (
      <button type="button" onClick={() => tapped.push("inside")}>
        inside
      </button>
    );
    const show = () => void nav.showSheet(sheet, { label: "tile" });
    render(
      <NavigatorHost navigator={nav} history={false}>
        <canvas
          data-testid="map"
          onPointerUp={open === "pointerup" ? show : undefined}
          onClick={open === "click" ? show : undefined}
        />
      </NavigatorHost>,
    );
    // Looked up on each call, because the barrier element exists only while a sheet is open.
    const barrier = () => document.querySelector<HTMLElement>("[aria-hidden='true'][style*='background']")!;
    return { nav, tapped, barrier };
  }

  it("passes the sheet by, its barrier and its content alike; the next tap on the barrier closes it", async () => {
    const { nav, tapped, barrier } = hostOpeningOn("pointerup");
    const map = screen.getByTestId("map");
    // Opens on pointerup with no click sent yet, so the entry stores this press as its
    // `openingPress`.
    await act(async () => {
      fireEvent.pointerDown(map, { pointerId: 1 });
      fireEvent.pointerUp(map, { pointerId: 1 });
    });
    expect(nav.depth).toBe(1);
    // The browser's click of that touch, on the barrier or on a button now under the finger.
    await act(async () => fireEvent.click(barrier(), { detail: 1 }));
    // Both clicks stop at the layer's capture handler, which runs before the barrier's or the
    // button's own.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "inside" }), { detail: 1 }));
    expect(nav.depth).toBe(1);
    expect(tapped).toEqual([]);
    // A key works the button at once; a new press on the barrier closes.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "inside" }), { detail: 0 }));
    expect(tapped).toEqual(["inside"]);
    // A full press of its own owns this click, so it no longer matches `openingPress` and reaches
    // the barrier.
    await act(async () => {
      fireEvent.pointerDown(barrier(), { pointerId: 2 });
      fireEvent.pointerUp(barrier(), { pointerId: 2 });
      fireEvent.click(barrier(), { detail: 1 });
    });
    expect(nav.depth).toBe(0);
  });

  it("a sheet opened by a click owes nothing to it; a press that was taken over leaves no click due", async () => {
    const { nav, barrier } = hostOpeningOn("click");
    await userEvent.click(screen.getByTestId("map"));
    expect(nav.depth).toBe(1);
    await userEvent.click(barrier());
    expect(nav.depth).toBe(0);

    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId("map"), { pointerId: 3 });
      fireEvent.pointerCancel(screen.getByTestId("map"), { pointerId: 3 });
      void nav.showSheet(() => <p>later</p>, { label: "later" });
    });
    // `openingPress` is read once, at the push, so a cancelled press must have been cleared before
    // `showSheet` runs.
    expect(nav.entries.at(-1)?.openingPress).toBeNull();
  });
});
