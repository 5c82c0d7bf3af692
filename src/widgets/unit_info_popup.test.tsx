/*
 * Covers the unit popup from its parts to the whole: the placement arithmetic, the label, the
 * card's rows, and finally opening and closing through a real Navigator and its host. The first
 * two call plain functions; the others render and look elements up by their Persian text.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UnitType } from "../config/unit_data";
import { Navigator } from "../ui/navigator";
import { NavigatorHost } from "../ui/navigator_host";
import { _resetAssetImages } from "./asset_image";
import { showUnitInfoPopup, UnitInfoCard, unitInfoLabel, unitPopupPlacement } from "./unit_info_popup";

// The cards render UnitIcon and with it AssetImage, so each test begins from reset image state.
beforeEach(() => _resetAssetImages());

describe("placing the card", () => {
  // The card is 254 wide and centred on the finger, then kept 10 from the edges: x = 380 would
  // give 253 and is held at 400 - 254 - 10 = 136. On a screen 200 wide nothing fits, and the left
  // margin of 10 wins. For the ram, 718 + 188 passes 788, so the card goes above: 700 - 188 - 18 =
  // 494.
  it.each([
    // width, height, x, y, unit -> left, top
    [400, 800, 50, 100, UnitType.horseArcher, 10, 118],
    [400, 800, 380, 100, UnitType.horseArcher, 136, 118],
    [200, 800, 100, 100, UnitType.horseArcher, 10, 118],
    // no carry and no description: 188 high, above the finger 100 px over the bottom
    [400, 800, 200, 700, UnitType.persianRam, 73, 494],
    // too close to the top to go above: never higher than 12
    [400, 300, 200, 150, UnitType.horseArcher, 73, 12],
    // carry and a description make 245: 100 + 18 + 245 = 363 fits above 800 - 12
    [400, 800, 200, 100, UnitType.immortal, 73, 118],
  ])("screen %dx%d, tap (%d, %d), unit %i: left %d, top %d", (w, h, x, y, unit, left, top) => {
    expect(unitPopupPlacement(w, h, x, y, unit)).toEqual({ left, top });
  });
});

describe("the unit label", () => {
  // The defender prefix needs both an NPC unit and no faction, so the horse archer reads the same
  // without one.
  it.each([
    [UnitType.npcTier1, null, "مدافع سطح ۱"],
    [UnitType.npcTier1, 5, "سرباز مغول"],
    [UnitType.horseArcher, null, "کماندار سواره"],
  ])("unit %i with faction %s reads %s", (unit, faction, label) => {
    expect(unitInfoLabel(unit, faction)).toBe(label);
  });
});

describe("the card", () => {
  it("shows the figures with ASCII digits and the speed in tiles per hour", () => {
    render(<UnitInfoCard unit={UnitType.horseArcher} />);
    // In a row the value follows its label as the next sibling, which ties each figure to the
    // right line. A string passed to toHaveTextContent matches any part of the text.
    expect(screen.getByText("کماندار سواره")).toBeInTheDocument();
    expect(screen.getByText("ظرفیت حمل").nextElementSibling).toHaveTextContent("100");
    expect(screen.getByText("سرعت").nextElementSibling).toHaveTextContent("90 خانه در ساعت");
    expect(screen.getByText("حمله").nextElementSibling).toHaveTextContent("110");
  });

  it.each([UnitType.persianSettler, UnitType.medeRam, UnitType.parthianCatapult])(
    "unit %i carries nothing and has no capacity line",
    (unit) => {
      // queryByText gives null for a missing row, where getByText would throw.
      render(<UnitInfoCard unit={unit} />);
      expect(screen.queryByText("ظرفیت حمل")).toBeNull();
    },
  );

  it("opens beside the tap over a dimmed screen and closes on a tap outside", () => {
    vi.useFakeTimers();
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    // Faction 0 is a known faction: the label tests for null, not for a falsy value, so no
    // defender prefix appears.
    act(() => showUnitInfoPopup(nav, UnitType.npcTier2, { x: 100, y: 100 }, { npcFaction: 0 }));
    const dialog = screen.getByRole("dialog", { name: "کماندار سکا" });
    expect(dialog).toHaveTextContent("کماندار سکا");
    // The barrier is found as the sibling just before the dialog.
    const barrier = dialog.previousElementSibling as HTMLElement;
    expect(barrier.style.background).toBe("rgba(0, 0, 0, 0.35)");
    fireEvent.click(barrier);
    expect(screen.queryByRole("dialog")).toBeNull();
    vi.useRealTimers();
  });
});
