/*
 * Covers the dark bottom sheets from their number rules up to whole sheets opened on a navigator.
 * The rules are checked as tables; the components are rendered and driven with single low-level
 * events, so a press, its cancellation and the click can be told apart. State that outlives a
 * render, namely the art catalogue, the toast, the visual viewport and the stubbed ResizeObserver,
 * is set up and put back around the tests that touch it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { iconsIn } from "../../ui/icon_testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { MapAction, MapArtCatalog } from "../map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  nightSheetInsets,
  SheetActionDock,
  SheetButton,
  SheetPressable,
  SheetStepButton,
  sheetCoord,
  showNightSheet,
  TileGround,
  tileArtDecodeWidth,
} from ".";

// Gives the catalogue a loader that resolves to an empty list, so no test depends on which
// pictures exist.
beforeEach(() => MapArtCatalog._reset(() => Promise.resolve([])));
// The toast notifier is shared by the whole module; a message left in it would be seen by the next
// test.
afterEach(() => resetGameToastForTest());

describe("sheet rules", () => {
  it.each([
    // keyboard, safe area, footer -> body, footer bar
    [300, 20, false, 18, 10],
    [0, 20, false, 38, 30],
    [0, 20, true, 14, 30],
    [300, 20, true, 14, 10],
    [0, 0, false, 18, 10],
  ])("keyboard %d, safe area %d, footer %s: body %d, footer bar %d", (k, b, footer, body, bar) => {
    // With a footer the body inset is a flat 14. Without one it is 18, plus the safe area while
    // the keyboard is closed: 18 + 20 = 38. The footer bar follows the same idea with 10, giving
    // 30 closed and 10 open. The lift equals the keyboard's height.
    expect(nightSheetInsets(k, b, footer)).toEqual({ body, footer: bar, lift: k });
  });

  it.each([
    [0.2, 48],
    [10, 900],
    [2.5, 375],
    [Number.NaN, 48],
  ])("a ground of span %d has tiles of %d", (span, tile) => {
    const g = TileGround.forSpan("assets/images/map/t.webp", 0xff3e5a2a, span);
    // Dividing 512 by the scale gives the tile size, which is held between 48 and 900. The middle
    // row, 2.5 to 375, fits 150 per unit of span. NaN has to end at the lower bound, which
    // Math.min and Math.max alone would not do, since they pass NaN on.
    expect(512 / g.scale).toBeCloseTo(tile, 9);
    expect(g.color).toBe(0xff3e5a2a);
  });

  // The middle row is three pixels per unit of width, 104 × 3 = 312. At that rate 20 would need 60
  // and 300 would need 900, so the outer rows show the limits of 96 and 640.
  it.each([
    [20, 96],
    [104, 312],
    [300, 640],
  ])("a tile picture %d wide decodes at %d", (w, px) => {
    expect(tileArtDecodeWidth(w)).toBe(px);
  });

  // The marks U+2066 and U+2069 isolate the pair as left-to-right text, so inside a Persian
  // sentence x still comes before y and the minus stays in front of its digits.
  it.each([
    [12, -5, "\u2066(۱۲, -۵)\u2069"],
    [0, 0, "\u2066(۰, ۰)\u2069"],
  ])("the coordinate (%d, %d) reads %s", (x, y, text) => {
    expect(sheetCoord(x, y)).toBe(text);
  });
});

describe("SheetPressable", () => {
  it("shrinks only while pressed, and a press that slides away taps nothing", () => {
    const tap = vi.fn();
    render(
      <SheetPressable onTap={tap} tooltip="برو">
        <span>x</span>
      </SheetPressable>,
    );
    const b = screen.getByRole("button", { name: "برو" });
    fireEvent.pointerDown(b);
    expect(b).toHaveAttribute("data-pressed", "true");
    fireEvent.pointerCancel(b);
    expect(b).not.toHaveAttribute("data-pressed");
    // fireEvent sends just the event it names, so no click has happened yet. The sequence below
    // then expects exactly one tap, which fails if both the pointer release and the click were to
    // count.
    expect(tap).not.toHaveBeenCalled();
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("without onTap never shrinks", () => {
    render(
      <SheetPressable>
        <span>y</span>
      </SheetPressable>,
    );
    const b = screen.getByRole("button");
    fireEvent.pointerDown(b);
    expect(b).not.toHaveAttribute("data-pressed");
  });
});

describe("sheet frame and header", () => {
  // Imitates a keyboard by giving the visual viewport a height of 500. The property must be
  // configurable, because it is defined again on each call, and the empty listener methods let
  // code subscribe to it.
  function keyboard(open: boolean) {
    Object.defineProperty(window, "visualViewport", {
      configurable: true,
      value: open
        ? { height: 500, offsetTop: 0, addEventListener() {}, removeEventListener() {} }
        : undefined,
    });
  }
  // The window outlives a test, so without this later sheets would still be laid out above a
  // keyboard.
  afterEach(() => keyboard(false));

  it("rides above an open keyboard with the short body inset", () => {
    keyboard(true);
    const { container } = render(<NightSheetShell header={<span>h</span>} body={<span>body</span>} />);
    const shell = container.firstElementChild as HTMLElement;
    // The shell is lifted by what the viewport lost: in a window 768 high that would be 268px.
    expect(shell.style.paddingBottom).toBe(`${window.innerHeight - 500}px`);
    expect(screen.getByText("body").parentElement!.style.paddingBottom).toBe("18px");
  });

  it("animates changes of its height unless the platform asks for reduced motion", () => {
    let observed: (() => void) | null = null;
    // Keeps the callback given to the observer so the test can report a size change by hand,
    // without depending on real layout.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          observed = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const sizer = (c: HTMLElement) => c.querySelector("[data-animates]") as HTMLElement;
    for (const reduced of [false, true]) {
      const { container, unmount } = render(
        <ReducedMotionScope reduced={reduced}>
          <NightSheetShell header={<span>h</span>} body={<span>b</span>} />
        </ReducedMotionScope>,
      );
      // Runs inside act so that any state set by the callback is rendered before the attribute is
      // read.
      act(() => observed?.());
      expect(sizer(container).dataset.animates).toBe(String(!reduced));
      unmount();
    }
    vi.unstubAllGlobals();
  });

  it("a header without onBack starts with leading; with it the back button calls back", () => {
    const back = vi.fn();
    const { rerender } = render(<NightSheetHeader leading={<i>lead</i>} title="برگه" />);
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();
    // The heading is its parent's sole child, so a header without chips leaves no empty row
    // behind.
    expect(screen.getByRole("heading", { name: "برگه" }).parentElement!.childElementCount).toBe(1);
    rerender(
      <NightSheetHeader leading={<i>lead</i>} title="برگه" onBack={back} chips={[<b key="c">chip</b>]} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText("chip")).toBeInTheDocument();
  });

  it("showNightSheet resolves with the value it is closed with", async () => {
    const nav = new Navigator({ exitMs: { sheet: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited, inside act: it settles only when the sheet closes, and
    // the click that closes it comes later.
    act(() => {
      result = showNightSheet<string>(
        nav,
        (route) => (
          <NightSheetShell
            header={<NightSheetHeader title="برگه" />}
            body={<SheetButton label="برو" onTap={() => route.pop("go")} />}
          />
        ),
        { label: "برگه" },
      );
    });
    fireEvent.click(await screen.findByRole("button", { name: "برو" }));
    expect(await result).toBe("go");
    expect(nav.depth).toBe(0);
  });
});

describe("sheet pieces", () => {
  it("a dock gives each action an equal cell; unavailable ones lock, note and warn", () => {
    const attack = vi.fn();
    // An action counts as available when it has onTap. The note appears only on unavailable ones,
    // which is why the first note must stay hidden, and a label replaces the action's own name.
    const { container } = render(
      <SheetActionDock
        actions={[
          { action: MapAction.attack, onTap: attack, note: "never shown" },
          { action: MapAction.scout, note: "بدون جاسوس", reason: "جاسوس ندارید" },
          { action: MapAction.trade, label: "منابع" },
        ]}
      />,
    );
    const cells = Array.from(container.querySelectorAll("[data-key]")).map(
      (c) => (c as HTMLElement).dataset.key,
    );
    expect(cells).toEqual(["act-attack", "act-scout", "act-trade"]);
    expect(screen.queryByText("never shown")).toBeNull();
    expect(iconsIn(document.body, "lock")).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: /حمله/ }));
    expect(attack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: /دیده‌بانی/ }));
    expect(gameToastNotifier.value?.text).toBe("جاسوس ندارید");
    // Clears the scout warning, so the null below proves that an action without a reason stays
    // silent when tapped.
    resetGameToastForTest();
    const trade = screen.getByRole("button", { name: "منابع" });
    expect(trade).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(trade);
    expect(gameToastNotifier.value).toBeNull();
  });

  // Colours alone do not make a button look active; without onTap it loses its fill and shadow and
  // takes the muted text colour.
  it("a sheet button with colours but no tap is drawn disabled", () => {
    render(<SheetButton label="بستن" colors={[0x3a6b9e, 0x1c3a58]} />);
    const face = screen.getByText("بستن").parentElement!;
    expect(face).toHaveAttribute("data-filled", "false");
    expect(face.style.boxShadow).toBe("");
    expect(face.style.color).toBe("rgb(159, 146, 119)");
  });

  it("a disabled step button is faded and does not step", () => {
    const step = vi.fn();
    render(<SheetStepButton icon="add" label="افزودن" enabled={false} onStep={step} />);
    const b = screen.getByRole("button", { name: "افزودن" });
    fireEvent.pointerDown(b);
    // A click with detail 0 is what keyboard activation produces, so the disabled button is tried
    // through both the pointer and the keyboard path.
    fireEvent.click(b, { detail: 0 });
    expect(step).not.toHaveBeenCalled();
    expect(b.style.opacity).toBe("0.35");
  });
});
