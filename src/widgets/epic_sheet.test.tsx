/*
 * Checks the parts of the light sheet and the promise returned by opening one. Layout and colours
 * are read from inline styles on the parents of known texts, and the keyboard is imitated by
 * replacing the window's visual viewport. The last test runs a real Navigator with its host and
 * closes the sheet twice, first through a tile and then with Escape.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../ui/navigator";
import { NavigatorHost } from "../ui/navigator_host";
import { pairs } from "../ui/theme";
import {
  EpicActionTile,
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "./epic_sheet";

// Takes away the fake viewport after each test, or its 280 px keyboard would carry over into the
// next one. The configurable flag is what allows the property to be defined again.
afterEach(() => {
  Object.defineProperty(window, "visualViewport", { configurable: true, value: undefined });
});

describe("EpicSheetShell", () => {
  it("grows the body's bottom space by the keyboard's height", () => {
    const header = <EpicSheetHeader medallion={<EpicHeaderMedallion size={40} />} title="برگه" />;
    const { rerender } = render(<EpicSheetShell header={header} body={<span>body</span>} />);
    // A function, so the body is looked up anew after the rerender.
    const body = () => screen.getByText("body").parentElement!;
    // The default bottom inset of 8 plus the shell's fixed 12, with no keyboard.
    expect(body().style.paddingBottom).toBe("20px");
    // A viewport 280 shorter than the window and starting at its top leaves 280 covered at the
    // bottom. The empty listener methods are there for code that subscribes to the viewport; they
    // pass on no event, so the resize is sent to the window below.
    Object.defineProperty(window, "visualViewport", {
      configurable: true,
      value: {
        height: window.innerHeight - 280,
        offsetTop: 0,
        addEventListener() {},
        removeEventListener() {},
      },
    });
    // The void drops the boolean that dispatchEvent returns, so the callback gives act nothing
    // back.
    act(() => void window.dispatchEvent(new Event("resize")));
    rerender(<EpicSheetShell header={header} body={<span>body</span>} />);
    // The earlier 20 plus the 280 of the keyboard.
    expect(body().style.paddingBottom).toBe("300px");
  });

  it("a header without chips shows the title alone", () => {
    render(<EpicSheetHeader medallion={<EpicHeaderMedallion size={40} />} title="بدون نشان" />);
    // The heading's parent is the header column; a row of chips would be its second child.
    expect(screen.getByRole("heading", { name: "بدون نشان" }).parentElement!.childElementCount).toBe(1);
  });

  it("a chip without a colour is light text on a faint pill; with one, that colour on 16 % of it", () => {
    render(
      <>
        <EpicHeaderChip label="plain" />
        <EpicHeaderChip label="blue" color={0x8cc4f0} icon="shield" />
      </>,
    );
    // The text is in an inner span, and the inline colours are on the chip around it.
    const plain = screen.getByText("plain").parentElement!;
    expect([plain.style.color, plain.style.background]).toEqual([
      "rgba(246, 237, 216, 0.92)",
      "rgba(255, 255, 255, 0.08)",
    ]);
    // 0x8cc4f0 split into bytes is 140, 196, 240.
    const blue = screen.getByText("blue").parentElement!;
    expect([blue.style.color, blue.style.background]).toEqual([
      "rgb(140, 196, 240)",
      "rgba(140, 196, 240, 0.16)",
    ]);
  });
});

describe("EpicActionTile", () => {
  it("answers taps only with onTap", () => {
    const tap = vi.fn();
    render(
      <>
        <EpicActionTile icon="person" title="آرش" subtitle="آماده" colors={pairs.slate} onTap={tap} />
        <EpicActionTile icon="person" title="بهرام" subtitle="پر" colors={pairs.slate} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "آرش" }));
    // A tile without onTap is still a button with a name, marked aria-disabled.
    const off = screen.getByRole("button", { name: "بهرام" });
    expect(off).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(off);
    // The single call came from the first tile; the click on the disabled one added none.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("showEpicSheet", () => {
  it("resolves with the closing value, and with nothing when dismissed", async () => {
    // An exit time of 0 for sheets, so closing has no animation to wait out.
    const nav = new Navigator({ exitMs: { sheet: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    // Shared by both openings. The tile closes its own route with a value through the handle that
    // the builder receives.
    const open = () =>
      showEpicSheet<string>(
        nav,
        (route) => (
          <EpicSheetShell
            header={<EpicSheetHeader medallion={<EpicHeaderMedallion size={40} />} title="جانشین" />}
            body={
              <EpicActionTile
                icon="person"
                title="آرش"
                subtitle=""
                colors={pairs.slate}
                onTap={() => route.pop("arash")}
              />
            }
          />
        ),
        { isScrollControlled: true, label: "جانشین" },
      );
    // Starts with a settled promise because the real one is assigned inside a callback, where
    // TypeScript cannot see that it happens before the await.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = open();
    });
    fireEvent.click(await screen.findByRole("button", { name: "آرش" }));
    expect(await result).toBe("arash");
    act(() => {
      result = open();
    });
    // The dialog is found by the label given on opening. Escape dismisses it without a value, so
    // the promise gives undefined.
    fireEvent.keyDown(await screen.findByRole("dialog", { name: "جانشین" }), { key: "Escape" });
    expect(await result).toBeUndefined();
  });
});
