/*
 * Checks the card's pure rules on hand-built polls, without rendering: how a share reads, when
 * results show, and which footer goes with which voting state.
 */
import { describe, expect, it } from "vitest";
import { Poll } from "../../models/poll";
import { pollFooter, pollPercentText, pollResultsVisible, pollVotable } from "./poll_card_rules";

/**
 * `n` cuts the answer list short. With nothing given, the poll is open, unvoted, without counts
 * and has three answers.
 */
const poll = (o: {
  active?: boolean;
  myChoice?: number | null;
  counts?: number[] | null;
  total?: number;
  n?: number;
}) =>
  new Poll(
    "p",
    "؟",
    ["a", "b", "c"].slice(0, o.n ?? 3),
    false,
    o.active ?? true,
    o.myChoice ?? null,
    o.counts ?? null,
    o.total ?? 0,
  );

describe("poll card rules", () => {
  // One eighth is 12.5 percent and reads 13, which pins the rounding of halves; one third is 33.3
  // and reads 33.
  it.each([
    [1 / 3, "۳۳٪"],
    [1 / 8, "۱۳٪"],
    [0, "۰٪"],
    [1, "۱۰۰٪"],
  ])("share %s reads %s", (share, text) => {
    expect(pollPercentText(share)).toBe(text);
  });

  it("shows results only after a vote with counts matching the options", () => {
    expect(pollResultsVisible(poll({ myChoice: 0, counts: [1, 1, 1], total: 3 }))).toBe(true);
    expect(pollResultsVisible(poll({ myChoice: 0, counts: [1, 1], total: 2 }))).toBe(false);
    expect(pollResultsVisible(poll({ counts: [1, 1, 1], total: 3 }))).toBe(false);
    // With two counts for three answers the model gives a share of 0 too, not the one half that 1
    // of 2 would make.
    expect(poll({ myChoice: 0, counts: [1, 1], total: 2 }).share(0)).toBe(0);
  });

  it("takes votes only while open and unvoted, and says so below", () => {
    expect([pollVotable(poll({})), pollFooter(poll({}))]).toEqual([
      true,
      "یک گزینه را انتخاب کنید — رأی قابل تغییر نیست.",
    ]);
    expect([pollVotable(poll({ myChoice: 1 })), pollFooter(poll({ myChoice: 1 }))]).toEqual([false, null]);
    expect([pollVotable(poll({ active: false })), pollFooter(poll({ active: false }))]).toEqual([
      false,
      "رأی‌گیری این نظرسنجی پایان یافته است.",
    ]);
  });
});
