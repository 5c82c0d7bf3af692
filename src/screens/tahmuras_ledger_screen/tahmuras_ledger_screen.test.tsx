/*
 * Renders the ledger with its props alone and reads back what the player sees: the count line, one
 * card for each name, and a glyph only where the script is learned. The cards come from the names,
 * so an empty list leaves the intro and the count.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import { TahmurasLedgerScreen } from ".";

const names = Array.from({ length: 30 }, (_, i) => `خط ${i}`);

describe("the script ledger", () => {
  it("counts [3, 3, 7] of 30 as two learned and draws glyphs on cards 3 and 7 only", () => {
    render(<TahmurasLedgerScreen learned={[3, 3, 7]} names={names} />);
    expect(screen.getByText("۲ خط از ۳۰ خط")).toBeInTheDocument();
    const cards = screen.getAllByTestId("script-card");
    expect(cards).toHaveLength(30);
    const drawn = cards.filter((c) => within(c).queryByTestId("script-glyph") !== null);
    // The text must match exactly, so a learned card's only text is its name.
    expect(drawn.map((c) => c.textContent)).toEqual(["خط 3", "خط 7"]);
    expect(iconIn(cards[0]!, "lock")).not.toBeNull();
  });

  it("shows only the intro without names", () => {
    render(<TahmurasLedgerScreen learned={[1]} names={[]} />);
    expect(screen.getByText("۱ خط از ۰ خط")).toBeInTheDocument();
    expect(screen.getByText("دیوها چه یاد دادند")).toBeInTheDocument();
    expect(screen.queryAllByTestId("script-card")).toEqual([]);
  });
});
