/*
 * Checks the giving dialog's sums as pure functions, with no rendering or server. Small allowances
 * and stocks go in, and exact amounts or Persian text are expected back. The order of amounts is
 * wood, clay, iron, crop throughout.
 */
import { describe, expect, it } from "vitest";
import { ClanDonationAllowance } from "../../models/clan_research";
import {
  type Amounts,
  canFill,
  ceilingFor,
  donationOf,
  fillMax,
  sliderAmount,
  worthFa,
} from "./donate_rules";

/**
 * Both helpers set what is left; only the last argument decides whether it limits anything.
 */
const capped = (left: number) => new ClanDonationAllowance(20000, left, false);
const unlimited = (left = 0) => new ClanDonationAllowance(5000, left, true);

describe("donate rules", () => {
  // In the first case 10000 over three stocks is 3333 each, but wood takes only 1000. The 2334
  // left over gives clay and iron 1167 more, so 4500 each.
  it.each<[string, Amounts, ClanDonationAllowance, Amounts]>([
    ["splits in two passes", [1000, 50000, 50000, 0], capped(10000), [1000, 4500, 4500, 0]],
    ["gives nothing when the share is below one", [5, 5, 5, 0], capped(2), [0, 0, 0, 0]],
    ["gives the whole stock when unlimited", [700, 800, 0, 0], unlimited(), [700, 800, 0, 0]],
    ["leaves what the second pass cannot share", [10, 10, 10, 0], capped(100), [10, 10, 10, 0]],
  ])("fill to the maximum %s", (_name, stock, d, filled) => {
    expect(fillMax(stock, d)).toEqual(filled);
  });

  it("caps each slider by what the others leave of the allowance and by its stock", () => {
    const stock: Amounts = [9000, 9000, 500, 9000];
    const amounts: Amounts = [4000, 0, 0, 0];
    const d = capped(5000);
    // Slider 0 gets its own 4000 back: 5000 + 4000 - 4000 = 5000. Slider 1 gets 5000 - 4000 =
    // 1000, and slider 2 stops at its stock of 500.
    expect([0, 1, 2, 3].map((i) => ceilingFor(i, amounts, stock, d))).toEqual([5000, 1000, 500, 1000]);
    // Never below what a slider holds, so none has to jump down.
    expect(ceilingFor(0, [4000, 2000, 0, 0], stock, capped(3000))).toBe(4000);
    expect(ceilingFor(1, amounts, stock, unlimited())).toBe(9000);
  });

  it("fills only with allowance and some stock", () => {
    expect(canFill([0, 0, 0, 0], unlimited())).toBe(false);
    expect(canFill([1, 0, 0, 0], capped(0))).toBe(false);
    expect(canFill([1, 0, 0, 0], unlimited(0))).toBe(true);
  });

  it.each([
    [1500, "۱٫۵"],
    [1, "۰٫۰۰۱"],
    [2000, "۲"],
    [0, "۰"],
    [1230, "۱٫۲۳"],
  ])("a gift of %d is worth %s points", (total, text) => {
    expect(worthFa(total)).toBe(text);
  });

  it("sends the given resources only, and keeps slider values whole within the ceiling", () => {
    expect(donationOf([0, 300, 0, 12])).toEqual({ clay: 300, crop: 12 });
    // Covers a half rounding up, a value over the ceiling and one below zero.
    expect([sliderAmount(2.5, 10), sliderAmount(11, 10), sliderAmount(-3, 10)]).toEqual([3, 10, 0]);
  });
});
