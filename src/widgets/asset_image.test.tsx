/*
 * Checks when a loaded picture replaces its fallback, with a spy in place of the image's decode
 * and load events fired by hand. In sight, the load starts a decode and the fallback stays until
 * that promise settles. Out of sight, the load alone settles the picture and no decode is asked
 * for. Outcomes are cached by URL outside the component, so they are cleared after each test; a
 * leftover one would have the next mount show the picture at once, with no load handler attached.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../ui/notifier";
import { TabVisibilityScope } from "../ui/tab_visibility";
import { _resetAssetImages, AssetImage } from "./asset_image";

afterEach(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  _resetAssetImages();
});

function mount(visible: boolean | null, asset = "assets/images/coin.webp") {
  const decode = vi.fn(() => Promise.resolve());
  Object.defineProperty(HTMLImageElement.prototype, "decode", { value: decode, configurable: true });
  const picture = <AssetImage asset={asset} fallback={<i data-testid="fallback" />} />;
  const view = render(
    visible === null ? (
      picture
    ) : (
      <TabVisibilityScope visibility={new ValueNotifier(visible)}>{picture}</TabVisibilityScope>
    ),
  );
  const img = () => view.container.querySelector("img")!;
  return { view, img, decode };
}

describe("a picture's decode", () => {
  it.each([
    ["outside the tabs", null],
    ["on a shown tab page", true],
  ])("%s waits for its decode behind the fallback", async (_, visible) => {
    const { view, img, decode } = mount(visible);
    fireEvent.load(img());
    expect(decode).toHaveBeenCalledOnce();
    expect(view.queryByTestId("fallback")).not.toBeNull();
    // The decode's promise settles in a microtask; an empty async act lets it run and applies the
    // state it sets.
    await act(async () => {});
    expect(view.queryByTestId("fallback")).toBeNull();
    expect(img().getAttribute("decoding")).toBe("async");
  });

  // Each row trips one half of the out-of-sight condition: the first through the tab's notifier
  // alone, the second through checkVisibility alone.
  it.each([
    ["on a hidden tab page", false, true],
    ["in a part of a shown page not laid out", true, false],
  ])("%s is left to the frame that first draws it, which takes it whole", async (_, visible, rendered) => {
    const { view, img, decode } = mount(visible);
    img().checkVisibility = () => rendered;
    fireEvent.load(img());
    await act(async () => {});
    expect(decode).not.toHaveBeenCalled();
    expect(view.queryByTestId("fallback")).toBeNull();
    expect(img().getAttribute("decoding")).toBe("sync");
    // Another copy of the same picture shows at once, as before.
    const again = render(<AssetImage asset="assets/images/coin.webp" fallback={<i data-testid="again" />} />);
    expect(again.queryByTestId("again")).toBeNull();
  });
});
