/*
 * Renders the building pictures into a DOM and checks which image addresses they ask for. No image
 * really loads here: a test fires the error or load event itself, and each error moves the chain
 * one step on, from stage picture to portrait to emoji sign. The picture state shared through the
 * asset image module is reset before each test, so tests do not depend on their order.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { iconIn } from "../../ui/icon_testing";
import { _resetAssetImages } from "../asset_image";
import {
  _buildingImageWidget,
  _cityStageArt,
  _cityStageArtAssets,
  kNewLookText,
  reportStructureArt,
} from "./building_art";

beforeEach(() => _resetAssetImages());

const srcs = (c: HTMLElement) => Array.from(c.querySelectorAll("img")).map((i) => i.getAttribute("src"));
/**
 * Fails the first image whose address ends with the given text; the test breaks here if no such
 * image is on the page.
 */
const failFirst = (c: HTMLElement, ending: string) =>
  fireEvent.error(
    Array.from(c.querySelectorAll("img")).find((i) => i.getAttribute("src")!.endsWith(ending))!,
  );

describe("the stage picture's list", () => {
  it.each([
    [BuildingType.mainBuilding, 20, 20],
    [BuildingType.palisade, 3, 4],
    [BuildingType.none, 0, 1],
  ])("of %i from level %i shown at %i names what the picture asks for", (type, level, shown) => {
    const { container } = render(_cityStageArt(type, level, shown));
    const asked = srcs(container).map((s) => s?.replace(/^.*assets/, "assets"));
    // Both sides are sorted, so the order of the list is free, but a missing, extra or doubled
    // picture still fails.
    expect([..._cityStageArtAssets(type, level, shown)].sort()).toEqual(asked.sort());
  });
});

describe("the fallback chain", () => {
  it("goes from the stage picture to the portrait to the emoji sign, keeping the badge", () => {
    // Going from level 7 to 8 enters stage 2, which is what brings up the badge.
    const { container } = render(_cityStageArt(BuildingType.mainBuilding, 7, 8));
    expect(screen.getByText(kNewLookText)).toBeTruthy();
    expect(srcs(container).some((s) => s?.endsWith("assets/images/city/b15_s2.webp"))).toBe(true);
    failFirst(container, "b15_s2.webp");
    expect(srcs(container).map((s) => s?.replace(/^.*assets/, "assets"))).toEqual([
      "assets/images/buildings/g15.webp",
    ]);
    failFirst(container, "g15.webp");
    expect(srcs(container)).toEqual([]);
    expect(screen.getByText("🏰")).toBeTruthy();
    // The badge is a sibling of the image, not part of its fallback, so it outlives both failures.
    expect(screen.getByText(kNewLookText)).toBeTruthy();
  });

  it("shows a type without a row as its sign, 0.7 of the box", () => {
    render(_buildingImageWidget(BuildingType.none, 28));
    expect(Number.parseFloat(screen.getByText("🏗️").style.fontSize)).toBeCloseTo(19.6, 6);
  });

  it("gives a report structure the portrait, greyed once shown, and the icon for an unknown name", async () => {
    const { container, rerender } = render(
      reportStructureArt({
        fallbackIcon: "block",
        iconColor: "#888",
        isField: false,
        name: "",
        index: 17,
        saturation: 0.25,
      }),
    );
    const img = container.querySelector("img")!;
    // The filter is expected only after the load event, so the event comes first and the check
    // waits for the new render.
    fireEvent.load(img);
    await waitFor(() => expect(container.querySelector("img")!.style.filter).toBe("saturate(0.25)"));
    rerender(
      reportStructureArt({
        fallbackIcon: "block",
        iconColor: "#888",
        isField: false,
        name: "برج",
        index: null,
      }),
    );
    // With no index and a name that matches no building the asset is null, so the icon is drawn
    // without trying an image.
    expect(container.querySelector("img")).toBeNull();
    expect(iconIn(container, "block")).toBeTruthy();
  });
});
