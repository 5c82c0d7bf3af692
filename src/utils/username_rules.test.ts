/*
 * Checks the user name rules in their two uses: judging a finished name, and cleaning text while
 * it is typed. Both replace Arabic letter forms before testing characters.
 */
import { describe, expect, it } from "vitest";
import { withCaret } from "./text_input";
import { normalizeUsername, UsernameInputFormatter, usernameProblem } from "./username_rules";

describe("usernameProblem", () => {
  // Rules run in order after trimming, so " ab " counts as 2 characters. The reserved name with an
  // Arabic yeh is caught because normalising comes first.
  it.each([
    ["", "نام کاربری را وارد کنید"],
    ["   ", "نام کاربری را وارد کنید"],
    [" ab ", "نام کاربری باید حداقل ۳ کاراکتر باشد"],
    ["a".repeat(21), "نام کاربری حداکثر ۲۰ کاراکتر است"],
    ["ali reza", "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد"],
    ["علی\u200cرضا", "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد"],
    ["user۱", "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد"],
    ["Admin", "این نام کاربری مجاز نیست"],
    ["مديريت", "این نام کاربری مجاز نیست"],
    ["علي_99", null],
    ["a".repeat(20), null],
  ])("%j -> %s", (name, problem) => {
    expect(usernameProblem(name)).toBe(problem);
  });

  it("normalizes Arabic letter forms", () => {
    expect(normalizeUsername("كيىئۀةؤأإٱx")).toBe("کیییههواااx");
  });
});

describe("UsernameInputFormatter", () => {
  const f = new UsernameInputFormatter();
  const old = withCaret("", 0);
  // The caret lands after the kept part of the text before it: "ab " keeps "ab", so 3 becomes 2.
  it.each([
    ["ab c", 3, "abc", 2],
    ["ab!c", 3, "abc", 2],
    ["كتاب", 1, "کتاب", 1],
    ["a b c", 5, "abc", 3],
  ])("%j (caret %i) -> %j (caret %i)", (text, caret, out, outCaret) => {
    expect(f.format(old, withCaret(text, caret))).toEqual(withCaret(out, outCaret));
  });

  it("puts the caret at the end when there is no selection", () => {
    expect(f.format(old, { text: "a b", selectionBase: -1, selectionExtent: -1 })).toEqual(
      withCaret("ab", 2),
    );
  });
});
