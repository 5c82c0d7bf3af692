/*
 * Pins the amounts, fractions and Persian lines of a resource chip and its pop-up card. Each case
 * lays a few fields over one shared base item and passes it straight to the model's functions, so
 * no village has to be built.
 */
import { describe, expect, it } from "vitest";
import {
  available,
  compactAmount,
  fillPct,
  fillTimeText,
  isFull,
  lockFrac,
  popupNum,
  type ResStripItem,
} from "./resource_bar_model";

/**
 * `over` is spread last, so it wins over the defaults: an empty store of 12000 gaining 100 an
 * hour.
 */
function item(over: Partial<ResStripItem>): ResStripItem {
  return {
    asset: "assets/images/res_crop.webp",
    label: "گندم",
    amount: 0,
    capacity: 12000,
    perHour: 100,
    colour: 0xc89018,
    reserved: 0,
    grossPerHour: null,
    populationUpkeep: null,
    troopUpkeep: null,
    queuedUpkeep: null,
    ...over,
  };
}

describe("compact amounts", () => {
  // Digits are cut, not rounded: 12345 becomes floor(123.45) / 10, so 12.3K. The sign is put back
  // after the magnitude is formatted.
  it.each([
    [999, "999"],
    [1000, "1K"],
    [12345, "12.3K"],
    [100000, "100K"],
    [1234567, "1.23M"],
    [12345678, "12.3M"],
    [250000000, "250M"],
    [1200.9, "1.2K"],
    [-1500, "−1.5K"],
  ])("%d shows %s", (x, text) => {
    expect(compactAmount(x)).toBe(text);
  });
});

describe("chip values", () => {
  it("is full from 98 %", () => {
    // 11990 of 12000 is about 0.999, while 11700 is 0.975 and falls just short of 0.98.
    expect(isFull(item({ amount: 11990 }))).toBe(true);
    expect(isFull(item({ amount: 11700 }))).toBe(false);
    expect(fillPct(item({ amount: 5, capacity: 0 }))).toBe(0);
  });

  it("shows what can be spent and hatches the market's share", () => {
    const it1 = item({ amount: 5000, reserved: 2000 });
    expect(compactAmount(available(it1))).toBe("3K");
    expect(lockFrac(it1)).toBeCloseTo(0.4);
    // Reserving more than is held clamps both results, to 0 and to 1.
    const over = item({ amount: 1000, reserved: 3000 });
    expect(available(over)).toBe(0);
    expect(lockFrac(over)).toBe(1);
  });

  it("groups pop-up numbers and marks negatives with a true minus", () => {
    expect(popupNum(3000)).toBe("۳٬۰۰۰");
    expect(popupNum(-1234.6)).toBe("−۱٬۲۳۵");
  });
});

describe("fill-time line", () => {
  // The sign of the rate is tested first. 1000 lost at 120 an hour is 500 minutes, so 8 h 20 min.
  it.each([
    [{ amount: 960, perHour: -120 }, "خالی شدن سیلو تا ۸ ساعت"],
    [{ amount: 1000, perHour: -120 }, "خالی شدن سیلو تا ۸ ساعت و ۲۰ دقیقه"],
    [{ amount: 1, perHour: -120 }, "خالی شدن سیلو تا کمتر از یک دقیقه"],
    [{ amount: 0, perHour: -120 }, "سیلوی گندم خالی است"],
    [{ amount: 500, perHour: 0 }, "تولید ناکافی برای پر شدن"],
    [{ amount: 12000, perHour: 10 }, "انبار پر است"],
    [{ amount: 11000, perHour: 2000 }, "پر شدن تا ۳۰ دقیقه"],
  ])("%o reads %s", (over, text) => {
    expect(fillTimeText(item(over))).toBe(text);
  });
});
