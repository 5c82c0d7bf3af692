/*
 * Checks the ledger's rules on plain arrays: the subtitle counts distinct learned ids against the
 * number of names, while the cards follow the names alone.
 */
import { describe, expect, it } from "vitest";
import { ledgerCards, ledgerSubtitle } from "./ledger_rules";

const names = Array.from({ length: 30 }, (_, i) => `خط ${i}`);

describe("the script ledger", () => {
  it.each([
    [[3, 3, 7], names, "۲ خط از ۳۰ خط"],
    [[3, 30], names, "۲ خط از ۳۰ خط"],
    [[], [], "۰ خط از ۰ خط"],
  ])("counts %j of %#", (learned, all, subtitle) => {
    expect(ledgerSubtitle(learned, all)).toBe(subtitle);
  });

  it("marks the learned cards in id order and gives none for an id without a name", () => {
    // Id 30 is one past the last index, so it marks no card.
    const cards = ledgerCards([7, 3, 3, 30], names);
    expect(cards).toHaveLength(30);
    expect(cards.filter((c) => c.learned).map((c) => c.id)).toEqual([3, 7]);
    expect(cards[7]).toEqual({ id: 7, name: "خط 7", learned: true });
    expect(ledgerCards([1], [])).toEqual([]);
  });
});
