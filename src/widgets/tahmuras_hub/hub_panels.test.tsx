/*
 * Checks the hub's small views through their rendered output: the area bar, the podium panel and a
 * div's seal. Each is given its props directly, with models built from plain maps, so the rules in
 * `hub_rules` run for real and their labels, icons and colours are tested along with the markup.
 * Spies and `rerender` stand in for the page that would hold the chosen area.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BoundDiv, PodiumPrize } from "../../models/tahmuras_ritual";
import { iconIn } from "../../ui/icon_testing";
import { TahmurasAreaBar } from "./area_bar";
import { DivSeal, TahmurasPodiumPanel } from "./hub_panels";
import { TahmurasArea } from "./hub_rules";

describe("the area bar", () => {
  it("selects a tapped area, marks the chosen one and slides its pill a quarter a step", () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <TahmurasAreaBar
        area={TahmurasArea.camp}
        onSelect={onSelect}
        dots={new Map([[TahmurasArea.bag, 0xe8b840]])}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(["کارزار", "انبار", "رده‌بندی", "داستان"]);
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("کارزار");
    // The map holds a dot for the bag alone, so the other three tabs must render none.
    expect(screen.getAllByTestId(/^tahmuras-dot-/).map((d) => d.dataset.testid)).toEqual([
      "tahmuras-dot-bag",
    ]);
    fireEvent.click(tabs[3]!);
    expect(onSelect).toHaveBeenCalledWith(TahmurasArea.lore);
    // The tap alone moves nothing, since the chosen area is a prop; the new area has to be passed
    // in before the pill can slide.
    rerender(<TahmurasAreaBar area={TahmurasArea.lore} onSelect={onSelect} dots={new Map()} />);
    const pill = screen.getByTestId("tahmuras-pill");
    // Lore is the fourth tab, so its offset is three pill widths from the first.
    expect(pill.style.getPropertyValue("--at")).toBe("3");
    expect(pill.style.transition).toBe("transform 260ms cubic-bezier(0.215, 0.61, 0.355, 1)");
    expect(screen.queryAllByTestId(/^tahmuras-dot-/)).toEqual([]);
  });
});

describe("the podium panel", () => {
  it("shows a prize's coins, then its text, and draws nothing for prizes that give nothing", () => {
    const { container, rerender } = render(
      <TahmurasPodiumPanel prizes={PodiumPrize.listOf([{ place: 1, coins: 1200, prizeFa: "کمان زرین" }])} />,
    );
    const row = screen.getByTestId("podium-row");
    // The texts run together because neighbouring elements add no space, and a string matches any
    // part of the row, so the place disc ahead of the name need not be listed.
    expect(row).toHaveTextContent("نفر اول۱٬۲۰۰ سکهکمان زرین");
    rerender(<TahmurasPodiumPanel prizes={PodiumPrize.listOf([{ place: 2, coins: 0, prizeFa: "" }])} />);
    // Without rows the whole panel goes, its title and closing note included.
    expect(container).toBeEmptyDOMElement();
  });
});

describe("a bound div's seal", () => {
  it("marks Ahriman with a fire icon and writes the script he gave", () => {
    render(
      <DivSeal div={BoundDiv.fromMap({ name: "اهریمن", ahriman: true, state: "gave", scriptFa: "" })} />,
    );
    const seal = screen.getByTestId("div-seal");
    expect(seal).toHaveTextContent("اهریمنخط داد");
    expect(iconIn(seal, "local_fire_department")).not.toBeNull();
  });
});
