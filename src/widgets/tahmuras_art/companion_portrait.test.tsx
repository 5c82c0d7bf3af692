/*
 * Covers the portrait's choice between picture and icon, and the decoder's habit of answering null
 * instead of failing. Both depend on the catalog of shipped pictures, which each test fills with
 * its own list of paths before rendering or decoding.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import type { RasterImage, RasterPort } from "../../ui/raster";
import { _resetAssetImages } from "../asset_image";
import { CompanionPortrait } from "./companion_portrait";
import { decodeTahmurasImage, TahmurasArtCatalog } from "./tahmuras_art";

const kBaz = "assets/images/tahmuras/comp_baz.webp";

/**
 * Swaps the catalog's loader for one that resolves to these paths; they arrive asynchronously, so
 * a component test has to wait after rendering.
 */
function ship(paths: string[]) {
  TahmurasArtCatalog._reset(() => Promise.resolve(paths));
}

// The catalog and the image state live at module level and would otherwise carry over into the
// next test.
afterEach(() => {
  TahmurasArtCatalog._reset();
  _resetAssetImages();
});

describe("a companion's portrait", () => {
  it.each([
    ["baz", "raven"],
    ["sag", "shield_moon"],
    ["yuz", "pets"],
    ["other", "pets"],
  ])("draws %s as its icon when the app has no picture of it", async (id, icon) => {
    ship([]);
    render(<CompanionPortrait companionId={id} size={46} lit={false} />);
    // An empty async act lets the catalog's promise settle and the resulting render finish.
    await act(async () => {});
    const fallback = screen.getByTestId("companion-fallback");
    expect(iconIn(fallback, icon)).not.toBeNull();
    // `hidden: true` widens the query to images kept out of the accessibility tree.
    expect(screen.queryByRole("img", { hidden: true })).toBeNull();
  });

  it("shows a shipped picture and falls back to the bird when it fails to load", async () => {
    ship([kBaz]);
    const { container } = render(<CompanionPortrait companionId="baz" size={62} lit />);
    await act(async () => {});
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toContain(kBaz);
    // The load error is fired by hand to drive the switch to the fallback icon.
    fireEvent.error(img!);
    expect(container.querySelector("img")).toBeNull();
    expect(iconIn(screen.getByTestId("companion-fallback"), "raven")).not.toBeNull();
  });
});

describe("the event's picture decoder", () => {
  const image: RasterImage = { width: 10, height: 10, close: () => {} };
  const raster = (decode: RasterPort["decode"]) => ({ decode }) as unknown as RasterPort;

  // The decoder here would succeed, so the null result and the absence of calls show that the
  // catalog check comes first.
  it("asks nothing for a picture the app does not ship", async () => {
    ship([]);
    const decode = vi.fn(async () => image);
    expect(
      await decodeTahmurasImage("assets/images/tahmuras/missing.webp", { raster: raster(decode) }),
    ).toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });

  it("gives the decoded picture, or null for any failure", async () => {
    ship([kBaz]);
    const decode = vi.fn(async () => image);
    expect(await decodeTahmurasImage(kBaz, { raster: raster(decode), width: 120 })).toBe(image);
    // The picture's address only has to contain the asset path; the requested width is passed on
    // as the second argument.
    expect(decode).toHaveBeenCalledWith(expect.stringContaining(kBaz), 120);
    // A decoder that throws and one that returns null must look the same to the caller.
    const failing = raster(async () => {
      throw new Error("bad bytes");
    });
    expect(await decodeTahmurasImage(kBaz, { raster: failing })).toBeNull();
    expect(await decodeTahmurasImage(kBaz, { raster: raster(async () => null) })).toBeNull();
  });
});
