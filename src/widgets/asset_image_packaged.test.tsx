/*
 * Checks that a picture absent from the packaged list is never requested, whichever loader is
 * asked for it. Each test sets the list, then goes through the lookup itself, the image component,
 * or the city and map loaders. The list and the component's cached outcomes outlive a render, so
 * both are reset after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _servePackagedFolder, _setPackagedAssets, isPackagedAsset } from "../config/packaged_assets";
import { decodeAsset } from "../screens/map_screen/ground/terrain_art";
import { browserImageDecoder } from "../screens/village_screen/pictures/city_images";
import { _resetAssetImages, AssetImage } from "./asset_image";

afterEach(() => {
  vi.restoreAllMocks();
  _setPackagedAssets(null);
  _resetAssetImages();
});

describe("pictures the build does not carry", () => {
  // A leading slash and a query do not affect the match. The last row is a folder: a listed path
  // begins with it, yet it is no file itself.
  it.each([
    ["assets/images/city/city.webp", true],
    ["/assets/images/city/city.webp", true],
    ["assets/images/city/city.webp?v=2", true],
    ["assets/images/res_wood.webp", false],
    ["assets/images/city", false],
  ])("%s is packaged: %s", (path, packaged) => {
    _setPackagedAssets(["assets/images/city/city.webp"]);
    expect(isPackagedAsset(path)).toBe(packaged);
  });

  it("show the fallback at once with no picture asked for; a packaged one is asked for", () => {
    _setPackagedAssets(["assets/images/coin.webp"]);
    const missing = render(
      <AssetImage asset="assets/images/res_wood.webp" fallback={<i data-testid="drawn" />} />,
    );
    // Even a hidden img element would have the browser request its src, so there must be none at
    // all.
    expect(missing.container.querySelector("img")).toBeNull();
    expect(missing.getByTestId("drawn")).toBeTruthy();
    const there = render(<AssetImage asset="assets/images/coin.webp" fallback={<i />} />);
    expect(there.container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/coin.webp");
  });

  it("fail the city decoder and the map's art loader without a request", async () => {
    _setPackagedAssets([]);
    const made = vi.spyOn(globalThis, "Image");
    const fetched = vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no network here"));
    await expect(browserImageDecoder("assets/images/city/b99_s1.webp")).rejects.toThrow();
    expect(await decodeAsset("assets/images/map/skin_pasargad.webp")).toBeNull();
    // The rejection and the null do not show by themselves that nothing was requested, so the
    // calls are counted too.
    expect(made).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it("count a served folder's files as packaged, until the list is replaced", () => {
    _setPackagedAssets(["assets/images/city/city.webp"]);
    _servePackagedFolder("assets/images/map/");
    expect(isPackagedAsset("/assets/images/map/skin_pasargad.webp")).toBe(true);
    // The folder was served with its closing slash, so a name that merely begins with "map" stays
    // outside it.
    expect(isPackagedAsset("assets/images/mapx.webp")).toBe(false);
    // The same list is set again: replacing it is what drops the served folder, even when its
    // entries do not change.
    _setPackagedAssets(["assets/images/city/city.webp"]);
    expect(isPackagedAsset("assets/images/map/skin_pasargad.webp")).toBe(false);
  });
});
